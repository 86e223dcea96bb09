import { describe, expect, it } from 'vitest';
import type { JobReply } from '@corvane/calc-types';
import { createJobServer, type JobHandler } from './jobServer.ts';
import { selfTestJob } from './selfTestJob.ts';

/** A server on this thread whose pauses hand over to the test and whose clock advances 10 ms per reading. */
function serverWith(handlers: Record<string, JobHandler>) {
  const replies: JobReply[] = [];
  let clock = 0;
  const serve = createJobServer(
    {
      post: (reply) => replies.push(reply),
      pause: () => new Promise((r) => setTimeout(r, 0)),
      now: () => (clock += 10),
    },
    handlers,
  );
  const settled = async (id: string) => {
    while (!replies.some((r) => r.id === id && r.type !== 'progress')) await new Promise((r) => setTimeout(r, 0));
    return replies.filter((r) => r.id === id);
  };
  return { serve, replies, settled };
}

function* endless(): Generator<number, never, void> {
  for (let i = 0; ; i++) yield Math.min(0.99, i / 1000);
}

describe('createJobServer', () => {
  it('answers a run with progress and exactly one result', async () => {
    const { serve, settled } = serverWith({ selftest: selfTestJob });
    serve({ type: 'run', id: 'a', job: 'selftest', payload: { iterations: 100_000 } });
    const replies = await settled('a');
    const final = replies.filter((r) => r.type !== 'progress');
    expect(final).toEqual([{ type: 'result', id: 'a', result: { iterations: 100_000 } }]);
    const fractions = replies.flatMap((r) => (r.type === 'progress' ? [r.fraction] : []));
    expect(fractions.length).toBeGreaterThanOrEqual(4);
    expect(fractions).toEqual([...fractions].sort((x, y) => x - y));
  });

  it('stops a running job on cancel between slices, and goes on serving', async () => {
    const { serve, settled } = serverWith({ forever: () => endless(), selftest: selfTestJob });
    serve({ type: 'run', id: 'long', job: 'forever', payload: null });
    await new Promise((r) => setTimeout(r, 5));
    serve({ type: 'cancel', id: 'long' });
    expect((await settled('long')).at(-1)).toEqual({ type: 'cancelled', id: 'long' });
    serve({ type: 'run', id: 'next', job: 'selftest', payload: { iterations: 10 } });
    expect((await settled('next')).at(-1)).toEqual({ type: 'result', id: 'next', result: { iterations: 10 } });
  });

  it.each([
    ['an unknown job', { job: 'render', payload: {} }, 'The calculation worker does not know the job "render".'],
    [
      'a payload the job cannot use',
      { job: 'selftest', payload: { iterations: 'many' } },
      'The self-test needs a whole number of steps between 1 and 1,000,000,000.',
    ],
    [
      'a job that throws',
      { job: 'broken', payload: {} },
      'The calculation failed (index out of range). Run it again or change the inputs.',
    ],
  ])('answers %s with a failure sentence, once', async (_, run, message) => {
    const broken: JobHandler = () =>
      (function* () {
        yield 0.1;
        throw new Error('index out of range');
      })();
    const { serve, settled } = serverWith({ selftest: selfTestJob, broken });
    serve({ type: 'run', id: 'x', ...run });
    const final = (await settled('x')).filter((r) => r.type !== 'progress');
    expect(final).toEqual([{ type: 'error', id: 'x', message }]);
  });

  it('ignores messages that are not requests and cancels of jobs it does not run', () => {
    const { serve, replies } = serverWith({});
    serve(null);
    serve({ type: 'run' });
    serve({ type: 'cancel', id: 'nobody' });
    expect(replies).toEqual([]);
  });
});
