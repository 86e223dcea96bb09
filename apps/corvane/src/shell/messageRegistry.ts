// The page messages the message centre lists. Each reporter owns exactly one
// entry and replaces it whole, so messages never pile up: a page that fixes its
// inputs simply reports a shorter list.

import type { Diagnostic } from '@corvane/calc-types';

/** The current messages of one reporter (a page id, or a page id, ":" and a sub-id). */
export interface MessageEntry {
  id: string;
  /** Shown as the messages' source. */
  title: string;
  items: readonly Diagnostic[];
}

/** A framework-free store of message entries with change notification. */
export interface MessageRegistry {
  /** Replaces the reporter's entry; a report equal to the current entry changes nothing. */
  report(id: string, title: string, items: readonly Diagnostic[]): void;
  /** Removes the reporter's entry, if any. */
  remove(id: string): void;
  /** The entries in the order their reporters first reported; the same array until something changes. */
  entries(): readonly MessageEntry[];
  /** Calls the listener after every change; returns the unsubscribe operation. */
  subscribe(listener: () => void): () => void;
}

function sameItems(a: readonly Diagnostic[], b: readonly Diagnostic[]): boolean {
  return (
    a.length === b.length &&
    a.every((d, i) => d.level === b[i].level && d.code === b[i].code && d.message === b[i].message)
  );
}

/** Makes an empty message registry. */
export function createMessageRegistry(): MessageRegistry {
  const byId = new Map<string, MessageEntry>();
  const listeners = new Set<() => void>();
  let snapshot: readonly MessageEntry[] = [];

  function changed(): void {
    snapshot = [...byId.values()];
    for (const listener of [...listeners]) listener();
  }

  return {
    report(id, title, items) {
      const current = byId.get(id);
      if (current && current.title === title && sameItems(current.items, items)) return;
      // Copy, so that a page mutating its own list later cannot change what is shown.
      byId.set(id, { id, title, items: items.map((d) => ({ level: d.level, code: d.code, message: d.message })) });
      changed();
    },
    remove(id) {
      if (byId.delete(id)) changed();
    },
    entries: () => snapshot,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
