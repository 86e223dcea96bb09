// How pages read and write the live project. A page selects the parts it shows
// and re-renders only when the selection changes, not on every edit elsewhere.
import { useContext, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import type { LiveProjectSnapshot, LiveProjectStore } from './liveProject.ts';
import type { ProjectActions } from './tankProjectStore.ts';
import { TankProjectContext } from './TankProjectProvider.tsx';

/** Picks what a reader needs from one moment of the live project. */
export type ProjectSelector<T> = (snapshot: LiveProjectSnapshot) => T;

function useStore(hook: string): LiveProjectStore {
  const store = useContext(TankProjectContext);
  if (store === null) throw new Error(`${hook} must be used inside TankProjectProvider`);
  return store;
}

/**
 * The memory of one reader's selection for `useSyncExternalStore`: while the snapshot is the same it gives
 * the same value, and while `isEqual` holds it keeps the value last drawn, so a selection's identity
 * changes only when what it holds does, whichever render made the selector function.
 */
class SelectionMemory<T> {
  private drawn: { selection: T } | null = null;

  /** A snapshot reader for the given selector. */
  reader(store: LiveProjectStore, selector: ProjectSelector<T>, isEqual: (a: T, b: T) => boolean): () => T {
    let memo: { snapshot: LiveProjectSnapshot; selection: T } | null = null;
    return () => {
      const snapshot = store.getSnapshot();
      if (memo !== null && memo.snapshot === snapshot) return memo.selection;
      const next = selector(snapshot);
      const previous = memo ?? this.drawn;
      const selection = previous !== null && isEqual(previous.selection, next) ? previous.selection : next;
      memo = { snapshot, selection };
      return selection;
    };
  }

  /** Records the selection a render committed. */
  committed(selection: T): void {
    this.drawn = { selection };
  }
}

/**
 * The selected part of the live project; the caller re-renders only when the selection changes.
 * A selector that builds a new object each time needs an `isEqual` such as `shallowEqual`.
 * @param selector picks from the project, its replaced counter and its analyses
 * @param isEqual when a new selection counts as the old one; identity by default
 */
export function useProject<T>(selector: ProjectSelector<T>, isEqual: (a: T, b: T) => boolean = Object.is): T {
  const store = useStore('useProject');
  const [memory] = useState(() => new SelectionMemory<T>());
  const read = useMemo(() => memory.reader(store, selector, isEqual), [memory, store, selector, isEqual]);
  const selection = useSyncExternalStore(store.subscribe, read, read);
  useEffect(() => memory.committed(selection), [memory, selection]);
  return selection;
}

/** What an event handler does with the live project: read the moment's snapshot without subscribing, and write. */
export interface ProjectHandle extends ProjectActions {
  /** The live project of this moment; for handlers only, since reading it while drawing subscribes to nothing. */
  getSnapshot(): LiveProjectSnapshot;
}

/** The writes of the live project, `setSection` and `replaceAll`, and `getSnapshot` for handlers; never changes identity. */
export function useProjectActions(): ProjectHandle {
  return useStore('useProjectActions');
}
