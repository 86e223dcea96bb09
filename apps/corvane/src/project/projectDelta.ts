/**
 * The changes between two values of the project, small enough to write at the very moment a tab is
 * closed. Project values are immutable and an edit shares every part it does not change, so the
 * parts that differ are found by identity: one edited cell of a history of 60,000 surveys is one
 * row, found by comparing 60,000 references, and written as a few dozen characters.
 */
import { isRecord } from '@corvane/project-utils';

/** One change: a value put in place, some keys of an object changed or dropped, or some items of a list of the same length. */
export type ValueChange =
  | { set: unknown }
  | { keys: Record<string, ValueChange>; drop?: string[] }
  | { items: [number, ValueChange][]; length: number };

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return isRecord(value) && !Array.isArray(value);
}

/**
 * What changed from `before` to `after`, or null when nothing did (compared by identity, part by part).
 * @param before the value the changes are made over
 * @param after the value they make
 */
export function valueChange(before: unknown, after: unknown): ValueChange | null {
  if (before === after) return null;
  if (Array.isArray(before) && Array.isArray(after) && before.length === after.length) {
    const items: [number, ValueChange][] = [];
    for (let i = 0; i < after.length; i++) {
      const change = valueChange(before[i], after[i]);
      if (change !== null) items.push([i, change]);
    }
    return items.length === 0 ? null : { items, length: after.length };
  }
  if (isPlainObject(before) && isPlainObject(after)) {
    const keys: Record<string, ValueChange> = {};
    let changed = false;
    for (const key of Object.keys(after)) {
      const change = Object.hasOwn(before, key) ? valueChange(before[key], after[key]) : { set: after[key] };
      if (change !== null) {
        keys[key] = change;
        changed = true;
      }
    }
    const drop = Object.keys(before).filter((key) => !Object.hasOwn(after, key));
    if (!changed && drop.length === 0) return null;
    return drop.length > 0 ? { keys, drop } : { keys };
  }
  return { set: after };
}

/**
 * The value the change makes over `before`, a new value sharing what it leaves alone; null when the
 * change does not fit `before` (a list of another length, an object that is not one).
 * @param before a value equal to the one the change was taken over
 * @param change what `valueChange` gave
 */
export function applyValueChange(before: unknown, change: unknown): { value: unknown } | null {
  if (!isRecord(change)) return null;
  if (Object.hasOwn(change, 'set')) return { value: change.set };
  if (Array.isArray(change.items)) {
    // Items are placed by position: over a list of another length they would land on other rows.
    if (!Array.isArray(before) || before.length !== change.length) return null;
    const after = [...before];
    for (const item of change.items) {
      if (!Array.isArray(item) || typeof item[0] !== 'number' || !(item[0] >= 0 && item[0] < after.length)) return null;
      const applied = applyValueChange(after[item[0]], item[1]);
      if (applied === null) return null;
      after[item[0]] = applied.value;
    }
    return { value: after };
  }
  if (isPlainObject(change.keys)) {
    if (!isPlainObject(before)) return null;
    const after: Record<string, unknown> = { ...before };
    for (const [key, inner] of Object.entries(change.keys)) {
      const applied = Object.hasOwn(after, key)
        ? applyValueChange(after[key], inner)
        : applyValueChange(undefined, inner);
      if (applied === null) return null;
      // Defined, not assigned, so that a key named "__proto__" stays a key.
      Object.defineProperty(after, key, { value: applied.value, enumerable: true, writable: true, configurable: true });
    }
    const drop = change.drop;
    if (drop !== undefined) {
      if (!Array.isArray(drop)) return null;
      for (const key of drop) if (typeof key === 'string') delete after[key];
    }
    return { value: after };
  }
  return null;
}
