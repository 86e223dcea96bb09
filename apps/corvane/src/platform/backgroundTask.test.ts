import { describe, expect, it } from 'vitest';
import { runInBackground } from './backgroundTask.ts';

/** A worker that answers on the next task with `answer(input)`, or breaks when told to. */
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
      else this.onmessage?.({ data: this.answer(input as number) } as MessageEvent);
    });
  }
  terminate() {
    this.terminated = true;
  }
}

const double = (n: number) => n * 2;
const settle = () => new Promise((done) => setTimeout(done, 5));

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
