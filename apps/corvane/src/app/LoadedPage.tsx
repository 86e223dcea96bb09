import { useEffect, useState, type ComponentType } from 'react';
import { LoadingText } from '../components/LoadBoundary.tsx';
import { arrivedPage, fetchPage, type PageLoader } from './pageCode.ts';

type PageCodeState =
  { kind: 'loading'; failures: number } | { kind: 'ready'; Page: ComponentType } | { kind: 'failed'; failures: number };

function reloadTheApp(): void {
  window.location.reload();
}

/**
 * A page drawn as soon as its code has arrived. The loading state is kept here rather than in
 * a Suspense boundary, because React holds a revealed Suspense fallback for a while and the
 * page would appear late on a slow tablet even when its code came at once.
 */
export function LoadedPage({ load, reload = reloadTheApp }: { load: PageLoader; reload?: () => void }) {
  const [code, setCode] = useState<PageCodeState>(() => {
    const Page = arrivedPage(load);
    return Page ? { kind: 'ready', Page } : { kind: 'loading', failures: 0 };
  });
  const waiting = code.kind === 'loading';
  const failures = code.kind === 'ready' ? 0 : code.failures;

  useEffect(() => {
    if (!waiting) return undefined;
    let live = true;
    fetchPage(load).then(
      (Page) => {
        if (live) setCode({ kind: 'ready', Page });
      },
      () => {
        if (live) setCode({ kind: 'failed', failures: failures + 1 });
      },
    );
    return () => {
      live = false;
    };
  }, [load, waiting, failures]);

  if (code.kind === 'ready') return <code.Page />;
  if (code.kind === 'loading') return <LoadingText text="Loading module…" />;
  return (
    <PageLoadFailed
      onRetry={() => setCode({ kind: 'loading', failures: code.failures })}
      // Some browsers keep a failed fetch of a part for the life of the page; a reload clears it.
      onReload={code.failures > 1 ? reload : undefined}
    />
  );
}

/** What a page whose code did not arrive shows instead: a sentence and a button that fetches it again. */
export function PageLoadFailed({ onRetry, onReload }: { onRetry: () => void; onReload?: () => void }) {
  return (
    <div className="load-failed" role="alert">
      <p>
        This page could not be loaded, because part of the app did not arrive. Your project is safe. Try again, and if
        it keeps failing, reload the app.
      </p>
      <div className="load-failed-actions">
        <button type="button" className="action-button" onClick={onRetry}>
          Try again
        </button>
        {onReload ? (
          <button type="button" className="action-button" onClick={onReload}>
            Reload the app
          </button>
        ) : null}
      </div>
    </div>
  );
}
