// The ribbon's "Print report" asks the report to print once it is laid out: the ask waits here
// for the report page, which may still be loading, and is taken by the first report that opens.
let pending = false;

/** Asks the next report that opens, or the one open, to print once every chart is drawn. */
export function requestPrint(): void {
  pending = true;
  for (const listener of listeners) listener();
}

const listeners = new Set<() => void>();

/** Takes the pending ask, if any: true once per ask. */
export function takePrintRequest(): boolean {
  const was = pending;
  pending = false;
  return was;
}

/** Hears each new ask while the report is open; gives the function that stops listening. */
export function onPrintRequest(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
