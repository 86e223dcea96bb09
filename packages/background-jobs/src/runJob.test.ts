/*
 * Drives `runJob` from the page's side of the protocol, checking which messages it posts and how
 * its promise ends. In the first group a bare `FakeWorker` answers only what a test feeds it
 * through `reply` or `die`, and fake timers let time limits pass at once. In the second group most
 * tests serve real handlers, so that long requests and answers travel in parts under real timers.
 * A test reads the job's id from the first posted message, so the job must be started before any
 * reply can be addressed to it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JobCancelledError, JobTimeoutError, type JobRequest } from '@corvane/calc-types';
import { FakeWorker } from './fakeWorker.ts';
import { answerWith } from './jobServer.ts';
import { runJob, WorkerStoppedError } from './runJob.ts';
import { PIECE_CHARACTERS, SLICE_ITEMS } from './slicedTransfer.ts';

/**
 * Needs a message already posted. One job uses the same id for its parts, its run request and its
 * cancel, so the first message is enough.
 */
function idOf(worker: FakeWorker): string {
  return worker.posted[0].id;
}

describe('runJob', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('posts the job and completes with its result, passing progress on', async () => {
    const worker = new FakeWorker();
    const progress: number[] = [];
    const pending = runJob(worker, 'selftest', { iterations: 3 }, { onProgress: (f) => progress.push(f) });
    // A short payload is posted before `runJob` returns, so the request can be checked without
    // awaiting. It has no `sliced` or `cut` key, since those are set only when something was taken
    // out.
    expect(worker.posted).toEqual([{ type: 'run', id: idOf(worker), job: 'selftest', payload: { iterations: 3 } }]);
    worker.reply({ type: 'progress', id: idOf(worker), fraction: 0.5 });
    worker.reply({ type: 'result', id: idOf(worker), result: { iterations: 3 } });
    await expect(pending).resolves.toEqual({ iterations: 3 });
    expect(progress).toEqual([0.5]);
    expect(worker.listening('message') + worker.listening('error') + worker.listening('messageerror')).toBe(0);
  });

  it('ignores replies without data or for another job', async () => {
    const worker = new FakeWorker();
    const progress: number[] = [];
    const pending = runJob(worker, 'selftest', {}, { onProgress: (f) => progress.push(f) });
    // `null` fails the shape check before its id is read; the three replies after it are well
    // formed and are dropped only because their id differs.
    worker.reply(null);
    worker.reply({ type: 'progress', id: 'other', fraction: 0.9 });
    worker.reply({ type: 'part', id: 'other', part: { kind: 'piece', text: 0, part: 'x' } });
    worker.reply({ type: 'result', id: 'other', result: 'wrong' });
    worker.reply({ type: 'result', id: idOf(worker), result: 'right' });
    await expect(pending).resolves.toBe('right');
    expect(progress).toEqual([]);
  });

  it('fails at once and posts nothing when the stop signal is already raised', async () => {
    const worker = new FakeWorker();
    const stop = new AbortController();
    // An abort event is not repeated for listeners added later, so `runJob` has to read `aborted`
    // before it listens or posts.
    stop.abort();
    await expect(runJob(worker, 'selftest', {}, { signal: stop.signal })).rejects.toBeInstanceOf(JobCancelledError);
    expect(worker.posted).toEqual([]);
  });

  it('posts cancel and fails with "The calculation was stopped." when stopped while running', async () => {
    const worker = new FakeWorker();
    const stop = new AbortController();
    const pending = runJob(worker, 'historyMatch', {}, { signal: stop.signal });
    // Abort listeners run synchronously: by the next line the cancel is posted and the promise
    // rejected.
    stop.abort();
    await expect(pending).rejects.toThrow(new JobCancelledError('The calculation was stopped.'));
    expect(worker.posted[1]).toEqual({ type: 'cancel', id: idOf(worker) });
    expect(worker.listening('message')).toBe(0);
  });

  it('fails with the time-out message at its limit, even when the result arrives afterwards', async () => {
    const worker = new FakeWorker();
    const pending = runJob(worker, 'historyMatch', {}, { timeoutMs: 120_000 });
    // The handler is attached before the clock moves, so the rejection is never unhandled while
    // the test is still feeding replies.
    const settled = pending.catch((error: unknown) => error);
    // One millisecond short of the limit the job still runs, and the progress reply does not
    // extend it. The next millisecond makes 120,000, which the error states as 120000 / 1000 = 120
    // s.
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
    const worker = new FakeWorker();
    const pending = runJob(worker, 'historyMatch', {});
    // The table rows cannot know the id, which exists only once the job is started, so it is added
    // here; without it the reply would be ignored.
    worker.reply({ ...reply, id: idOf(worker) });
    await expect(pending).rejects.toThrow(expected);
  });

  it.each([
    ['boom', 'The calculation worker stopped unexpectedly (boom). Run the calculation again.'],
    [undefined, 'The calculation worker stopped unexpectedly. Run the calculation again.'],
  ])('fails with the worker-failure sentence when the worker dies (%s)', async (reason, message) => {
    const worker = new FakeWorker();
    const pending = runJob(worker, 'historyMatch', {}, { timeoutMs: 1000 });
    worker.die(reason);
    const error = await pending.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(WorkerStoppedError);
    expect((error as Error).message).toBe(message);
    // Ending for any reason must clear the time limit too; the 1000 ms timer left running would
    // post a cancel for a job already over.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('fails with the error of a request that cannot be posted, and stops listening', async () => {
    const worker = new FakeWorker();
    // A function cannot be copied to another thread, so posting throws; `runJob` turns that into a
    // rejection and goes through the same clean-up as any other ending.
    await expect(runJob(worker, 'save', { keep: () => 1 })).rejects.toThrow();
    expect(worker.listening('message')).toBe(0);
  });
});

