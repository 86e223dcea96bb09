import { lazy, use, useMemo } from 'react';
import type { Diagnostic } from '@corvane/calc-types';
import type { DeviceReport } from '@corvane/system-check';
import { LoadBoundary, LoadingText } from '../../components/LoadBoundary.tsx';
import { Card } from '../../components/Card.tsx';
import { PageHeading } from '../../components/PageHeading.tsx';
import { usePage } from '../../components/pageHost.tsx';
import { copyText } from '../../platform/clipboard.ts';
import { persistenceText, type StoragePersistence } from '../../platform/persistentStorage.ts';
import { useProgram } from '../../shell/program.tsx';
import { TEST_TANK_3D as TestTank3D } from '../../graphics/tankView3D.ts';
import { useThreeD } from '../../shell/threeDSwitch.tsx';
import { useReportMessages } from '../../shell/useReportMessages.ts';
import { DeviceChecks } from './DeviceChecks.tsx';
import { programChecks } from './systemChecks.ts';
import './system.css';

const TestChart = lazy(() => import('../../graphics/TestChart.tsx'));

// The page reports an empty list so the message centre knows it is shown and has no messages.
const NO_MESSAGES: readonly Diagnostic[] = [];

/** What the page is given in place of the device's own parts; tests give their own. */
export interface SystemCheckPageProps {
  selfTest?: () => Promise<string>;
  device?: () => DeviceReport;
  copy?: (text: string) => Promise<boolean>;
  now?: () => Date;
}

/** The text of the 3D test card while no 3D is drawn. */
export function twoDOnlyText(fallbackNote: string | null): string {
  return `${fallbackNote ?? '2D-only mode is on.'} Every calculation and chart works without 3D.`;
}

/** The persistent-storage line: whether the browser promised to keep the work saved on this device. */
function PersistenceLine({ answer }: { answer: Promise<StoragePersistence> }) {
  return (
    <p data-testid="persistent-storage">
      <strong>Persistent storage:</strong> {persistenceText(use(answer))}
    </p>
  );
}

/** The System check: the device checks with their report, the saved-work answer, a chart test and a 3D test. */
export function SystemCheckPage({ selfTest, device, copy = copyText, now = () => new Date() }: SystemCheckPageProps) {
  const page = usePage();
  const program = useProgram();
  const threeD = useThreeD();
  useReportMessages(page.id, page.title, NO_MESSAGES);
  const checks = useMemo(
    () =>
      programChecks({
        records: program.records,
        webgl: threeD.webgl,
        platform: program.platform,
        buildTarget: program.buildTarget,
        selfTest,
        device,
        now,
      }),
    // The checks are made once for the page; the 3D answer is worked out once at start.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [program, threeD.webgl],
  );

  return (
    <article className="system-check">
      <PageHeading title={page.title} />
      <DeviceChecks programName={program.name} version={program.version} checks={checks} copy={copy} now={now} />
      <Card title="Saved work" testId="saved-work-card">
        <LoadBoundary fallback={<LoadingText text="Asking the browser…" />}>
          <PersistenceLine answer={program.persistence} />
        </LoadBoundary>
      </Card>
      <Card title="Chart test" testId="chart-test-card">
        <LoadBoundary fallback={<LoadingText text="Loading chart…" />}>
          <TestChart />
        </LoadBoundary>
      </Card>
      <Card title="3D test" testId="threed-test-card">
        {threeD.show3D && threeD.webgl ? (
          <LoadBoundary fallback={<LoadingText text="Loading 3D view…" />}>
            <TestTank3D onFallBack={threeD.fallTo2D} />
          </LoadBoundary>
        ) : (
          <p>{twoDOnlyText(threeD.fallbackNote)}</p>
        )}
      </Card>
    </article>
  );
}

export default SystemCheckPage;
