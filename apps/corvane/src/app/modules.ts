// The eight numbered modules, in teaching order, as the page registry holds them. The tree, the
// ribbon hints, the Modules table and the placeholder page all read this one list.

import { PAGES, type ModuleFacts, type PageId } from './pageRegistry.ts';

/** One numbered module of the course. */
export interface ModuleRecord extends ModuleFacts {
  /** Page id. */
  id: PageId;
  title: string;
}

/** The module's heading and tree label, "{number}. {title}". */
export function moduleLabel(module: Pick<ModuleRecord, 'number' | 'title'>): string {
  return `${module.number}. ${module.title}`;
}

/** The module registry, in order. */
export const MODULES: readonly ModuleRecord[] = PAGES.flatMap((page) =>
  page.module ? [{ id: page.id, title: page.title, ...page.module }] : [],
);

/** The registry record of a page id, or null when the page is not a module. */
export function findModule(id: string): ModuleRecord | null {
  return MODULES.find((m) => m.id === id) ?? null;
}
