import { describe, expect, it } from 'vitest';
import { FakeWorker } from '@corvane/background-jobs/testing';
import { selfTestJob } from './selfTestJob.ts';
import { workerSelfTest } from './workerSelfTest.ts';

describe('workerSelfTest', () => {
  it('counts 2,000,000 steps on a worker of its own, says how long it took, and ends the worker', async () => {
    let worker: FakeWorker | undefined;
    let clock = 1000;
    const text = await workerSelfTest(
      () => (worker = FakeWorker.serving({ selftest: selfTestJob })),
      () => (clock += 617.4),
    );
    expect(text).toBe('2,000,000 steps in 617 ms, with progress reporting.');
    expect(worker?.terminated).toBe(true);
  });

  it('passes a failure of the job on and still ends the worker', async () => {
    const worker = new FakeWorker();
    const pending = workerSelfTest(() => worker);
    worker.reply({ type: 'error', id: worker.posted[0].id, message: 'No room to count.' });
    await expect(pending).rejects.toThrow('No room to count.');
    expect(worker.terminated).toBe(true);
  });
});
