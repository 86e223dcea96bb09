import { lazy, use, type ReactNode } from 'react';
import type { Diagnostic } from '@corvane/calc-types';
import { useReportMessages } from '../shell/useReportMessages.ts';
import { pageEntry } from './pageRegistry.ts';
import { Card } from '../components/Card.tsx';
import { useThreeD } from '../shell/threeDSwitch.tsx';
import { LoadBoundary, LoadingText } from './LoadBoundary.tsx';
import { persistenceText, type StoragePersistence } from '../platform/persistentStorage.ts';

const TestChart = lazy(() => import('../graphics/TestChart.tsx'));

// The page reports an empty list so the message centre knows it is shown and has no messages.
const NO_MESSAGES: readonly Diagnostic[] = [];
const SYSTEM_CHECK = pageEntry('system');

/** Props of the System check frame: the device checks and the 3D preview, as the application builds them. */
export interface SystemCheckPageProps {
  checks?: ReactNode;
  /** The 3D preview; shown only while 3D is on and the device can draw 3D. */
  preview3D?: ReactNode;
  /** The note of the last fallback to 2D, or null. */
  fallbackNote: string | null;
  /** The browser's answer, at start, to the request to keep the saved work. */
  persistence?: Promise<StoragePersistence>;
}

/** The persistent-storage line: whether the browser promised to keep the work saved on this device. */
function PersistenceLine({ answer }: { answer: Promise<StoragePersistence> }) {
  return (
    <p data-testid="persistent-storage">
      <strong>Persistent storage:</strong> {persistenceText(use(answer))}
    </p>
  );
}

/** The text of the 3D test card while no 3D is drawn. */
export function twoDOnlyText(fallbackNote: string | null): string {
  return `${fallbackNote ?? '2D-only mode is on.'} Every calculation and chart works without 3D.`;
}

/** The System check page: the device checks, a chart test and a 3D test. */
export function SystemCheckPage({ checks, preview3D, fallbackNote, persistence }: SystemCheckPageProps) {
  const { show3D, webgl } = useThreeD();
  useReportMessages(SYSTEM_CHECK.id, SYSTEM_CHECK.title, NO_MESSAGES);
  return (
    <article className="app-page system-check">
      <h1>{SYSTEM_CHECK.title}</h1>
      {checks}
      {persistence ? (
        <Card title="Saved work" testId="saved-work-card">
          <LoadBoundary fallback={<LoadingText text="Asking the browser…" />}>
            <PersistenceLine answer={persistence} />
          </LoadBoundary>
        </Card>
      ) : null}
      <Card title="Chart test" testId="chart-test-card">
        <LoadBoundary fallback={<LoadingText text="Loading chart…" />}>
          <TestChart />
        </LoadBoundary>
      </Card>
      <Card title="3D test" testId="threed-test-card">
        {!(show3D && webgl) ? (
          <p>{twoDOnlyText(fallbackNote)}</p>
        ) : preview3D ? (
          <LoadBoundary fallback={<LoadingText text="Loading 3D view…" />}>{preview3D}</LoadBoundary>
        ) : (
          <p>The 3D view is not part of this build yet. Every calculation and chart works without 3D.</p>
        )}
      </Card>
    </article>
  );
}
