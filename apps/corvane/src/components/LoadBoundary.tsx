import { Component, Suspense, type ReactNode } from 'react';

interface BoundaryProps {
  fallback: ReactNode;
  children?: ReactNode;
}

class PageErrorBoundary extends Component<{ children?: ReactNode }, { message: string | null }> {
  override state: { message: string | null } = { message: null };

  static getDerivedStateFromError(error: unknown): { message: string } {
    return { message: error instanceof Error ? error.message : String(error) };
  }

  override render(): ReactNode {
    if (this.state.message === null) return this.props.children;
    return (
      <p className="error-text" role="alert">
        This page stopped working because of an error ({this.state.message}). Your project is safe: close this
        page&apos;s tab and open it again.
      </p>
    );
  }
}

/** Shows `fallback` while a lazy part loads; a part that breaks while shown is replaced by a sentence saying so. */
export function LoadBoundary({ fallback, children }: BoundaryProps) {
  return (
    <PageErrorBoundary>
      <Suspense fallback={fallback}>{children}</Suspense>
    </PageErrorBoundary>
  );
}

/** The status text shown while something loads. */
export function LoadingText({ text }: { text: string }) {
  return (
    <p className="loading muted" role="status">
      {text}
    </p>
  );
}
