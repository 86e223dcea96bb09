import { describe, expect, it } from 'vitest';
import { runInBackground } from './backgroundTask.ts';
import { sliceForTransfer } from './slicedTransfer.ts';

/** A worker that answers in slices, a task for each, with `answer(input)`, or breaks when told to. */
class FakeWorker {
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  terminated = false;
  constructor(
    private readonly answer: (input: number) => unknown,
    private readonly breaks = false,
  ) {}
  postMessage(input: unknown) {
    setTimeout(() => {
      if (this.breaks) this.onerror?.(new Event('error'));
      else
        for (const message of sliceForTransfer(this.answer(input as number), 2))
          setTimeout(() => this.onmessage?.({ data: structuredClone(message) } as MessageEvent));
    });
  }
  terminate() {
    this.terminated = true;
  }
}

const double = (n: number) => n * 2;
// Ten rounds of the timer queue: each round waits behind every timer already due, so an answer
// sent in slices, a task for each, is all in however late the machine runs the timers.
const settle = async () => {
  for (let round = 0; round < 10; round += 1) await new Promise((done) => setTimeout(done, 0));
};

describe('runInBackground', () => {
  it('runs on the worker and ends it once the answer is in', async () => {
    const worker = new FakeWorker((n) => n * 10);
    const got: number[] = [];
    runInBackground(
      4,
      () => worker as unknown as Worker,
      double,
      (n) => got.push(n),
    );
    expect(got).toEqual([]);
    await settle();
    expect([got, worker.terminated]).toEqual([[40], true]);
  });

  it('puts an answer sent in several messages back together before giving it', async () => {
    const answer = (n: number) => ({ rows: Array.from({ length: n }, (_, k) => [k, `row ${k}`]), count: n });
    const got: unknown[] = [];
    runInBackground(
      5,
      () => new FakeWorker(answer) as unknown as Worker,
      answer,
      (value) => got.push(value),
    );
    await settle();
    expect(got).toEqual([answer(5)]);
  });

  it('answers at once on this thread where there are no workers, or one will not start', () => {
    const got: number[] = [];
    runInBackground(4, null, double, (n) => got.push(n));
    runInBackground(
      5,
      () => {
        throw new Error('blocked');
      },
      double,
      (n) => got.push(n),
    );
    expect(got).toEqual([8, 10]);
  });

  it('does the work here when the worker breaks', async () => {
    const got: number[] = [];
    runInBackground(
      4,
      () => new FakeWorker(double, true) as unknown as Worker,
      double,
      (n) => got.push(n),
    );
    await settle();
    expect(got).toEqual([8]);
  });

  it('never answers once cancelled, and ends the worker', async () => {
    const worker = new FakeWorker(double);
    const got: number[] = [];
    const cancel = runInBackground(
      4,
      () => worker as unknown as Worker,
      double,
      (n) => got.push(n),
    );
    cancel();
    await settle();
    expect([got, worker.terminated]).toEqual([[], true]);
  });
});
