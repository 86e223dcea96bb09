/** The self-test job: a counted number of small arithmetic steps, reporting progress as it goes. */
import type { JobHandler } from '@corvane/background-jobs';

const CHUNK = 20_000;

function* countSteps(iterations: number): Generator<number, { iterations: number }, void> {
  let done = 0;
  let sink = 0;
  while (done < iterations) {
    const end = Math.min(iterations, done + CHUNK);
    // One step: a square root and a sum, enough that the loop cannot be folded away.
    for (; done < end; done++) sink += Math.sqrt(done + sink * 1e-12);
    yield done / iterations;
  }
  return { iterations: Number.isFinite(sink) ? done : 0 };
}

/** Reads `iterations` and runs that many steps. */
export const selfTestJob: JobHandler = (payload) => {
  const iterations = (payload as { iterations?: unknown } | null)?.iterations;
  if (typeof iterations !== 'number' || !Number.isInteger(iterations) || iterations < 1 || iterations > 1e9) {
    return { failure: 'The self-test needs a whole number of steps between 1 and 1,000,000,000.' };
  }
  return countSteps(iterations);
};