describe('runJob with long values', () => {
  const echo = { echo: answerWith((value: unknown) => value) };
  // Gives the zero timers between parts, on both sides, enough turns to run out.
  const settle = async () => {
    for (let round = 0; round < 50; round += 1) await new Promise((done) => setTimeout(done, 0));
  };

  it('posts a long text in pieces, a task for each, and the worker reads it whole', async () => {
    const worker = FakeWorker.serving({ length: answerWith((text: string) => text.length) });
    // 2 × 1,048,576 + 5 characters make two full pieces and one of 5. Only the first is posted at
    // once; each later message waits for a new task.
    const text = 'x'.repeat(2 * PIECE_CHARACTERS + 5);
    const pending = runJob<number>(worker, 'length', text);
    expect(worker.posted).toHaveLength(1);
    await settle();
    await expect(pending).resolves.toBe(text.length);
    // The run request comes last because it carries the blanked rest and the numbers of the texts
    // to put back, which is of use only when the pieces are in.
    expect(worker.posted.map((message) => message.type)).toEqual(['part', 'part', 'part', 'run']);
  });

  it('puts a long answer together from its parts, telling of each part as it arrives', async () => {
    const worker = FakeWorker.serving(echo);
    // 4001 rows are cut into slices of 2000, 2000 and 1. The short pair in each row travels inside
    // its slice.
    const value = { rows: Array.from({ length: SLICE_ITEMS * 2 + 1 }, (_, k) => [k, `row ${k}`]), count: 3 };
    const heard: number[] = [];
    const got = await runJob(worker, 'echo', value, { onPart: () => heard.push(heard.length) });
    expect(got).toEqual(value);
    // Three slices of the request's rows, then three of the answer's.
    expect(worker.posted.filter((message) => message.type === 'part')).toHaveLength(3);
    // Each call records how many came before it, so 0, 1, 2 means exactly three calls.
    expect(heard).toEqual([0, 1, 2]);
  });

  it('posts no more parts once stopped, and tells the worker to forget those it has', async () => {
    vi.useFakeTimers();
    const worker = new FakeWorker();
    const stop = new AbortController();
    const pending = runJob(worker, 'echo', 'y'.repeat(3 * PIECE_CHARACTERS), { signal: stop.signal });
    // The first part went out when the job started. This fires the one zero timer waiting, and the
    // async form lets the sending loop resume and post the second.
    await vi.advanceTimersByTimeAsync(0);
    stop.abort();
    await expect(pending).rejects.toBeInstanceOf(JobCancelledError);
    // Lets the loop wake once more: it must see that the job has ended and post neither the third
    // part nor the run request.
    await vi.advanceTimersByTimeAsync(10);
    const types = worker.posted.map((message: JobRequest) => message.type);
    expect(types).toEqual(['part', 'part', 'cancel']);
    vi.useRealTimers();
  });
});
