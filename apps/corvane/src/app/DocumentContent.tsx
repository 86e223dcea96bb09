import { memo, type ReactNode } from 'react';
import { PageHost } from '../components/pageHost.tsx';
import { LoadBoundary, LoadingText } from './LoadBoundary.tsx';
import { LoadedPage } from './LoadedPage.tsx';
import { findModule } from './modules.ts';
import { alivePages, PAGE_LOADERS, type PageLoader } from './pageRegistry.ts';
import { MissingPage, PlaceholderPage } from './PlaceholderPage.tsx';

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
  systemCheck: ReactNode;
  /** Titles of pages that are not modules, for the page shown while one is missing. */
  titles: Readonly<Record<string, string>>;
  loaders?: Readonly<Record<string, PageLoader>>;
}

/**
 * One alive page in its host. It is drawn again only when it becomes shown or hidden: the pages read the
 * project themselves, so a redraw of the window around them (a new save status, say) leaves them alone.
 */
const AlivePage = memo(function AlivePage({ id, active, load }: { id: string; active: boolean; load: PageLoader }) {
  return (
    <PageHost pageId={id} active={active}>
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
  systemCheck,
  titles,
  loaders = PAGE_LOADERS,
}: DocumentContentProps) {
  const alive = alivePages(openTabs, activeId).flatMap((id) => (loaders[id] ? [[id, loaders[id]] as const] : []));
  const activeHasPage = alive.some(([id]) => id === activeId);
  const module = findModule(activeId);

  return (
    <>
      {picker}
      {notice}
      {hostWarning ? (
        <p className="host-warning" role="alert">
          {hostWarning}
        </p>
      ) : null}
      {activeId === 'overview' ? summary : null}
      {alive.map(([id, load]) => (
        <AlivePage key={id} id={id} active={id === activeId} load={load} />
      ))}
      {!activeHasPage && module ? <PlaceholderPage module={module} /> : null}
      {!activeHasPage && !module && titles[activeId] && activeId !== 'overview' && activeId !== 'system' ? (
        <MissingPage id={activeId} title={titles[activeId]} />
      ) : null}
      {activeId === 'system' ? systemCheck : null}
    </>
  );
}
