// A worker's answer is copied onto the interface thread when its message is received, and a
// copy of tens of thousands of records holds that thread for hundreds of milliseconds. So a
// large answer travels in several messages: every long array in slices of its own, and last
// the rest of the value with those arrays left empty. Each message is received in a task of
// its own, short enough to leave the page free between them.

/** Items of a long array that travel in one message. */
export const SLICE_ITEMS = 2000;

/** One message of a value sent in slices. */
export type TransferMessage =
  { kind: 'slice'; array: number; items: unknown[] } | { kind: 'rest'; value: unknown; sliced: number[] };

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const prototype = Object.getPrototypeOf(value) as unknown;
  return prototype === Object.prototype || prototype === null;
}

/**
 * Visits every array of a JSON-like value once, depth first, in key order, and numbers them in
 * that order; `visit` gives what goes in the array's place, and its items are visited only when it
 * gives the array back. Both ends of a transfer walk the same way, so the numbers match.
 */
function walkArrays(value: unknown, visit: (array: unknown[], index: number) => unknown[]): unknown {
  let count = 0;
  const walk = (node: unknown): unknown => {
    if (Array.isArray(node)) {
      const kept = visit(node, count++);
      if (kept !== node) return kept;
      return node.map(walk);
    }
    if (isPlainObject(node)) {
      const copy: Record<string, unknown> = {};
      for (const key of Object.keys(node)) {
        // Defined rather than assigned, so that a key such as "__proto__" stays an ordinary key.
        Object.defineProperty(copy, key, {
          value: walk(node[key]),
          enumerable: true,
          writable: true,
          configurable: true,
        });
      }
      return copy;
    }
    return node;
  };
  return walk(value);
}

/**
 * The messages that carry `value` in slices: first every array longer than `sliceItems` in
 * slices of that many items, then the rest of the value with those arrays empty. Other values
 * (numbers, texts, and objects that are not plain) are carried as they are.
 */
export function sliceForTransfer(value: unknown, sliceItems = SLICE_ITEMS): TransferMessage[] {
  const slices: TransferMessage[] = [];
  const sliced: number[] = [];
  const rest = walkArrays(value, (array, index) => {
    if (array.length <= sliceItems) return array;
    sliced.push(index);
    for (let from = 0; from < array.length; from += sliceItems) {
      slices.push({ kind: 'slice', array: index, items: array.slice(from, from + sliceItems) });
    }
    return [];
  });
  return [...slices, { kind: 'rest', value: rest, sliced }];
}

/** Whether a received message is one of a sliced transfer. */
export function isTransferMessage(message: unknown): message is TransferMessage {
  if (!isPlainObject(message)) return false;
  if (message.kind === 'slice') return typeof message.array === 'number' && Array.isArray(message.items);
  return message.kind === 'rest' && Array.isArray(message.sliced);
}

/** Puts a value sent in slices back together, one message at a time. */
export class SliceCollector {
  // Each long array grows as its slices come in, so that the last message, which has the rest of
  // the value, only puts the arrays in place instead of copying every item in one task.
  private readonly arrays = new Map<number, unknown[]>();

  /**
   * Takes the next message; gives the whole value once the last one is in, else undefined
   * (`done` says which, since the value itself may be undefined).
   */
  take(message: TransferMessage): { done: true; value: unknown } | { done: false } {
    if (message.kind === 'slice') {
      const whole = this.arrays.get(message.array);
      if (whole === undefined) this.arrays.set(message.array, message.items.slice());
      else for (const item of message.items) whole.push(item);
      return { done: false };
    }
    const wanted = new Set(message.sliced);
    const value = walkArrays(message.value, (array, index) =>
      wanted.has(index) ? (this.arrays.get(index) ?? []) : array,
    );
    this.arrays.clear();
    return { done: true, value };
  }
}
