/**
 * Results the History matching page works out from one long history, kept with the very objects
 * they came from. A render React throws away (a part of the page still loading) and every slider
 * movement would otherwise build the match problem, run the tank and write out the history again.
 */

/**
 * Remembers one result per `source` object, recomputed when `inputs` differ from those it was
 * made with (compared element by element, by identity).
 */
export function cacheBySource<S extends object, I extends readonly unknown[], R>(
  compute: (source: S, ...inputs: I) => R,
): (source: S, ...inputs: I) => R {
  const kept = new WeakMap<S, { inputs: I; result: R }>();
  return (source, ...inputs) => {
    const old = kept.get(source);
    if (old && old.inputs.length === inputs.length && old.inputs.every((value, i) => Object.is(value, inputs[i])))
      return old.result;
    const result = compute(source, ...inputs);
    kept.set(source, { inputs, result });
    return result;
  };
}

const historyTexts = new WeakMap<object, string>();

/**
 * The history part of a fit or map key as text, written once per history object: the keys are
 * made again for every slider movement, and a history of tens of thousands of rows takes long
 * to write out.
 */
export function historyText(history: unknown): string {
  if (typeof history !== 'object' || history === null) return JSON.stringify(history) ?? '';
  let text = historyTexts.get(history);
  if (text === undefined) {
    text = JSON.stringify(history);
    historyTexts.set(history, text);
  }
  return text;
}
