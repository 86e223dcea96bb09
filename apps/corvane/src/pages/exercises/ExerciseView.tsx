import { useId } from 'react';
import { answerKey, taskKey, type Exercise, type ExerciseProgress, type ExerciseTask } from '@corvane/exercises';
import { Panel } from '../../components/Panel.tsx';
import type { Clock } from '../../platform/clock.ts';
import { useNavigate } from '../../shell/navigation.tsx';
import type { AnswerVisibility, ChallengeSetting } from '../../training/instructorSettings.ts';
import { AnswerRow } from './AnswerRow.tsx';
import { ChallengeCard } from './ChallengeCard.tsx';
import {
  discussionView,
  LOAD_CONFIRMATION,
  NOTE_MAX_LENGTH,
  approvedNotice,
  PRACTICE_NOTICE,
  reasoningHint,
  referenceLine,
  scoreLine,
  showsChallenge,
  timingOf,
  withAnswer,
  withDone,
  withNote,
  withTiming,
} from './model.ts';
import type { AssessmentStatus } from '../../training/approvals.ts';

/** Props of the view of one open exercise. */
export interface ExerciseViewProps {
  exercise: Exercise;
  progress: ExerciseProgress;
  updateProgress: (change: (progress: ExerciseProgress) => ExerciseProgress) => void;
  visibility: AnswerVisibility;
  challenge: ChallengeSetting;
  /** Whether the exercise may be used for graded assessment on this device. */
  status: AssessmentStatus;
  clock: Clock;
  /** Whether a typed text is the instructor PIN. */
  pinMatches: (typed: string) => Promise<boolean>;
  /** Whether the load confirmation is open, and whether the starting case was just loaded. */
  confirming: boolean;
  loaded: boolean;
  onAskLoad: (open: boolean) => void;
  onLoad: () => void;
  onBack: () => void;
}

function TaskItem({
  exercise,
  task,
  progress,
  updateProgress,
  visibility,
}: Pick<ExerciseViewProps, 'exercise' | 'progress' | 'updateProgress' | 'visibility'> & { task: ExerciseTask }) {
  const navigate = useNavigate();
  const link = task.open;
  const doneKey = taskKey(exercise.id, task.id);
  const done = progress.done[doneKey] === true;
  const doneId = useId();
  return (
    <li className={`exercise-task${done ? ' done' : ''}`}>
      <p className="task-text">{task.text}</p>
      {link ? (
        <button
          type="button"
          className="action-button"
          onClick={() => (link.place === undefined ? navigate(link.id) : navigate(link.id, link.place))}
        >
          Open {link.label}
        </button>
      ) : null}
      {(task.answers ?? []).map((answer) => {
        const key = answerKey(exercise.id, task.id, answer.id);
        return (
          <AnswerRow
            key={key}
            answer={answer}
            entry={Object.hasOwn(progress.answers, key) ? progress.answers[key] : undefined}
            onEntry={(entry) => updateProgress((current) => withAnswer(current, key, entry))}
            visibility={visibility}
          />
        );
      })}
      <label className="task-done" htmlFor={doneId}>
        <input
          id={doneId}
          type="checkbox"
          checked={done}
          onChange={(event) => {
            const checked = event.target.checked;
            updateProgress((current) => withDone(current, doneKey, checked));
          }}
        />
        Done
      </label>
    </li>
  );
}

/** One exercise: its scenario and starting case, the challenge clock, the tasks with their answers, reasoning and discussion. */
export function ExerciseView(props: ExerciseViewProps) {
  const { exercise, progress, updateProgress, visibility, challenge, clock } = props;
  const noteId = useId();
  const timing = timingOf(progress, exercise.id);
  const inChallenge = showsChallenge(challenge, timing);
  const hasAnswers = exercise.tasks.some((task) => (task.answers ?? []).length > 0);
  const note = progress.notes && Object.hasOwn(progress.notes, exercise.id) ? progress.notes[exercise.id] : '';
  const discussion = discussionView(exercise, progress, visibility);

  return (
    <div className="exercise-view">
      <div className="exercise-title">
        <button type="button" className="link-button" onClick={props.onBack}>
          ← All exercises
        </button>
        <h2>{exercise.title}</h2>
      </div>
      {props.status.kind === 'practice' ? <p className="warning-text">{PRACTICE_NOTICE}</p> : null}
      {props.status.kind === 'approved' ? (
        <p className="approved-text" data-testid="approved-notice">
          {approvedNotice(props.status.at)}
        </p>
      ) : null}

      <Panel title="Learning objective">
        <p>{exercise.objective}</p>
        <h3>Scenario</h3>
        <p>{exercise.scenario}</p>
        <h3>Starting data</h3>
        <table className="starting-data">
          <caption className="visually-hidden">Starting data</caption>
          <tbody>
            {exercise.startingData.map((row) => (
              <tr key={row.label}>
                <th scope="row">{row.label}</th>
                <td>{row.value}</td>
                <td className="unit-cell">{row.unit ?? ''}</td>
              </tr>
            ))}
          </tbody>
        </table>
        {props.confirming ? (
          <div className="confirm-row" role="group" aria-label="Load the starting case">
            <p className="warning-text">{LOAD_CONFIRMATION}</p>
            <div className="button-row">
              <button type="button" className="action-button primary" onClick={props.onLoad}>
                Load
              </button>
              <button type="button" className="action-button" onClick={() => props.onAskLoad(false)}>
                Cancel
              </button>
            </div>
          </div>
        ) : (
          <div className="button-row">
            <button type="button" className="action-button primary" onClick={() => props.onAskLoad(true)}>
              Load the starting case
            </button>
          </div>
        )}
        <p role="status" className="load-status">
          {props.loaded ? 'Starting case loaded.' : ''}
        </p>
      </Panel>

      {inChallenge ? (
        <ChallengeCard
          timing={timing}
          limit={challenge.minutes}
          clock={clock}
          pinMatches={props.pinMatches}
          onTiming={(next) => updateProgress((current) => withTiming(current, exercise.id, next))}
        />
      ) : null}

      <Panel title="Tasks" testId="tasks">
        <ol className="exercise-tasks">
          {exercise.tasks.map((task) => (
            <TaskItem
              key={task.id}
              exercise={exercise}
              task={task}
              progress={progress}
              updateProgress={updateProgress}
              visibility={visibility}
            />
          ))}
        </ol>
        {visibility !== 'hidden' && hasAnswers ? (
          <p className="score-line" data-testid="score-line">
            {scoreLine(exercise, progress)}
          </p>
        ) : null}
      </Panel>

      <Panel title="Your reasoning and interpretation">
        <label htmlFor={noteId} className="visually-hidden">
          Your reasoning and interpretation
        </label>
        <p className="muted">{reasoningHint(inChallenge)}</p>
        <textarea
          id={noteId}
          className="reasoning"
          rows={5}
          maxLength={NOTE_MAX_LENGTH}
          value={note}
          onChange={(event) => {
            const text = event.target.value;
            updateProgress((current) => withNote(current, exercise.id, text));
          }}
        />
      </Panel>

      <Panel title="Discussion points">
        <ul className="discussion">
          {discussion.shown.map((point) => (
            <li key={point.text}>{point.text}</li>
          ))}
        </ul>
        {discussion.waiting ? (
          <p className="muted" data-testid="discussion-waiting">
            {discussion.waiting}
          </p>
        ) : null}
        <p className="muted">{referenceLine(exercise, props.status)}</p>
      </Panel>
    </div>
  );
}
