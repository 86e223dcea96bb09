import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { pageTitleFromHeading } from './csvLayout.ts';
import { PageData, PageDataContext, setPageData } from './pageData.ts';

/** Attribute that marks the element holding one alive page; exports look for the visible one. */
export const PAGE_HOST_ATTRIBUTE = 'data-page-host';

/** Attribute that marks a host whose page the exports leave alone. */
const NOT_EXPORTED_ATTRIBUTE = 'data-not-exported';

/** Who a page is: the id and title it reports its messages under, given to it by its host. */
export interface PageIdentity {
  id: string;
  title: string;
}

const PageIdentityContext = createContext<PageIdentity | null>(null);

/** A marked place of the page that the user asked to be shown (an exercise task's link names one). */
export interface PlaceAsked {
  /** The `place` of the panel or tab to show. */
  name: string;
  /** Moves on with each request. */
  seq: number;
}

const PlaceContext = createContext<PlaceAsked | null>(null);

/** Whether a page is shown, and, while it is hidden, a count that moves on to draw it once more. */
interface Shown {
  shown: boolean;
  hiddenPass: number;
}

// Shown outside a page host: a component drawn on its own (a test, the summary) is on screen.
const ShownContext = createContext<Shown>({ shown: true, hiddenPass: 0 });

/** Props of `PageHost`. */
export interface PageHostProps {
  pageId: string;
  /** The page's title, under which the message centre lists its messages. */
  title: string;
  active: boolean;
  /** False for a page whose tables and charts the exports leave alone (the System check); true by default. */
  exported?: boolean;
  /** The place of this page last asked for, if any. */
  place?: PlaceAsked | null;
  children?: ReactNode;
}

/** The container of one page, which tells the page who it is; every host but the active one is hidden and keeps its state. */
export function PageHost({ pageId, title, active, exported = true, place = null, children }: PageHostProps) {
  const identity = useMemo(() => ({ id: pageId, title }), [pageId, title]);
  // A page put out of sight is drawn hidden twice: React keeps the render before the last one beside
  // it, so after a single drawing what the page showed would still be held there.
  const [hides, setHides] = useState(0);
  useEffect(() => {
    if (active) return undefined;
    const again = setTimeout(() => setHides((count) => count + 1), 0);
    return () => clearTimeout(again);
  }, [active]);
  const hiddenPass = active ? 0 : hides;
  const shown = useMemo(() => ({ shown: active, hiddenPass }), [active, hiddenPass]);
  const [data] = useState(() => new PageData());
  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      if (element === null) return undefined;
      setPageData(element, data);
      return () => setPageData(element, null);
    },
    [data],
  );
  return (
    <div
      ref={attach}
      className="page-host"
      {...{ [PAGE_HOST_ATTRIBUTE]: pageId }}
      {...(exported ? {} : { [NOT_EXPORTED_ATTRIBUTE]: '' })}
      hidden={!active}
    >
      <PageIdentityContext.Provider value={identity}>
        <ShownContext.Provider value={shown}>
          <PlaceContext.Provider value={place}>
            <PageDataContext.Provider value={data}>{children}</PageDataContext.Provider>
          </PlaceContext.Provider>
        </ShownContext.Provider>
      </PageIdentityContext.Provider>
    </div>
  );
}

/** The id and title of the page being drawn; fails outside a `PageHost`. */
export function usePage(): PageIdentity {
  const identity = useContext(PageIdentityContext);
  if (identity === null) throw new Error('usePage must be used inside PageHost');
  return identity;
}

/**
 * Whether the page being drawn is the one on screen. A hidden page keeps its state but not what
 * only its screen needs (charts, long lists, a forecast): on a long history each is tens of megabytes.
 */
export function usePageShown(): boolean {
  return useContext(ShownContext).shown;
}

/** The place of the page last asked for, or null; a tab bar shows the tab it names. */
export function usePlaceAsked(): PlaceAsked | null {
  return useContext(PlaceContext);
}

// Used where the engine cannot tell: no checkVisibility (jsdom). Walks up and
// refuses hidden elements, display: none and the body of a closed <details>.
function laidOutByAncestors(element: Element): boolean {
  let child: Element | null = null;
  for (let node: Element | null = element; node; child = node, node = node.parentElement) {
    if (node.hasAttribute('hidden')) return false;
    const view = node.ownerDocument.defaultView;
    if (view && view.getComputedStyle(node).display === 'none') return false;
    if (node.tagName === 'DETAILS' && !(node as HTMLDetailsElement).open && child?.tagName !== 'SUMMARY') return false;
  }
  return true;
}

/** True when the element is laid out on screen: not in a hidden page, tab, panel or closed section. */
export function isLaidOut(element: Element): boolean {
  if (!element.isConnected) return false;
  if (typeof element.checkVisibility === 'function') return element.checkVisibility();
  return laidOutByAncestors(element);
}

/** The page host that is shown and offered to the exports, or null (the Project summary and the System check have none). */
export function findVisiblePageHost(root: ParentNode = document): HTMLElement | null {
  for (const host of root.querySelectorAll<HTMLElement>(`[${PAGE_HOST_ATTRIBUTE}]:not([${NOT_EXPORTED_ATTRIBUTE}])`)) {
    if (isLaidOut(host)) return host;
  }
  return null;
}

/** The title of the page in a host: its first level-1 heading without the module number. */
export function pageTitleOf(host: ParentNode): string {
  const heading = host.querySelector('h1');
  return pageTitleFromHeading(heading ? (heading.textContent ?? '').replace(/\s+/g, ' ') : null);
}
