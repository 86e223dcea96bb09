import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';

/** A request to show a marked place of a page (an element with `data-place`) at the top of the document area. */
export interface PlaceRequest {
  pageId: string;
  /** The `data-place` value of the element to show. */
  name: string;
  /** Moves on with each request, so that the same place asked for twice is shown twice. */
  seq: number;
}

/** Room left above a place brought to the top of the document area, px. */
const PLACE_MARGIN = 8;

/** The element of the place in sight inside the area: the section holding it, so that its title shows too. */
function placeElement(area: HTMLElement, name: string): HTMLElement | null {
  for (const marked of area.querySelectorAll<HTMLElement>('[data-place]')) {
    if (marked.dataset.place !== name || !marked.checkVisibility()) continue;
    return marked.closest<HTMLElement>('section') ?? marked;
  }
  return null;
}

/**
 * The document area's ref, for the area to be given. Each document tab keeps its own scroll position of the document area: a tab shown again is where
 * it was left, a tab opened anew starts at its top. A place request scrolls its page to the place
 * instead, as soon as the place exists (a page may still be loading), and keeps it there while the
 * page above it settles, until the user scrolls or touches the page.
 */
export function useTabScroll(
  activeId: string,
  tabs: readonly string[],
  place: PlaceRequest | null,
): RefObject<HTMLElement | null> {
  const area = useRef<HTMLElement>(null);
  const positions = useRef(new Map<string, number>());
  const shown = useRef(activeId);

  useEffect(() => {
    const box = area.current;
    if (!box) return undefined;
    const remember = () => positions.current.set(shown.current, box.scrollTop);
    box.addEventListener('scroll', remember, { passive: true });
    return () => box.removeEventListener('scroll', remember);
  }, [area]);

  // Before the browser paints the page just shown, so that it never shows at another tab's position.
  useLayoutEffect(() => {
    const box = area.current;
    shown.current = activeId;
    if (box) box.scrollTop = positions.current.get(activeId) ?? 0;
  }, [area, activeId]);

  // A closed tab forgets its place: opened again, its page starts afresh at the top.
  useEffect(() => {
    for (const id of [...positions.current.keys()]) if (!tabs.includes(id)) positions.current.delete(id);
  }, [tabs]);

  useEffect(() => {
    const box = area.current;
    if (!box || place === null || place.pageId !== activeId) return undefined;
    const align = () => {
      const target = placeElement(box, place.name);
      if (!target) return;
      const offset = target.getBoundingClientRect().top - box.getBoundingClientRect().top - PLACE_MARGIN;
      if (Math.abs(offset) >= 1) box.scrollTop += offset;
    };
    align();
    const mutations = new MutationObserver(align);
    mutations.observe(box, { childList: true, subtree: true, attributes: true, attributeFilter: ['hidden', 'open'] });
    const sizes = new ResizeObserver(align);
    for (const child of box.children) sizes.observe(child);
    const stop = () => {
      mutations.disconnect();
      sizes.disconnect();
    };
    const events = ['wheel', 'touchstart', 'pointerdown', 'keydown'] as const;
    for (const name of events) box.addEventListener(name, stop, { passive: true });
    return () => {
      stop();
      for (const name of events) box.removeEventListener(name, stop);
    };
  }, [area, activeId, place]);
  return area;
}
