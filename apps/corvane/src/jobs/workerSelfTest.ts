/** The System check's proof that a background worker runs here: a worker of its own, a counted job, and the time it took. */
import { createCalculationWorker } from './calculationWorker.ts';
import { runJob, type EndableWorker } from '@corvane/background-jobs';

/** Steps of the self-test job. */
export const SELF_TEST_ITERATIONS = 2_000_000;
/** The self-test may run this long, ms. */
export const SELF_TEST_TIME_LIMIT_MS = 15_000;

function grouped(count: number): string {
  return String(count).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/**
 * Runs the self-test job on a new worker, ends that worker whatever the outcome, and describes
 * the run; a failure of the job is passed on.
 * @param create makes the worker (the real calculation worker unless a test gives another)
 * @param now a clock in milliseconds
 */
export async function workerSelfTest(
  create: () => EndableWorker = createCalculationWorker,
  now: () => number = () => performance.now(),
): Promise<string> {
  const worker = create();
  const started = now();
  try {
    const result = await runJob<{ iterations: number }>(
      worker,
      'selftest',
      { iterations: SELF_TEST_ITERATIONS },
      { timeoutMs: SELF_TEST_TIME_LIMIT_MS },
    );
    const ms = Math.round(now() - started);
    return `${grouped(result.iterations)} steps in ${ms} ms, with progress reporting.`;
  } finally {
    worker.terminate();
  }
}
