import { useState } from 'react';
import type { ChallengeTiming } from '@corvane/exercises';
import { Panel } from '../../components/Panel.tsx';
import type { Clock } from '../../platform/clock.ts';
import { WRONG_PIN } from '../../training/instructorSettings.ts';
import { Field } from './InstructorPanel.tsx';
import { challengeView } from './model.ts';
import { useNow } from './useNow.ts';

/** Props of the timed-challenge card of the open exercise. */
export interface ChallengeCardProps {
  timing: ChallengeTiming | null;
  /** The current time limit, minutes. */
  limit: number;
  clock: Clock;
  onTiming: (timing: ChallengeTiming | null) => void;
  /** Whether a typed text is the instructor PIN, which clearing the time needs. */
  pinMatches: (typed: string) => Promise<boolean>;
}

/** The timed challenge: start, a clock worked out again every second from the start, finish and reset. */
export function ChallengeCard({ timing, limit, clock, onTiming, pinMatches }: ChallengeCardProps) {
  const [confirmReset, setConfirmReset] = useState(false);
  const [pin, setPin] = useState('');
  const [refused, setRefused] = useState(false);
  const [checking, setChecking] = useState(false);
  const closeReset = () => {
    setConfirmReset(false);
    setPin('');
    setRefused(false);
  };
  // A student could otherwise clear an over-time clock and start again with a fresh one.
  const clear = async () => {
    setChecking(true);
    try {
      if (!(await pinMatches(pin))) {
        setRefused(true);
        return;
      }
      closeReset();
      onTiming(null);
    } finally {
      setChecking(false);
    }
  };
  const running = timing !== null && timing.end === undefined;
  const now = useNow(clock, running);
  const view = challengeView(timing, limit, now);
  const stamp = () => new Date(clock.now()).toISOString();

  return (
    <Panel title="Timed challenge" testId="challenge">
      {view.kind === 'ready' ? (
        <>
          <p>{view.text}</p>
          <div className="button-row">
            <button
              type="button"
              className="action-button primary"
              onClick={() => onTiming({ start: stamp(), minutes: limit })}
            >
              Start the challenge
            </button>
          </div>
        </>
      ) : null}
      {view.kind === 'running' ? (
        <>
          <p className={`challenge-clock${view.over ? ' over' : ''}`} data-testid="challenge-clock">
            {view.clock}
          </p>
          <p className="muted">{view.line}</p>
          <p className="visually-hidden" role="status">
            {view.over ? 'Time is up for this challenge.' : ''}
          </p>
          <div className="button-row">
            <button
              type="button"
              className="action-button primary"
              onClick={() => timing && onTiming({ ...timing, end: stamp() })}
            >
              Finish
            </button>
          </div>
        </>
      ) : null}
      {view.kind === 'finished' ? <p data-testid="challenge-finished">{view.text}</p> : null}
      {timing !== null ? (
        confirmReset ? (
          <div className="confirm-row" role="group" aria-label="Clear the time">
            <p>Clear this exercise's time? Answers and reasoning are kept. The instructor's PIN is needed.</p>
            <Field label="Instructor PIN" value={pin} onChange={setPin} maxLength={8} masked invalid={refused} />
            <div className="button-row">
              <button type="button" className="action-button" disabled={checking} onClick={() => void clear()}>
                Clear the time
              </button>
              <button type="button" className="action-button" onClick={closeReset}>
                Cancel
              </button>
            </div>
            <p role="status" className={refused ? 'error-text' : undefined} data-testid="clear-time-message">
              {refused ? WRONG_PIN : ''}
            </p>
          </div>
        ) : (
          <button type="button" className="link-button" onClick={() => setConfirmReset(true)}>
            Reset the timer
          </button>
        )
      ) : null}
    </Panel>
  );
}
