import { useEffect, useState, type ComponentType } from 'react';
import { LoadingText } from './LoadBoundary.tsx';
import { arrivedPage, fetchPage, type PageLoader } from './pageCode.ts';

type PageCodeState = { kind: 'loading' } | { kind: 'ready'; Page: ComponentType } | { kind: 'failed' };

/**
 * A page drawn as soon as its code has arrived. The loading state is kept here rather than in
 * a Suspense boundary, because React holds a revealed Suspense fallback for a while and the
 * page would appear late on a slow tablet even when its code came at once.
 */
export function LoadedPage({ load }: { load: PageLoader }) {
  const [code, setCode] = useState<PageCodeState>(() => {
    const Page = arrivedPage(load);
    return Page ? { kind: 'ready', Page } : { kind: 'loading' };
  });
  const waiting = code.kind === 'loading';

  useEffect(() => {
    if (!waiting) return undefined;
    let live = true;
    fetchPage(load).then(
      (Page) => {
        if (live) setCode({ kind: 'ready', Page });
      },
      () => {
        if (live) setCode({ kind: 'failed' });
      },
    );
    return () => {
      live = false;
    };
  }, [load, waiting]);

  if (code.kind === 'ready') return <code.Page />;
  if (code.kind === 'loading') return <LoadingText text="Loading module…" />;
  return <PageLoadFailed onRetry={() => setCode({ kind: 'loading' })} />;
}

/** What a page whose code did not arrive shows instead: a sentence and a button that fetches it again. */
export function PageLoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="load-failed" role="alert">
      <p>
        This page could not be loaded, because part of the app did not arrive. Your project is safe. Try again, and if
        it keeps failing, reload the app.
      </p>
      <button type="button" className="action-button" onClick={onRetry}>
        Try again
      </button>
    </div>
  );
}
