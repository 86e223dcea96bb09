// A worker's answer is copied onto the interface thread when its message is received, and a
// copy of tens of thousands of records holds that thread for hundreds of milliseconds; so does
// posting a file's text of many megabytes. So a large value travels in several messages: every
// long array in slices of its own, every long text in pieces, and last the rest of the value
// with those arrays left empty and those texts blank. Each message is sent and received in a
// task of its own, short enough to leave the page free between them.

/** Items of a long array that travel in one message. */
export const SLICE_ITEMS = 2000;

/** Characters of a long text that travel in one message. */
export const PIECE_CHARACTERS = 1 << 20;

/** One message of a value sent in slices. */
export type TransferMessage =
  | { kind: 'slice'; array: number; items: unknown[] }
  | { kind: 'piece'; text: number; part: string }
  | { kind: 'rest'; value: unknown; sliced: number[]; cut?: number[] };

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const prototype = Object.getPrototypeOf(value) as unknown;
  return prototype === Object.prototype || prototype === null;
}

/** What takes the place of each array and each text in a walk; `texts` gives a text's stand-in. */
interface Visitors {
  arrays: (array: unknown[], index: number) => unknown[];
  texts?: (text: string, index: number) => string;
}

/**
 * Visits every array and every text of a JSON-like value once, depth first, in key order, and
 * numbers the arrays and the texts in that order; each visitor gives what goes in the place of
 * what it visited, and an array's items are visited only when it gives the array back. Both ends
 * of a transfer walk the same way, so the numbers match.
 */
function walkValue(value: unknown, visit: Visitors): unknown {
  let arrays = 0;
  let texts = 0;
  const walk = (node: unknown): unknown => {
    if (Array.isArray(node)) {
      const kept = visit.arrays(node, arrays++);
      if (kept !== node) return kept;
      return node.map(walk);
    }
    if (typeof node === 'string') return visit.texts === undefined ? node : visit.texts(node, texts++);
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
 * slices of that many items and every text longer than `pieceCharacters` in pieces of that many
 * characters, then the rest of the value with those arrays empty and those texts blank. Other
 * values (numbers, and objects that are not plain) are carried as they are.
 */
export function sliceForTransfer(
  value: unknown,
  sliceItems = SLICE_ITEMS,
  pieceCharacters = PIECE_CHARACTERS,
): TransferMessage[] {
  const slices: TransferMessage[] = [];
  const sliced: number[] = [];
  const cut: number[] = [];
  const rest = walkValue(value, {
    arrays: (array, index) => {
      if (array.length <= sliceItems) return array;
      sliced.push(index);
      for (let from = 0; from < array.length; from += sliceItems) {
        slices.push({ kind: 'slice', array: index, items: array.slice(from, from + sliceItems) });
      }
      return [];
    },
    texts: (text, index) => {
      if (text.length <= pieceCharacters) return text;
      cut.push(index);
      for (let from = 0; from < text.length; from += pieceCharacters) {
        slices.push({ kind: 'piece', text: index, part: text.slice(from, from + pieceCharacters) });
      }
      return '';
    },
  });
  return [
    ...slices,
    cut.length > 0 ? { kind: 'rest', value: rest, sliced, cut } : { kind: 'rest', value: rest, sliced },
  ];
}

/** Whether a received message is one of a sliced transfer. */
export function isTransferMessage(message: unknown): message is TransferMessage {
  if (!isPlainObject(message)) return false;
  if (message.kind === 'slice') return typeof message.array === 'number' && Array.isArray(message.items);
  if (message.kind === 'piece') return typeof message.text === 'number' && typeof message.part === 'string';
  return (
    message.kind === 'rest' &&
    Array.isArray(message.sliced) &&
    (message.cut === undefined || Array.isArray(message.cut))
  );
}

/** Puts a value sent in slices back together, one message at a time. */
export class SliceCollector {
  // Each long array grows as its slices come in, so that the last message, which has the rest of
  // the value, only puts the arrays in place instead of copying every item in one task.
  private readonly arrays = new Map<number, unknown[]>();
  private readonly texts = new Map<number, string[]>();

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
    if (message.kind === 'piece') {
      const parts = this.texts.get(message.text);
      if (parts === undefined) this.texts.set(message.text, [message.part]);
      else parts.push(message.part);
      return { done: false };
    }
    const wanted = new Set(message.sliced);
    const cut = new Set(message.cut ?? []);
    const value = walkValue(message.value, {
      arrays: (array, index) => (wanted.has(index) ? (this.arrays.get(index) ?? []) : array),
      texts: (text, index) => (cut.has(index) ? (this.texts.get(index) ?? []).join('') : text),
    });
    this.arrays.clear();
    this.texts.clear();
    return { done: true, value };
  }
}
