/*
 * Runs the job server on the test's own thread, with a host that collects replies in an array
 * instead of posting them. A test sends messages by calling `serve`, then waits with `settled` for
 * the reply that closes the job and compares what was collected. Each test builds its own server,
 * so ids, cancels and half-arrived requests do not carry over.
 */
import { describe, expect, it } from 'vitest';
import type { JobReply } from '@corvane/calc-types';
import { answerWith, createJobServer, type JobHandler } from './jobServer.ts';
import { sliceForTransfer } from './slicedTransfer.ts';

/** A server on this thread whose pauses hand over to the test and whose clock advances 10 ms per reading. */
function serverWith(handlers: Record<string, JobHandler>) {
  const replies: JobReply[] = [];
  let clock = 0;
  const serve = createJobServer(
    {
      post: (reply) => replies.push(reply),
      pause: () => new Promise((r) => setTimeout(r, 0)),
      // One reading moves the clock past the server's 8 ms slice: a slice begun at 10 is over at
      // the next reading, 20. The server therefore pauses after each step a job yields, and a
      // cancel can get in between.
      now: () => (clock += 10),
    },
    handlers,
  );
  const settled = async (id: string) => {
    // Progress and parts do not close a job; a result, an error or a cancelled reply does. Waiting
    // through a timer lets the server's own pauses run out. If no closing reply comes, only the
    // test's time limit ends this loop.
    while (!replies.some((r) => r.id === id && r.type !== 'progress' && r.type !== 'part')) {
      await new Promise((r) => setTimeout(r, 0));
    }
    return replies.filter((r) => r.id === id);
  };
  return { serve, replies, settled };
}

/** Counts to `steps` in chunks of ten, yielding the share done after each. */
const count: JobHandler = (payload) => {
  const steps = (payload as { steps?: unknown } | null)?.steps;
  if (typeof steps !== 'number') return { failure: 'Say how many steps to count.' };
  return (function* () {
    // For 1000 steps this yields 0.01, 0.02 and so on to 0.99; for 10 steps it yields nothing and
    // goes straight to the result.
    for (let done = 10; done < steps; done += 10) yield done / steps;
    return { steps };
  })();
};

function* endless(): Generator<number, never, void> {
  // Never returns, so only a cancel can end it. The cap keeps the share below a finished job's.
  for (let i = 0; ; i++) yield Math.min(0.99, i / 1000);
}

