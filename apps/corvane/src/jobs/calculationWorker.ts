/** The calculation worker: one bundle with every job kind, built by Vite as a chunk of its own. */

/** Starts a fresh calculation worker. */
export function createCalculationWorker(): Worker {
  // Written inline so that the bundler sees the worker and builds it as its own chunk.
  return new Worker(new URL('./calculation.worker.ts', import.meta.url), { type: 'module', name: 'calculation' });
}
