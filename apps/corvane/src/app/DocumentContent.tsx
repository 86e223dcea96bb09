import { memo, type ReactNode } from 'react';
import { PageHost } from '../components/pageHost.tsx';
import { LoadBoundary, LoadingText } from '../components/LoadBoundary.tsx';
import { LoadedPage } from './LoadedPage.tsx';
import { findModule } from './modules.ts';
import {
  alivePages,
  findPage,
  PAGE_LOADERS,
  pageEntry,
  type PageLoader,
  type PageLoaders,
  type PageRecord,
} from './pageRegistry.ts';
import { MissingPage, PlaceholderPage } from './PlaceholderPage.tsx';
import type { PlaceRequest } from '../shell/useTabScroll.ts';

/** What the document area holds besides the alive pages. */
export interface DocumentContentProps {
  activeId: string;
  openTabs: readonly string[];
  /** The hidden project file picker. */
  picker?: ReactNode;
  /** A notice for the whole app (a new version is ready), shown above every page. */
  notice?: ReactNode;
  /** The old-version warning, or null. */
  hostWarning: string | null;
  summary: ReactNode;
  loaders?: PageLoaders;
  /** The place of a page last asked for by a link. */
  place?: PlaceRequest | null;
}

/**
 * One page in its host. It is drawn again only when it becomes shown or hidden: the pages read the
 * project themselves, so a redraw of the window around them (a new save status, say) leaves them alone.
 */
const HostedPage = memo(function HostedPage({
  page,
  active,
  load,
  place,
}: {
  page: PageRecord;
  active: boolean;
  load: PageLoader;
  place: PlaceRequest | null;
}) {
  return (
    // Only the alive pages are offered to the exports: the System check has no module to export.
    <PageHost pageId={page.id} title={page.title} active={active} exported={page.alive} place={place}>
      <LoadBoundary fallback={<LoadingText text="Loading module…" />}>
        <LoadedPage load={load} />
      </LoadBoundary>
    </PageHost>
  );
});

/** The document area: picker, warning, Project summary, alive pages, placeholder and System check, in that order. */
export function DocumentContent({
  activeId,
  openTabs,
  picker,
  notice,
  hostWarning,
  summary,
  loaders = PAGE_LOADERS,
  place = null,
}: DocumentContentProps) {
  const placeOf = (id: string) => (place !== null && place.pageId === id ? place : null);
  const alive = alivePages(openTabs, activeId).flatMap((id) => {
    const load = loaders[id];
    return load ? [{ page: pageEntry(id), load }] : [];
  });
  const active = findPage(activeId);
  const activeLoad = active ? loaders[active.id] : undefined;
  // Pages that exist only while active are drawn by the application until they have code of their own.
  const drawnHere = active !== null && !active.alive && activeLoad === undefined;
  const module = active?.module ? findModule(active.id) : null;

  return (
    <>
      {picker}
      {notice}
      {hostWarning ? (
        <p className="host-warning" role="alert">
          {hostWarning}
        </p>
      ) : null}
      {drawnHere && active.id === 'overview' ? summary : null}
      {alive.map(({ page, load }) => (
        <HostedPage key={page.id} page={page} active={page.id === activeId} load={load} place={placeOf(page.id)} />
      ))}
      {active?.alive && !activeLoad && module ? <PlaceholderPage module={module} /> : null}
      {active?.alive && !activeLoad && !module ? <MissingPage id={active.id} title={active.title} /> : null}
      {active && !active.alive && activeLoad ? (
        <HostedPage key={active.id} page={active} active load={activeLoad} place={placeOf(active.id)} />
      ) : null}
    </>
  );
}
