import { textDigest } from '../../project/textDigest.ts';

/**
 * Results the History matching page works out from one long history, kept with the very objects
 * they came from. A render React throws away (a part of the page still loading) and every slider
 * movement would otherwise build the match problem, run the tank and write out the history again.
 */

/** A cached calculation, with a way to let go of everything it remembers. */
export type CachedBySource<S extends object, I extends readonly unknown[], R> = ((source: S, ...inputs: I) => R) & {
  forget(): void;
};

/**
 * Remembers one result per `source` object, recomputed when `inputs` differ from those it was
 * made with (compared element by element, by identity); `forget` lets every result go.
 */
export function cacheBySource<S extends object, I extends readonly unknown[], R>(
  compute: (source: S, ...inputs: I) => R,
): CachedBySource<S, I, R> {
  let kept = new WeakMap<S, { inputs: I; result: R }>();
  const cached = (source: S, ...inputs: I): R => {
    const old = kept.get(source);
    if (old && old.inputs.length === inputs.length && old.inputs.every((value, i) => Object.is(value, inputs[i])))
      return old.result;
    const result = compute(source, ...inputs);
    kept.set(source, { inputs, result });
    return result;
  };
  return Object.assign(cached, {
    forget: () => {
      kept = new WeakMap();
    },
  });
}

const historyDigests = new WeakMap<object, string>();

/**
 * The history part of a fit or map key, worked out once per history object: a digest of the
 * history written out, so that equal histories give equal keys. The keys are made again for every
 * slider movement, and a history of tens of thousands of rows written out is megabytes, which a key
 * should not hold.
 */
export function historyDigest(history: unknown): string {
  if (typeof history !== 'object' || history === null) return JSON.stringify(history) ?? '';
  let digest = historyDigests.get(history);
  if (digest === undefined) {
    digest = textDigest(JSON.stringify(history));
    historyDigests.set(history, digest);
  }
  return digest;
}
