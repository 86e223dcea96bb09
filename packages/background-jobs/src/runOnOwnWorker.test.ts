/*
 * Checks that `runOnOwnWorker` gives its answer from the worker when it can, from this thread when
 * it cannot, and not at all once cancelled. The `work` helper pairs a worker-side function with a
 * local one and keeps the fakes it made, so a test can see both the answer and whether the worker
 * was ended. Worker answers arrive through promises and timers, so those tests wait on `settle`
 * before looking.
 */
import { describe, expect, it } from 'vitest';
import { FakeWorker } from './fakeWorker.ts';
import { answerWith } from './jobServer.ts';
import { runOnOwnWorker, type OwnWorkerWork } from './runOnOwnWorker.ts';
import { SLICE_ITEMS } from './slicedTransfer.ts';

const double = (n: number) => n * 2;
// Fifty rounds of the timer queue: each round waits behind every timer already due, so an answer
// sent in parts, a task for each, is all in however late the machine runs the timers.
const settle = async () => {
  for (let round = 0; round < 50; round += 1) await new Promise((done) => setTimeout(done, 0));
};

/** Work whose worker answers with `answer`, made as a fake the test can look at. */
function work<I, O>(answer: (input: I) => unknown, here: (input: I) => O, options = {}) {
  const made: FakeWorker[] = [];
  const own: OwnWorkerWork<I, O> = {
    makeWorker: () => {
      const worker = FakeWorker.serving({ job: answerWith(answer) }, options);
      made.push(worker);
      return worker;
    },
    job: 'job',
    here,
  };
  return { own, made };
}

describe('runOnOwnWorker', () => {
  it('runs on the worker and ends it once the answer is in', async () => {
    // The two sides differ on purpose: 4 gives 40 on the worker but 8 here, so the answer shows
    // which one ran.
    const { own, made } = work((n: number) => n * 10, double);
    const got: number[] = [];
    runOnOwnWorker(own, 4, (n) => got.push(n));
    expect(got).toEqual([]);
    await settle();
    expect([got, made[0].terminated]).toEqual([[40], true]);
  });

  it('tells of each part of a long answer as it arrives, before the answer', async () => {
    const answer = (n: number) => ({ rows: Array.from({ length: n }, (_, k) => k) });
    const { own } = work(answer, answer);
    // Notes how many answers had been delivered when each part arrived. 4001 items make three
    // parts, and a 0 for each means that all came before the answer.
    const heard: number[] = [];
    const got: unknown[] = [];
    runOnOwnWorker(
      own,
      SLICE_ITEMS * 2 + 1,
      (value) => got.push(value),
      () => heard.push(got.length),
    );
    await settle();
    expect(heard).toEqual([0, 0, 0]);
    expect(got).toEqual([answer(SLICE_ITEMS * 2 + 1)]);
  });

  it('answers at once on this thread where there are no workers, or one will not start', () => {
    const got: number[] = [];
    // No `settle` here: without a worker, `done` is called before the function returns, giving 4 ×
    // 2 = 8. A factory that throws is treated the same way, giving 5 × 2 = 10.
    runOnOwnWorker({ makeWorker: null, job: 'job', here: double }, 4, (n) => got.push(n));
    const blocked = () => {
      throw new Error('blocked');
    };
    runOnOwnWorker({ makeWorker: blocked, job: 'job', here: double }, 5, (n) => got.push(n));
    expect(got).toEqual([8, 10]);
  });

  it('does the work here when the worker breaks', async () => {
    const { own, made } = work(double, double, { breakAfter: 0 });
    const got: number[] = [];
    runOnOwnWorker(own, 4, (n) => got.push(n));
    // The fallback starts only after the job's promise rejects, so the local answer is not there
    // yet when the call returns.
    await settle();
    expect([got, made[0].terminated]).toEqual([[8], true]);
  });

  it('never answers once cancelled, and ends the worker', async () => {
    const { own, made } = work(double, double);
    const got: number[] = [];
    const cancel = runOnOwnWorker(own, 4, (n) => got.push(n));
    cancel();
    // Cancelling rejects the job as well, and that path would otherwise do the work here; waiting
    // gives a wrongly delivered answer time to show up.
    await settle();
    expect([got, made[0].terminated]).toEqual([[], true]);
  });
});
