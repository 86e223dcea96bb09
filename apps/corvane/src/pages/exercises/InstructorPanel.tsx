import { useEffect, useId, useRef, useState } from 'react';
import type { Exercise } from '@corvane/exercises';
import { Panel } from '../../components/Panel.tsx';
import type { Clock } from '../../platform/clock.ts';
import { assessmentStatus, type AssessmentStatus } from '../../training/approvals.ts';
import {
  changePin,
  setApproval,
  setChallenge,
  setVisibility,
  VISIBILITY_MODES,
  type AnswerVisibility,
  type InstructorOutcome,
  type InstructorSettings,
  WRONG_PIN,
} from '../../training/instructorSettings.ts';
import { pinMatches, type Sha256 } from '../../training/pinDigest.ts';

/** Props of the instructor panel: the settings in force, the digest, and what to do with a successful change. */
export interface InstructorPanelProps {
  settings: InstructorSettings;
  hash: Sha256;
  /** The exercises the instructor may approve for assessment. */
  exercises: readonly Exercise[];
  /** The device clock, for the moment of an approval. */
  clock: Clock;
  onChange: (settings: InstructorSettings) => void;
  onClose: () => void;
  /** Opens the exercise maker, once the PIN is right. */
  onMake: () => void;
}

/** One labelled field of the panel: a PIN masked with a numeric keyboard, or a time limit that may have a fraction. */
export function Field({
  label,
  value,
  onChange,
  maxLength,
  masked = false,
  invalid = false,
  text = false,
}: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  maxLength: number;
  masked?: boolean;
  invalid?: boolean;
  /** A field of words, with the ordinary keyboard. */
  text?: boolean;
}) {
  const id = useId();
  return (
    <div className="instructor-field">
      <label htmlFor={id}>{label}</label>
      <input
        id={id}
        type={masked ? 'password' : 'text'}
        inputMode={masked ? 'numeric' : text ? 'text' : 'decimal'}
        maxLength={maxLength}
        autoComplete="off"
        aria-invalid={invalid || undefined}
        value={value}
        onChange={(event) => onChange(event.target.value)}
      />
    </div>
  );
}

/** The groups of the panel, each with its own place for the message of its buttons. */
type Group = 'visibility' | 'challenge' | 'approval' | 'make' | 'pin';

/** The latest message of the panel, with the group whose button gave it. */
export interface PanelMessage {
  text: string;
  error: boolean;
  group: Group;
  /** Counts messages, so that the same text given again is shown afresh. */
  serial: number;
}

/**
 * The message place of one group, right under the buttons just pressed, where the instructor is
 * looking; it is brought into view when a message arrives. Every place is a status region from the
 * start, so that a message is announced when it arrives.
 */
export function GroupMessage({ message, group }: { message: PanelMessage | null; group: Group }) {
  const ref = useRef<HTMLParagraphElement>(null);
  const shown = message !== null && message.group === group ? message : null;
  useEffect(() => {
    if (shown) ref.current?.scrollIntoView?.({ block: 'nearest' });
  }, [shown]);
  return (
    <div role="status" className="instructor-message">
      {shown ? (
        <p
          key={shown.serial}
          ref={ref}
          className={shown.error ? 'error-text' : undefined}
          data-testid="instructor-message"
        >
          {shown.text}
        </p>
      ) : null}
    </div>
  );
}

/**
 * Typed as a full record of the visibility modes, so a mode added to the type fails to compile
 * until it has a label here.
 */
const MODE_BUTTON: Readonly<Record<AnswerVisibility, string>> = {
  hidden: 'Hide answers',
  check: 'Check only',
  shown: 'Show answers',
};

/** An exercise's state in the approval list. */
const APPROVAL_STATE: Readonly<Record<AssessmentStatus['kind'], string>> = {
  reviewed: 'Verified in this build',
  approved: 'Approved on this device',
  practice: 'Practice',
};

/**
 * The instructor controls: answer visibility, Challenge Mode, approval for assessment, the exercise
 * maker and the PIN, each guarded by the PIN.
 */
