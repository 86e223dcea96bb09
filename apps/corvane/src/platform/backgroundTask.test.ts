import { describe, expect, it } from 'vitest';
import { runInBackground, serveInBackground, type WorkerScope } from './backgroundTask.ts';
import { PIECE_CHARACTERS, SLICE_ITEMS } from './slicedTransfer.ts';

/**
 * A worker whose far side is `serveInBackground` with `answer`, each message copied and delivered
 * in a task of its own as between real threads; or one that breaks when told to.
 */
class FakeWorker {
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  terminated = false;
  /** The messages this thread posted to the worker. */
  readonly posted: unknown[] = [];
  private readonly scope: WorkerScope = {
    onmessage: null,
    postMessage: (message) => {
      const copy = structuredClone(message);
      setTimeout(() => {
        if (!this.terminated) this.onmessage?.({ data: copy } as MessageEvent);
      });
    },
  };
  constructor(
    answer: (input: never) => unknown,
    private readonly breaks = false,
  ) {
    serveInBackground(answer, this.scope);
  }
  postMessage(message: unknown) {
    this.posted.push(message);
    const copy = structuredClone(message);
    setTimeout(() => {
      if (this.breaks) this.onerror?.(new Event('error'));
      else this.scope.onmessage?.({ data: copy } as MessageEvent);
    });
  }
  terminate() {
    this.terminated = true;
  }
}

const double = (n: number) => n * 2;
// Fifty rounds of the timer queue: each round waits behind every timer already due, so an answer
// sent in slices, a task for each, is all in however late the machine runs the timers.
const settle = async () => {
  for (let round = 0; round < 50; round += 1) await new Promise((done) => setTimeout(done, 0));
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

  it('tells of each message of a long answer but the last as it arrives', async () => {
    const answer = (n: number) => ({ rows: Array.from({ length: n }, (_, k) => k) });
    const heard: number[] = [];
    const got: unknown[] = [];
    runInBackground(
      SLICE_ITEMS * 2 + 1,
      () => new FakeWorker(answer) as unknown as Worker,
      answer,
      (value) => got.push(value),
      () => heard.push(got.length),
    );
    await settle();
    // Three slices, then the rest, which completes the answer.
    expect(heard).toEqual([0, 0, 0]);
    expect(got).toEqual([answer(SLICE_ITEMS * 2 + 1)]);
  });

  it('sends a long text to the worker in pieces, a task for each, and the worker reads it whole', async () => {
    const text = 'x'.repeat(2 * PIECE_CHARACTERS + 5);
    const worker = new FakeWorker((input: string) => input.length);
    const got: number[] = [];
    runInBackground(
      text,
      () => worker as unknown as Worker,
      (input) => input.length,
      (n) => got.push(n),
    );
    expect(worker.posted).toHaveLength(1);
    await settle();
    expect(worker.posted).toHaveLength(4);
    expect(got).toEqual([text.length]);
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
