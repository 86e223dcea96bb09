// The project browser's groups and items, from the page registry.

import type { TreeGroup } from '../shell/types.ts';
import { moduleLabel } from './modules.ts';
import { PAGE_GROUPS, PAGES, type PageRecord } from './pageRegistry.ts';

/** A page's label in the tree and its tab: "{number}. {title}" for a module, else its title. */
export function pageLabel(page: PageRecord): string {
  return page.module ? moduleLabel({ number: page.module.number, title: page.title }) : page.title;
}

/** The project browser tree given to the shell. */
export function buildTree(): TreeGroup[] {
  return PAGE_GROUPS.map((group) => ({
    id: group.id,
    label: group.label,
    items: PAGES.filter((page) => page.group === group.id).map((page) => ({
      id: page.id,
      label: pageLabel(page),
      icon: page.icon,
    })),
  }));
}
