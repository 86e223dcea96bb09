import { createContext, useEffect, useState, type ReactNode } from 'react';
import { createLiveProject, type LiveProjectStore } from './liveProject.ts';
import type { TankProject } from './types.ts';

/** The context that carries the live project's store; read it through `useProject` and `useProjectActions`. */
export const TankProjectContext = createContext<LiveProjectStore | null>(null);

/** Props of `TankProjectProvider`: a store made elsewhere, or the project to start one with. */
export type TankProjectProviderProps =
  | { store: LiveProjectStore; initial?: never; children?: ReactNode }
  | { initial: TankProject; store?: never; children?: ReactNode };

/**
 * Gives every page inside the live project. It never re-renders for a change of the project: each
 * reader subscribes to the part it selects.
 */
export function TankProjectProvider(props: TankProjectProviderProps) {
  const { store: given, initial, children } = props;
  const [own] = useState(() => (given ? null : createLiveProject(initial as TankProject)));
  const store = given ?? (own as LiveProjectStore);
  useEffect(() => (own ? () => own.dispose() : undefined), [own]);
  return <TankProjectContext.Provider value={store}>{children}</TankProjectContext.Provider>;
}
