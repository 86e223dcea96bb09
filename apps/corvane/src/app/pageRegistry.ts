// The pages that are loaded on first use, each in its own chunk. Adding a page is
// one folder under pages/ and one line here: its id and the import of its component.

import type { PageLoader } from './pageCode.ts';

export type { PageLoader } from './pageCode.ts';

/** The page loaders by page id. */
export const PAGE_LOADERS: Readonly<Record<string, PageLoader>> = {
  setup: () => import('../pages/setup/SetupPage.tsx').then((m) => m.default),
  history: () => import('../pages/history/HistoryPage.tsx').then((m) => m.default),
  aquifer: () => import('../pages/aquifer/AquiferPage.tsx').then((m) => m.AquiferPage),
  'oil-mb': () => import('../pages/oil-mb/OilMbPage.tsx').then((m) => m.OilMbPage),
  'gas-mb': () => import('../pages/gas-mb/GasMbPage.tsx').then((m) => m.GasMbPage),
  drive: () => import('../pages/drive/DrivePage.tsx').then((m) => m.DrivePage),
  exercises: () => import('../pages/exercises/ExercisesPage.tsx').then((m) => m.ExercisesPage),
};

/** The pages that stay alive while their tab is open, in the order they sit in the document area. */
export const ALIVE_PAGE_ORDER: readonly string[] = [
  'validation',
  'setup',
  'history',
  'oil-mb',
  'gas-mb',
  'aquifer',
  'drive',
  'match',
  'forecast',
  'exercises',
];

/** The alive pages: those with an open tab or active, in the fixed order. */
export function alivePages(openTabs: readonly string[], activeId: string): string[] {
  return ALIVE_PAGE_ORDER.filter((id) => id === activeId || openTabs.includes(id));
}
