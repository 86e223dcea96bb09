import type { Exercise, ExerciseProgress } from '@corvane/exercises';
import { Panel } from '../../components/Panel.tsx';
import { assessmentStatus, type Approvals } from '../../training/approvals.ts';
import { exerciseLine, exercisesByDay } from './model.ts';

/** Props of the exercise list. */
export interface ExerciseListProps {
  exercises: readonly Exercise[];
  progress: ExerciseProgress;
  /** The exercises the instructor approved for assessment on this device. */
  approvals: Approvals;
  onOpen: (exerciseId: string) => void;
}

/** The exercises as a list of buttons, each with its objective and how far the student has got. */
export function ExerciseEntries({ exercises, progress, approvals, onOpen }: ExerciseListProps) {
  return (
    <ul className="exercise-list">
      {exercises.map((exercise) => (
        <li key={exercise.id}>
          <button
            type="button"
            className="exercise-entry"
            data-testid={`open-${exercise.id}`}
            onClick={() => onOpen(exercise.id)}
          >
            <span className="exercise-entry-title">{exercise.title}</span>
            <span className="exercise-entry-objective">{exercise.objective}</span>
            <span className="exercise-entry-line muted">
              {exerciseLine(exercise, progress, assessmentStatus(exercise, approvals))}
            </span>
          </button>
        </li>
      ))}
    </ul>
  );
}

/** One card per course day; the course packs' cards come after. */
export function ExerciseList({ exercises, progress, approvals, onOpen }: ExerciseListProps) {
  return (
    <>
      {exercisesByDay(exercises).map(({ day, exercises: ofDay }) => (
        <Panel key={day} title={`Day ${day}`} testId={`day-${day}`}>
          <ExerciseEntries exercises={ofDay} progress={progress} approvals={approvals} onOpen={onOpen} />
        </Panel>
      ))}
    </>
  );
}

/** How a team hands its work in. */
export function HandingIn() {
  return (
    <>
      <Panel title="Handing work in">
        <p>
          Enter your team name above, then save the project (Home → Save) and give the file to the instructor. The file
          holds your answers and ticked tasks.
        </p>
      </Panel>
    </>
  );
}
