/*
 * Follows one host through a worker's failure: the worker is shared until it dies, the running job
 * fails, and the next request gets a replacement that the old worker can no longer disturb.
 */
import { describe, expect, it } from 'vitest';
import { FakeWorker } from './fakeWorker.ts';
import { runJob } from './runJob.ts';
import { workerHost } from './workerHost.ts';

describe('workerHost', () => {
  it('reuses one worker until it fails, then ends it and makes a fresh one for the next job', async () => {
    const made: FakeWorker[] = [];
    const host = workerHost(() => {
      const worker = new FakeWorker();
      made.push(worker);
      return worker;
    });
    expect(host.get()).toBe(host.get());
    const running = runJob(host.get(), 'historyMatch', {});
    // The failure reaches two listeners: the host's, which drops and ends the worker, and the
    // job's, which rejects.
    made[0].die('out of memory');
    await expect(running).rejects.toThrow(
      'The calculation worker stopped unexpectedly (out of memory). Run the calculation again.',
    );
    expect(made[0].terminated).toBe(true);
    const fresh = host.get();
    expect(fresh).not.toBe(made[0]);
    // A late failure of the old worker leaves the new shared one alone.
    made[0].die();
    expect(host.get()).toBe(fresh);
    expect(fresh.terminated).toBe(false);
  });
});
