import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { createNearEqualStore, type NearEqualState, type NearEqualStore } from './nearEqualMatches.ts';
import { TankProjectContext } from './TankProjectProvider.tsx';

const NearEqualContext = createContext<NearEqualStore | null>(null);

/** Props of the provider; a store may be passed in (tests do), otherwise one is made. */
export interface NearEqualProviderProps {
  store?: NearEqualStore;
  children?: ReactNode;
}

/**
 * Gives the pages inside the session's near-equal matches. Inside a live project, a project opened,
 * restored or loaded afresh empties them: they belong to the data they were made from.
 */
export function NearEqualProvider({ store, children }: NearEqualProviderProps) {
  const [own] = useState(() => store ?? createNearEqualStore());
  const matches = store ?? own;
  const live = useContext(TankProjectContext);
  useEffect(() => {
    if (live === null) return undefined;
    let seen = live.getSnapshot().replaced;
    return live.subscribe(() => {
      const replaced = live.getSnapshot().replaced;
      if (replaced === seen) return;
      seen = replaced;
      matches.clear();
    });
  }, [live, matches]);
  return <NearEqualContext.Provider value={matches}>{children}</NearEqualContext.Provider>;
}

/** The store of the surrounding provider. */
export function useNearEqualStore(): NearEqualStore {
  const store = useContext(NearEqualContext);
  if (store === null) throw new Error('useNearEqualStore must be used inside NearEqualProvider');
  return store;
}

/**
 * A part of the session's near-equal matches; the caller re-renders when it changes.
 * @param select picks a part that keeps its identity while unchanged (a product's shelf, its fit)
 */
export function useNearEqual<T>(select: (state: NearEqualState) => T): T {
  const store = useNearEqualStore();
  const read = useCallback(() => select(store.getSnapshot()), [store, select]);
  return useSyncExternalStore(store.subscribe, read, read);
}