export function InstructorPanel({ settings, hash, exercises, clock, onChange, onClose, onMake }: InstructorPanelProps) {
  const [pin, setPin] = useState('');
  const [minutes, setMinutes] = useState(() => String(settings.challenge.minutes));
  const [newPin, setNewPin] = useState('');
  const [message, setMessage] = useState<PanelMessage | null>(null);
  const [busy, setBusy] = useState(false);

  async function run(group: Group, action: () => Promise<InstructorOutcome>) {
    setBusy(true);
    try {
      const outcome = await action();
      if (outcome.ok) onChange(outcome.settings);
      setMessage((last) => ({ text: outcome.message, error: !outcome.ok, group, serial: (last?.serial ?? 0) + 1 }));
    } finally {
      setBusy(false);
    }
  }
  const pinRefused = message?.text === WRONG_PIN;

  return (
    <Panel title="Instructor controls" testId="instructor-panel">
      <p className="muted">
        Answer visibility applies to this device. The PIN stops answers being revealed by accident; it is not a security
        measure. Set each tablet before the session, or reveal answers on the projected laptop only.
      </p>
      <Field label="PIN" value={pin} onChange={setPin} maxLength={8} masked invalid={pinRefused} />
      <div className="button-row" role="group" aria-label="Answer visibility">
        {VISIBILITY_MODES.map((mode) => (
          <button
            key={mode}
            type="button"
            className="action-button"
            aria-pressed={settings.visibility === mode}
            disabled={busy}
            onClick={() => void run('visibility', () => setVisibility(settings, mode, pin, hash))}
          >
            {MODE_BUTTON[mode]}
          </button>
        ))}
      </div>
      <GroupMessage message={message} group="visibility" />
      <Field label="Challenge time limit (minutes)" value={minutes} onChange={setMinutes} maxLength={3} />
      <div className="button-row" role="group" aria-label="Challenge Mode">
        {[true, false].map((on) => (
          <button
            key={String(on)}
            type="button"
            className="action-button"
            aria-pressed={settings.challenge.on === on}
            disabled={busy}
            onClick={() => void run('challenge', () => setChallenge(settings, on, minutes, pin, hash))}
          >
            {on ? 'Challenge on' : 'Challenge off'}
          </button>
        ))}
      </div>
      <GroupMessage message={message} group="challenge" />
      <p className="muted">
        Challenge Mode gives teams a timer on each exercise. Time is recorded for discussion but never scored: in Team
        comparison a team&apos;s total is its answers within tolerance plus the reasoning marks you give.
      </p>
      <h3 className="instructor-subheading">Approval for assessment</h3>
      <p className="muted">
        The reference answers come from this app. Approve an exercise once you have checked its answers against your own
        working: it may then be used for graded assessment on this device, and the exercise list and the Validation page
        say so. Until then it is for practice.
      </p>
      <ul className="approval-list" aria-label="Approval for assessment">
        {exercises.map((exercise) => {
          const status = assessmentStatus(exercise, settings.approved);
          const approved = status.kind === 'approved';
          return (
            <li key={exercise.id} className="approval-entry" data-exercise={exercise.id}>
              <span className="approval-title">
                Day {exercise.day}: {exercise.title}
              </span>
              <span className="approval-state muted">{APPROVAL_STATE[status.kind]}</span>
              <button
                type="button"
                className="action-button"
                aria-pressed={approved}
                aria-label={`${approved ? 'Withdraw approval of' : 'Approve'} ${exercise.title}`}
                disabled={busy || status.kind === 'reviewed'}
                onClick={() =>
                  void run('approval', () => setApproval(settings, exercise, !approved, pin, hash, clock.now()))
                }
              >
                {approved ? 'Withdraw approval' : 'Approve'}
              </button>
            </li>
          );
        })}
      </ul>
      <GroupMessage message={message} group="approval" />
      <h3 className="instructor-subheading">New exercises</h3>
      <p className="muted">
        Turn the project on screen (a synthetic history, say) into a new exercise for a course pack: its figures become
        the reference answers.
      </p>
      <div className="button-row">
        <button
          type="button"
          className="action-button"
          disabled={busy}
          data-testid="open-maker"
          onClick={() =>
            void run('make', async () => {
              if (!(await pinMatches(settings.pin, pin, hash))) return { ok: false, message: WRONG_PIN };
              onMake();
              return { ok: true, settings, message: 'The exercise maker is open below.' };
            })
          }
        >
          Make an exercise from this project
        </button>
      </div>
      <GroupMessage message={message} group="make" />
      <Field label="New PIN (4 to 8 digits)" value={newPin} onChange={setNewPin} maxLength={8} masked />
      <div className="button-row">
        <button
          type="button"
          className="action-button"
          disabled={busy}
          onClick={() => void run('pin', () => changePin(settings, pin, newPin, hash))}
        >
          Change PIN
        </button>
        <button type="button" className="action-button" onClick={onClose}>
          Close
        </button>
      </div>
      <GroupMessage message={message} group="pin" />
    </Panel>
  );
}
