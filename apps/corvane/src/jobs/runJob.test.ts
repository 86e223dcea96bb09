import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JobCancelledError, JobTimeoutError } from '@corvane/calc-types';
import { StandInWorker } from '../test/standInWorker.ts';
import { runJob } from './runJob.ts';

function idOf(worker: StandInWorker): string {
  return worker.posted[0].id;
}

describe('runJob', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('posts the job and completes with its result, passing progress on', async () => {
    const worker = new StandInWorker();
    const progress: number[] = [];
    const pending = runJob(worker, 'selftest', { iterations: 3 }, { onProgress: (f) => progress.push(f) });
    expect(worker.posted).toEqual([{ type: 'run', id: idOf(worker), job: 'selftest', payload: { iterations: 3 } }]);
    worker.reply({ type: 'progress', id: idOf(worker), fraction: 0.5 });
    worker.reply({ type: 'result', id: idOf(worker), result: { iterations: 3 } });
    await expect(pending).resolves.toEqual({ iterations: 3 });
    expect(progress).toEqual([0.5]);
    expect(worker.listening('message') + worker.listening('error')).toBe(0);
  });

  it('ignores replies without data or for another job', async () => {
    const worker = new StandInWorker();
    const progress: number[] = [];
    const pending = runJob(worker, 'selftest', {}, { onProgress: (f) => progress.push(f) });
    worker.reply(null);
    worker.reply({ type: 'progress', id: 'other', fraction: 0.9 });
    worker.reply({ type: 'result', id: 'other', result: 'wrong' });
    worker.reply({ type: 'result', id: idOf(worker), result: 'right' });
    await expect(pending).resolves.toBe('right');
    expect(progress).toEqual([]);
  });

  it('fails at once and posts nothing when the stop signal is already raised', async () => {
    const worker = new StandInWorker();
    const stop = new AbortController();
    stop.abort();
    await expect(runJob(worker, 'selftest', {}, { signal: stop.signal })).rejects.toBeInstanceOf(JobCancelledError);
    expect(worker.posted).toEqual([]);
  });

  it('posts cancel and fails with "The calculation was stopped." when stopped while running', async () => {
    const worker = new StandInWorker();
    const stop = new AbortController();
    const pending = runJob(worker, 'historyMatch', {}, { signal: stop.signal });
    stop.abort();
    await expect(pending).rejects.toThrow(new JobCancelledError('The calculation was stopped.'));
    expect(worker.posted[1]).toEqual({ type: 'cancel', id: idOf(worker) });
    expect(worker.listening('message')).toBe(0);
  });

  it('fails with the time-out message at its limit, even when the result arrives afterwards', async () => {
    const worker = new StandInWorker();
    const pending = runJob(worker, 'historyMatch', {}, { timeoutMs: 120_000 });
    const settled = pending.catch((error: unknown) => error);
    vi.advanceTimersByTime(119_999);
    worker.reply({ type: 'progress', id: idOf(worker), fraction: 0.99 });
    vi.advanceTimersByTime(1);
    worker.reply({ type: 'result', id: idOf(worker), result: 'late' });
    const error = await settled;
    expect(error).toBeInstanceOf(JobTimeoutError);
    expect((error as Error).message).toBe(
      'The calculation took longer than 120 s and was stopped. Try fewer cases or a narrower range.',
    );
    expect(worker.posted[1]).toEqual({ type: 'cancel', id: idOf(worker) });
  });

  it.each([
    [{ type: 'cancelled' }, new JobCancelledError()],
    [
      { type: 'error', message: 'The aquifer sent to the fit has no number for j.' },
      new Error('The aquifer sent to the fit has no number for j.'),
    ],
  ])('ends with the reply %o', async (reply, expected) => {
    const worker = new StandInWorker();
    const pending = runJob(worker, 'historyMatch', {});
    worker.reply({ ...reply, id: idOf(worker) });
    await expect(pending).rejects.toThrow(expected);
  });

  it.each([
    ['boom', 'The calculation worker stopped unexpectedly (boom). Run the calculation again.'],
    [undefined, 'The calculation worker stopped unexpectedly. Run the calculation again.'],
  ])('fails with the worker-failure sentence when the worker dies (%s)', async (reason, message) => {
    const worker = new StandInWorker();
    const pending = runJob(worker, 'historyMatch', {}, { timeoutMs: 1000 });
    worker.die(reason);
    await expect(pending).rejects.toThrow(message);
    expect(vi.getTimerCount()).toBe(0);
  });
});
