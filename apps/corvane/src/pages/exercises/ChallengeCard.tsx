import { useState } from 'react';
import type { ChallengeTiming } from '@corvane/exercises';
import { Panel } from '../../components/Panel.tsx';
import type { Clock } from '../../platform/clock.ts';
import { challengeView } from './model.ts';
import { useNow } from './useNow.ts';

/** Props of the timed-challenge card of the open exercise. */
export interface ChallengeCardProps {
  timing: ChallengeTiming | null;
  /** The current time limit, minutes. */
  limit: number;
  clock: Clock;
  onTiming: (timing: ChallengeTiming | null) => void;
}

/** The timed challenge: start, a clock worked out again every second from the start, finish and reset. */
export function ChallengeCard({ timing, limit, clock, onTiming }: ChallengeCardProps) {
  const [confirmReset, setConfirmReset] = useState(false);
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
            <p>Clear this exercise's time? Answers and reasoning are kept.</p>
            <div className="button-row">
              <button
                type="button"
                className="action-button"
                onClick={() => {
                  setConfirmReset(false);
                  onTiming(null);
                }}
              >
                Clear the time
              </button>
              <button type="button" className="action-button" onClick={() => setConfirmReset(false)}>
                Cancel
              </button>
            </div>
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
