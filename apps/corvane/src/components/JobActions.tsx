import { fromCalc } from '@corvane/units';
import type { ReactNode } from 'react';
import './components.css';

/** What the run and stop controls of a background job show. */
export interface JobActionsProps {
  /** Share done of the running job, or null when none runs. */
  progress: number | null;
  /** The status word while it runs, such as "Fitting…". */
  busy: string;
  /** The run button's label. */
  runLabel: string;
  /** Drawn as a secondary button while a current answer is shown. */
  current: boolean;
  disabled: boolean;
  onRun(): void;
  onStop(): void;
  /** Prefix of the controls' test ids: "-progress", "-stop" and "-run" follow it. */
  testId: string;
  /** Drawn before the run button's label (a play symbol). */
  icon?: ReactNode;
}

/** A job's controls: its progress and Stop while it runs, its run button otherwise. */
export function JobActions({
  progress,
  busy,
  runLabel,
  current,
  disabled,
  onRun,
  onStop,
  testId,
  icon,
}: JobActionsProps) {
  if (progress !== null) {
    return (
      <>
        <span className="job-progress" role="status" data-testid={`${testId}-progress`}>
          {busy} {Math.round(fromCalc(progress, '%'))}%
        </span>
        <button type="button" className="action-button" data-testid={`${testId}-stop`} onClick={onStop}>
          Stop
        </button>
      </>
    );
  }
  return (
    <button
      type="button"
      className={current ? 'action-button' : 'action-button primary'}
      data-testid={`${testId}-run`}
      disabled={disabled}
      onClick={onRun}
    >
      {icon} {runLabel}
    </button>
  );
}
