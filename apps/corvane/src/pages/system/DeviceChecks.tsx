import { useEffect, useId, useRef, useState } from 'react';
import {
  allDone,
  CHECK_STATUS_TEXT,
  checkReport,
  runChecks,
  type CheckState,
  type SystemCheck,
} from '@corvane/system-check';
import { Card } from '../../components/Card.tsx';

/** Props of the "Device checks" card. */
export interface DeviceChecksProps {
  programName: string;
  version: string;
  checks: readonly SystemCheck[];
  /** Puts the report on the clipboard; true when it is there. */
  copy: (text: string) => Promise<boolean>;
  /** The time the report is dated with. */
  now: () => Date;
}

const COPIED = 'The report is on the clipboard.';
const NOT_COPIED =
  'This device would not put the report on the clipboard. The report is selected: copy it with the device’s own Copy command.';

function StatusCell({ state }: { state: CheckState | undefined }) {
  if (!state) return <td>Not run</td>;
  if (state.kind === 'running') return <td>Running</td>;
  const { status } = state.result;
  const style = status === 'pass' ? 'pass-text' : status === 'fail' ? 'fail-text' : undefined;
  return <td className={style}>{CHECK_STATUS_TEXT[status]}</td>;
}

/** The device checks: "Run checks" runs them in order, the table shows each, and the report can be copied. */
export function DeviceChecks({ programName, version, checks, copy, now }: DeviceChecksProps) {
  const [states, setStates] = useState<Readonly<Record<string, CheckState>>>({});
  const [running, setRunning] = useState(false);
  const [finishedAt, setFinishedAt] = useState<Date | null>(null);
  const [copyMessage, setCopyMessage] = useState<string | null>(null);
  const report = useRef<HTMLTextAreaElement>(null);
  const reportHeading = useId();
  // The page may close while the checks run; their results then go nowhere.
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const run = async () => {
    setRunning(true);
    setCopyMessage(null);
    await runChecks(checks, (id, state) => {
      if (live.current) setStates((before) => ({ ...before, [id]: state }));
    });
    if (!live.current) return;
    setFinishedAt(now());
    setRunning(false);
  };

  const reportText =
    allDone(checks, states) && finishedAt ? checkReport(programName, version, finishedAt, checks, states) : null;

  const copyReport = async () => {
    if (reportText === null) return;
    const copied = await copy(reportText);
    if (!live.current) return;
    if (!copied) report.current?.select();
    setCopyMessage(copied ? COPIED : NOT_COPIED);
  };

  return (
    <Card title="Device checks" testId="device-checks">
      <div className="check-actions">
        <button type="button" className="action-button primary" disabled={running} onClick={() => void run()}>
          {running ? 'Running checks…' : 'Run checks'}
        </button>
      </div>
      <table className="check-table" aria-label="Device checks">
        <thead>
          <tr>
            <th scope="col">Check</th>
            <th scope="col">Result</th>
            <th scope="col">Details</th>
          </tr>
        </thead>
        <tbody>
          {checks.map((check) => {
            const state = states[check.id];
            return (
              <tr key={check.id} data-check={check.id}>
                <th scope="row">{check.label}</th>
                <StatusCell state={state} />
                <td className="check-detail">{state?.kind === 'done' ? state.result.detail : ''}</td>
              </tr>
            );
          })}
        </tbody>
      </table>
      {reportText !== null ? (
        <div className="check-report">
          <h3 id={reportHeading}>Report</h3>
          <textarea
            ref={report}
            readOnly
            rows={checks.length + 2}
            value={reportText}
            aria-labelledby={reportHeading}
            data-testid="check-report"
          />
          <div className="check-actions">
            <button type="button" className="action-button" onClick={() => void copyReport()}>
              Copy report
            </button>
            {copyMessage ? <span role="status">{copyMessage}</span> : null}
          </div>
        </div>
      ) : null}
    </Card>
  );
}
