import { useCallback } from 'react';
import type { ExerciseProgress } from '@corvane/exercises';
import { useProject, useProjectActions } from '../../project/useProject.ts';
import type { TankProject } from '../../project/types.ts';
import { startingCase } from '../../training/startingCases.ts';

/** What the Exercises page needs of the live project. */
export interface ExerciseProject {
  progress: ExerciseProgress;
  /** Replaces the progress record with a change of the current one; several in one burst compose. */
  updateProgress(change: (progress: ExerciseProgress) => ExerciseProgress): void;
  /**
   * Replaces the whole project with an exercise's starting case, keeping the progress.
   * @param from the starting case of a course pack's exercise; a built-in exercise builds its own
   */
  loadStartingCase(exerciseId: string, from?: TankProject): void;
  /** Counts whole-project replacements. */
  replaced: number;
}

/** The student's progress and the two ways the page changes the project. */
export function useExerciseProject(): ExerciseProject {
  const progress = useProject((snapshot) => snapshot.project.exerciseProgress);
  const replaced = useProject((snapshot) => snapshot.replaced);
  const { setSection, replaceAll } = useProjectActions();
  const updateProgress = useCallback(
    (change: (current: ExerciseProgress) => ExerciseProgress) => setSection('exerciseProgress', change),
    [setSection],
  );
  const loadStartingCase = useCallback(
    (exerciseId: string, from?: TankProject) =>
      replaceAll((current) =>
        from
          ? { ...structuredClone(from), exerciseProgress: current.exerciseProgress }
          : (startingCase(exerciseId, current.exerciseProgress) ?? current),
      ),
    [replaceAll],
  );
  return { progress, updateProgress, loadStartingCase, replaced };
}
