/*
 * Draws three cards for course packs: an added pack with its exercises, the card for adding a pack
 * file, and the pack an instructor is still making. Packs, progress and messages come in as props
 * and lasting changes go out through callbacks, so the state held here covers just the
 * confirmation rows and the PIN entry. Removing an added pack passes a confirmation and an
 * asynchronous PIN check before the parent is told, while discarding a draft needs a second click
 * but no PIN.
 */
import { useState } from 'react';
import type { ExerciseProgress } from '@corvane/exercises';
import { Panel } from '../../components/Panel.tsx';
import type { Approvals } from '../../training/approvals.ts';
import type { CoursePack } from '../../training/coursePack/index.ts';
import { WRONG_PIN } from '../../training/instructorSettings.ts';
import { ExerciseEntries } from './ExerciseList.tsx';
import { Field } from './InstructorPanel.tsx';
import type { PackMessage } from './useCoursePacks.ts';

/** Props of one pack's card in the exercise list. */
export interface PackSectionProps {
  pack: CoursePack;
  progress: ExerciseProgress;
  approvals: Approvals;
  onOpen: (exerciseId: string) => void;
  /**
   * Resolves to true when the typed text is right. The answer arrives after the click handler has
   * returned, so the card acts on it in a then callback.
   */
  pinMatches: (typed: string) => Promise<boolean>;
  /**
   * Called once the PIN check has resolved to true. The check sits on this side of the callback,
   * which carries no PIN to the parent.
   */
  onRemove: () => void;
}

/**
 * Gives the tail of the muted line with its separator, so a date that cannot be read leaves no
 * stray dot behind. Formatting in UTC keeps the day the same on every device: 2025-03-05T23:30:00Z
 * reads "5 Mar 2025" even where the local date is already 6 March.
 */
function madeOn(createdAt: string): string {
  const date = new Date(createdAt);
  // Date does not throw on text it cannot parse; its time becomes NaN. Without this test the card
  // would print "Invalid Date".
  return Number.isNaN(date.getTime())
    ? ''
    : ` · made ${date.toLocaleDateString('en-GB', { day: 'numeric', month: 'short', year: 'numeric', timeZone: 'UTC' })}`;
}

/** A pack's exercises under the pack's own heading, with removal behind the instructor PIN. */
export function PackSection({ pack, progress, approvals, onOpen, pinMatches, onRemove }: PackSectionProps) {
  const [asking, setAsking] = useState(false);
  // Kept as text, because a number would drop leading zeros and make 0042 equal to 42.
  const [pin, setPin] = useState('');
  // Result of the last finished PIN check. It marks the field invalid and shows WRONG_PIN; typing
  // alone does not clear it, the next check does.
  const [refused, setRefused] = useState(false);
  const count = pack.exercises.length;
  return (
    <Panel title={pack.title} testId={`pack-${pack.id}`}>
      <p className="muted">
        Course pack · {count} {count === 1 ? 'exercise' : 'exercises'}
        {madeOn(pack.createdAt)}
      </p>
      <ExerciseEntries
        exercises={pack.exercises.map((e) => e.exercise)}
        progress={progress}
        approvals={approvals}
        onOpen={onOpen}
      />
      {asking ? (
        <div className="confirm-row" role="group" aria-label={`Remove ${pack.title}`}>
          <p className="warning-text">
            The pack&apos;s exercises leave this device&apos;s list; answers already entered stay in the project.
          </p>
          <Field label="PIN" value={pin} onChange={setPin} maxLength={8} masked invalid={refused} />
          <div className="button-row">
            <button
              type="button"
              className="action-button"
              onClick={() =>
                void pinMatches(pin).then((right) => {
                  // Set for both results, so a right PIN also clears an earlier refusal. It comes
                  // before onRemove, after which the parent may no longer draw this card.
                  setRefused(!right);
                  if (right) onRemove();
                })
              }
            >
              Remove the pack
            </button>
            <button type="button" className="action-button" onClick={() => setAsking(false)}>
              Keep it
            </button>
          </div>
          <div role="status">{refused ? <p className="error-text">{WRONG_PIN}</p> : null}</div>
        </div>
      ) : (
        <div className="button-row">
          <button type="button" className="action-button" onClick={() => setAsking(true)}>
            Remove this pack…
          </button>
        </div>
      )}
    </Panel>
  );
}

