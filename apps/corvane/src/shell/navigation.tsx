// Page navigation for everything inside the window: pages open other pages by id
// (exercises open modules) without knowing how the application shows them.

import { createContext, useContext, type ReactNode } from 'react';

/**
 * Makes a page id active; given a place (the `place` of one of its panels or tabs), the page is
 * shown there instead of where it was left.
 */
export type Navigate = (pageId: string, place?: string) => void;

const NavigationContext = createContext<Navigate | null>(null);

/** Provides the application's navigation operation. */
export function NavigationProvider({ navigate, children }: { navigate: Navigate; children?: ReactNode }) {
  return <NavigationContext.Provider value={navigate}>{children}</NavigationContext.Provider>;
}

/** The navigation operation; fails outside a `NavigationProvider`. */
export function useNavigate(): Navigate {
  const navigate = useContext(NavigationContext);
  if (!navigate) throw new Error('useNavigate must be used inside NavigationProvider');
  return navigate;
}
