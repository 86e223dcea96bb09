// The code of each page, fetched on first use and kept once it has arrived. A failed fetch
// is forgotten at once, so that "Try again" fetches afresh instead of repeating the failure.

import type { ComponentType } from 'react';

/** Loads a page's component. */
export type PageLoader = () => Promise<ComponentType>;

const arrived = new Map<PageLoader, ComponentType>();
const fetching = new Map<PageLoader, Promise<ComponentType>>();

/** The page's component when its code has already arrived, so a reopened page shows at once; else null. */
export function arrivedPage(load: PageLoader): ComponentType | null {
  return arrived.get(load) ?? null;
}

/** Fetches a page's code once; callers at the same moment share one fetch, and a failure is not kept. */
export function fetchPage(load: PageLoader): Promise<ComponentType> {
  const done = arrived.get(load);
  if (done) return Promise.resolve(done);
  let pending = fetching.get(load);
  if (!pending) {
    pending = load().then(
      (component) => {
        arrived.set(load, component);
        fetching.delete(load);
        return component;
      },
      (error: unknown) => {
        fetching.delete(load);
        throw error;
      },
    );
    fetching.set(load, pending);
  }
  return pending;
}

/** Runs a task when the browser is idle; gives no result. */
export type WhenIdle = (task: () => void) => void;

/**
 * Fetches every page's code in the background, one page per idle moment, so that a page opened
 * later appears at once instead of waiting for its code. Failures are forgotten as usual: the
 * page then fetches again when it is opened.
 */
export function prefetchPages(loaders: Readonly<Record<string, PageLoader>>, whenIdle: WhenIdle): void {
  const queue = Object.values(loaders);
  const next = () => {
    const load = queue.shift();
    if (!load) return;
    whenIdle(() => {
      void fetchPage(load)
        .catch(() => {})
        .finally(next);
    });
  };
  next();
}
