// A worker's answer is copied onto the receiving thread when its message is received, and a
// copy of tens of thousands of records holds that thread for hundreds of milliseconds; so does
// posting a file's text of many megabytes. So a large value travels in several messages: every
// long array in slices of its own, every long text in pieces, and last the rest of the value
// with those arrays left empty and those texts blank. Each message is sent and received in a
// task of its own, short enough to leave the page free between them.
import type { TransferPart } from '@corvane/calc-types';

/** Items of a long array that travel in one message. */
export const SLICE_ITEMS = 2000;

/** Characters of a long text that travel in one message. */
export const PIECE_CHARACTERS = 1 << 20;

/** A value cut for sending: its parts, then the rest with the numbers of the arrays and texts taken out. */
export interface SlicedValue {
  parts: TransferPart[];
  rest: unknown;
  /** The arrays sent in slices, by their number in the walk. */
  sliced: number[];
  /** The texts sent in pieces, by their number in the walk. */
  cut: number[];
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const prototype = Object.getPrototypeOf(value) as unknown;
  return prototype === Object.prototype || prototype === null;
}

/** What takes the place of each array and each text in a walk. */
interface Visitors {
  arrays: (array: unknown[], index: number) => unknown[];
  texts: (text: string, index: number) => string;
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
    if (typeof node === 'string') return visit.texts(node, texts++);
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
 * Cuts `value` for sending: every array longer than `sliceItems` into slices of that many items,
 * every text longer than `pieceCharacters` into pieces of that many characters, and the rest of
 * the value with those arrays empty and those texts blank. Other values (numbers, and objects
 * that are not plain) are carried as they are. A value with nothing long is its own rest, unwalked.
 */
export function sliceForTransfer(
  value: unknown,
  sliceItems = SLICE_ITEMS,
  pieceCharacters = PIECE_CHARACTERS,
): SlicedValue {
  const parts: TransferPart[] = [];
  const sliced: number[] = [];
  const cut: number[] = [];
  const rest = walkValue(value, {
    arrays: (array, index) => {
      if (array.length <= sliceItems) return array;
      sliced.push(index);
      for (let from = 0; from < array.length; from += sliceItems) {
        parts.push({ kind: 'slice', array: index, items: array.slice(from, from + sliceItems) });
      }
      return [];
    },
    texts: (text, index) => {
      if (text.length <= pieceCharacters) return text;
      cut.push(index);
      for (let from = 0; from < text.length; from += pieceCharacters) {
        parts.push({ kind: 'piece', text: index, part: text.slice(from, from + pieceCharacters) });
      }
      return '';
    },
  });
  return parts.length === 0 ? { parts, rest: value, sliced, cut } : { parts, rest, sliced, cut };
}

/** Whether a received value is a part of a sliced transfer. */
export function isTransferPart(value: unknown): value is TransferPart {
  if (!isPlainObject(value)) return false;
  if (value.kind === 'slice') return typeof value.array === 'number' && Array.isArray(value.items);
  return value.kind === 'piece' && typeof value.text === 'number' && typeof value.part === 'string';
}

/** Puts a value sent in parts back together, one part at a time. */
export class SliceCollector {
  // Each long array grows as its slices come in, so that the last message, which has the rest of
  // the value, only puts the arrays in place instead of copying every item in one task.
  private readonly arrays = new Map<number, unknown[]>();
  private readonly texts = new Map<number, string[]>();

  /** Takes the next part. */
  add(part: TransferPart): void {
    if (part.kind === 'slice') {
      const whole = this.arrays.get(part.array);
      if (whole === undefined) this.arrays.set(part.array, part.items.slice());
      else for (const item of part.items) whole.push(item);
      return;
    }
    const pieces = this.texts.get(part.text);
    if (pieces === undefined) this.texts.set(part.text, [part.part]);
    else pieces.push(part.part);
  }

  /**
   * The whole value: `rest` with the arrays numbered in `sliced` and the texts numbered in `cut`
   * put back; the parts taken so far are then forgotten.
   */
  finish(rest: unknown, sliced: readonly number[] = [], cut: readonly number[] = []): unknown {
    if (sliced.length === 0 && cut.length === 0) return rest;
    const wanted = new Set(sliced);
    const cutTexts = new Set(cut);
    const value = walkValue(rest, {
      arrays: (array, index) => (wanted.has(index) ? (this.arrays.get(index) ?? []) : array),
      texts: (text, index) => (cutTexts.has(index) ? (this.texts.get(index) ?? []).join('') : text),
    });
    this.arrays.clear();
    this.texts.clear();
    return value;
  }
}
