/** Small timing helpers for the benchmarks: medians of repeated batches. */

/** Median of a list of numbers. */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Median time of one call in microseconds, over `batches` batches of `perBatch` calls,
 * after a warm-up so the JIT has settled.
 */
export function medianMicros(fn: () => unknown, perBatch: number, batches = 15): number {
  let sink: unknown;
  for (let i = 0; i < perBatch; i += 1) sink = fn();
  const times: number[] = [];
  for (let b = 0; b < batches; b += 1) {
    const start = performance.now();
    for (let i = 0; i < perBatch; i += 1) sink = fn();
    times.push(((performance.now() - start) * 1000) / perBatch);
  }
  keep(sink);
  return median(times);
}

let kept: unknown;
function keep(value: unknown): void {
  kept = value;
}

/** Returns the last value kept, so the optimiser cannot drop the timed calls. */
export function lastKept(): unknown {
  return kept;
}

/** Prints one benchmark line with its target and whether it was met. */
export function report(name: string, value: number, unit: string, target?: { below?: number; atLeast?: number }): void {
  let verdict = '';
  if (target?.below !== undefined)
    verdict =
      value < target.below
        ? `  (target < ${target.below} ${unit}: met)`
        : `  (target < ${target.below} ${unit}: MISSED)`;
  if (target?.atLeast !== undefined)
    verdict =
      value >= target.atLeast ? `  (target ≥ ${target.atLeast}: met)` : `  (target ≥ ${target.atLeast}: MISSED)`;
  console.log(`${name.padEnd(58)} ${value.toPrecision(4).padStart(10)} ${unit}${verdict}`);
}
