import { useCallback, useRef, useState } from 'react';
import { readLayout, writeLayout } from './layoutRecord.ts';
import type { ShellLayout, TextStore } from './types.ts';

/**
 * The pane layout, read once from the store over the given defaults; every change merges the changed fields and
 * writes the whole record back at once (a failed write still changes the screen).
 */
export function useShellLayout(
  store: TextStore,
  appName: string,
  defaults?: ShellLayout,
): [ShellLayout, (change: Partial<ShellLayout>) => void] {
  const [layout, setLayout] = useState(() => readLayout(store, appName, defaults));
  const current = useRef(layout);
  const change = useCallback(
    (patch: Partial<ShellLayout>) => {
      const next = { ...current.current, ...patch };
      current.current = next;
      writeLayout(store, appName, next);
      setLayout(next);
    },
    [store, appName],
  );
  return [layout, change];
}