describe('createJobServer', () => {
  it('answers a run with progress, once per whole percent in order, and exactly one result', async () => {
    const { serve, settled } = serverWith({ count });
    serve({ type: 'run', id: 'a', job: 'count', payload: { steps: 1000 } });
    const replies = await settled('a');
    expect(replies.filter((r) => r.type !== 'progress')).toEqual([
      { type: 'result', id: 'a', result: { steps: 1000 } },
    ]);
    const fractions = replies.flatMap((r) => (r.type === 'progress' ? [r.fraction] : []));
    // Fewer than the 99 yielded shares are reported: 0.29 * 100 comes out just under 29 and is
    // floored to 28, which has been shown already.
    expect(fractions.length).toBeGreaterThanOrEqual(4);
    // Equal to its own sorted set, so the list has no repeats and only rises.
    expect(fractions).toEqual([...new Set(fractions)].sort((x, y) => x - y));
  });

  it('stops a running job on cancel between slices, and goes on serving', async () => {
    const { serve, settled } = serverWith({ forever: () => endless(), count });
    serve({ type: 'run', id: 'long', job: 'forever', payload: null });
    // Leaves the job time for some slices, so the cancel meets it half-way through.
    await new Promise((r) => setTimeout(r, 5));
    serve({ type: 'cancel', id: 'long' });
    expect((await settled('long')).at(-1)).toEqual({ type: 'cancelled', id: 'long' });
    serve({ type: 'run', id: 'next', job: 'count', payload: { steps: 10 } });
    expect((await settled('next')).at(-1)).toEqual({ type: 'result', id: 'next', result: { steps: 10 } });
  });

  it.each([
    ['an unknown job', { job: 'render', payload: {} }, 'The calculation worker does not know the job "render".'],
    ['a payload the job cannot use', { job: 'count', payload: { steps: 'many' } }, 'Say how many steps to count.'],
    [
      'a job that throws',
      { job: 'broken', payload: {} },
      'The calculation failed (index out of range). Run it again or change the inputs.',
    ],
    [
      'work that fails after waiting',
      { job: 'refused', payload: {} },
      "The calculation failed (the device's storage is full). Run it again or change the inputs.",
    ],
    ['a handler that throws', { job: 'unready', payload: {} }, 'The calculation could not start (not ready).'],
  ])('answers %s with a failure sentence, once', async (_, run, message) => {
    // Yields once before throwing, so the failure comes out of a job already under way; its
    // progress reply is filtered out below.
    const broken: JobHandler = () =>
      (function* () {
        yield 0.1;
        throw new Error('index out of range');
      })();
    const refused: JobHandler = () => Promise.reject(new Error("the device's storage is full"));
    // Throws before there is any work to run, which the server words as "could not start" rather
    // than "failed".
    const unready: JobHandler = () => {
      throw new Error('not ready');
    };
    const { serve, settled } = serverWith({ count, broken, refused, unready });
    serve({ type: 'run', id: 'x', ...run });
    const final = (await settled('x')).filter((r) => r.type !== 'progress');
    expect(final).toEqual([{ type: 'error', id: 'x', message }]);
  });

  it('answers work that waits with its answer', async () => {
    const { serve, settled } = serverWith({ later: (payload) => Promise.resolve({ got: payload }) });
    serve({ type: 'run', id: 'w', job: 'later', payload: 7 });
    expect(await settled('w')).toEqual([{ type: 'result', id: 'w', result: { got: 7 } }]);
  });

  it('puts a request sent in parts together before the job starts, and answers a long result in parts', async () => {
    const { serve, settled } = serverWith({ double: answerWith((rows: number[]) => [...rows, ...rows]) });
    const rows = Array.from({ length: 2500 }, (_, k) => k);
    const sent = sliceForTransfer(rows);
    for (const part of sent.parts) serve({ type: 'part', id: 'p', part });
    serve({ type: 'run', id: 'p', job: 'double', payload: sent.rest, sliced: sent.sliced });
    const replies = await settled('p');
    // The doubled list has 5000 rows and goes in parts of 2000, 2000 and 1000. The closing result
    // is then left with an empty list.
    expect(replies.map((r) => r.type)).toEqual(['part', 'part', 'part', 'result']);
    expect(replies.at(-1)).toEqual({ type: 'result', id: 'p', result: [], sliced: [0] });
  });

  it('forgets the parts of a request cancelled before it was whole', async () => {
    const { serve, settled } = serverWith({ length: answerWith((rows: number[]) => rows.length) });
    const sent = sliceForTransfer(Array.from({ length: 2500 }, (_, k) => k));
    serve({ type: 'part', id: 'c', part: sent.parts[0] });
    serve({ type: 'cancel', id: 'c' });
    serve({ type: 'part', id: 'c', part: sent.parts[1] });
    serve({ type: 'run', id: 'c', job: 'length', payload: sent.rest, sliced: sent.sliced });
    // Only the second part's 500 rows are counted. Had the cancel kept the first part, the length
    // would be 2500.
    expect((await settled('c')).at(-1)).toEqual({ type: 'result', id: 'c', result: 500 });
  });

  it('ignores messages that are not requests and cancels of jobs it does not run', () => {
    const { serve, replies } = serverWith({});
    serve(null);
    serve({ type: 'run' });
    serve({ type: 'part', id: 'x', part: { kind: 'slice' } });
    // A cancel is remembered only for a running job, so a stray one cannot stop a later run with
    // the same id.
    serve({ type: 'cancel', id: 'nobody' });
    expect(replies).toEqual([]);
  });
});