/** The card that adds a pack to the device, with the sentence of the last action. */
export function AddPackCard({ message, onAdd }: { message: PackMessage | null; onAdd: () => void }) {
  // The status element is drawn even while message is null: screen readers announce text that
  // changes inside an existing live region more reliably than a region that appears together with
  // its text.
  return (
    <Panel title="Course packs" testId="course-packs">
      <p>
        An instructor can make new exercises from a project and hand them out as a course pack file. Add the file here:
        its exercises appear after the built-in ones, under the pack&apos;s own heading, with their starting cases. The
        reference answers are sealed in the file and kept on this device.
      </p>
      <div className="button-row">
        <button type="button" className="action-button" onClick={onAdd} data-testid="add-pack">
          Add a course pack
        </button>
      </div>
      <div role="status" data-testid="pack-message">
        {message ? <p className={message.error ? 'error-text' : 'muted'}>{message.text}</p> : null}
      </div>
    </Panel>
  );
}

/** Props of the card of the pack being made. */
export interface DraftCardProps {
  draft: CoursePack;
  onRename: (title: string) => void;
  /**
   * Takes the place counted from 1, not the array index: the button of the first exercise sends 1.
   */
  onRemove: (place: number) => void;
  onSave: () => void;
  onDiscard: () => void;
  message: PackMessage | null;
}

/** The pack the instructor is making: its title, its exercises so far, and saving it as a file. */
export function DraftCard({ draft, onRename, onRemove, onSave, onDiscard, message }: DraftCardProps) {
  // Swaps the save and discard buttons for the confirmation row, so the pack cannot be saved and
  // discarded from the same view.
  const [discarding, setDiscarding] = useState(false);
  return (
    <Panel title="Course pack being made" testId="pack-draft">
      <Field label="Title of the pack" value={draft.title} onChange={onRename} maxLength={80} text />
      <ol className="draft-list">
        {draft.exercises.map(({ exercise }, i) => {
          // A task may have no answers list, which counts as 0: tasks with two answers, no list
          // and one answer give 0 + 2 + 0 + 1 = 3.
          const answers = exercise.tasks.reduce((sum, task) => sum + (task.answers?.length ?? 0), 0);
          return (
            <li key={exercise.id}>
              <span>
                {exercise.title} · {exercise.tasks.length} {exercise.tasks.length === 1 ? 'task' : 'tasks'} · {answers}{' '}
                {answers === 1 ? 'answer' : 'answers'}
              </span>
              <button type="button" className="link-button" onClick={() => onRemove(i + 1)}>
                Remove {exercise.title}
              </button>
            </li>
          );
        })}
      </ol>
      <p className="muted">
        Load or make the next project and make its exercise the same way; each exercise keeps the project it was made
        from as its starting case. Kept on this device until you save or discard the pack.
      </p>
      {discarding ? (
        <div className="confirm-row" role="group" aria-label="Discard the pack">
          <p className="warning-text">The exercises made for this pack are lost unless it was saved.</p>
          <div className="button-row">
            <button type="button" className="action-button" onClick={onDiscard}>
              Discard the pack
            </button>
            <button type="button" className="action-button" onClick={() => setDiscarding(false)}>
              Keep making it
            </button>
          </div>
        </div>
      ) : (
        <div className="button-row">
          <button type="button" className="action-button primary" onClick={onSave} data-testid="save-pack">
            Save the course pack
          </button>
          <button type="button" className="action-button" onClick={() => setDiscarding(true)}>
            Discard…
          </button>
        </div>
      )}
      <div role="status" data-testid="draft-message">
        {message ? <p className={message.error ? 'error-text' : 'muted'}>{message.text}</p> : null}
      </div>
    </Panel>
  );
}
