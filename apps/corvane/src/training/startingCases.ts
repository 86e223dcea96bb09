// The project each exercise starts from. Every builder makes a fresh project
// from the default training project, so nothing is shared with the project
// in use or with another starting case; the caller puts the student's
// exercise progress into it.
import { defaultTrainingProject, emptyProgress } from '../project/defaults.ts';
import type { TankProject } from '../project/types.ts';

/** Builds an exercise's starting project. */
export type StartingCaseBuilder = () => TankProject;

/** The default training project with an empty progress record, which the caller replaces. */
function day2Base(): TankProject {
  return { ...defaultTrainingProject(), exerciseProgress: emptyProgress() };
}

/** The Day 2 base with the oil in place of the Day 2 match. */
function day5Base(): TankProject {
  const base = day2Base();
  return { ...base, match: { ...base.match, n: 120 } };
}

function dryGas(base: TankProject): TankProject {
  return { ...base, setup: { ...base.setup, type: 'dry-gas', pi: 3500 } };
}

/** The starting-case builders by exercise id. */
export const STARTING_CASES: Readonly<Record<string, StartingCaseBuilder>> = {
  'd2-gas': () => {
    const base = dryGas(day2Base());
    return { ...base, gas: { ...base.gas, abandonment: { pressure: 500, z: 0.95 } } };
  },
  'd2-oil': () => {
    const base = day2Base();
    return { ...base, oil: { ...base.oil, aquifer: { kind: 'none' } } };
  },
  'd2-drive': day2Base,
  'd2-match': day2Base,
  'd5-forecast': day5Base,
  'd5-uncertainty': () => {
    const base = day5Base();
    // A second model that reproduces the pressure history as well as N = 120 MMSTB does.
    return {
      ...base,
      match: {
        ...base.match,
        n: 69.27,
        m: 0.7045,
        aquifer: { kind: 'fetkovich', ct: 8.2e-6, wi: 4_513_000_000, encroachment: 0.6, j: 36.41 },
      },
    };
  },
  'd5-wells': () => {
    const base = day5Base();
    return { ...base, forecast: { ...base.forecast, schedule: [{ from: 0, oilRate: 9000 }] } };
  },
  'd5-decline': day5Base,
  'd5-gas': () => dryGas(day5Base()),
};

/**
 * The starting project of an exercise carrying the given progress record; null for an unknown id.
 * @param progress the student's current exercise progress, kept as the same value
 */
export function startingCase(exerciseId: string, progress: TankProject['exerciseProgress']): TankProject | null {
  const build = Object.hasOwn(STARTING_CASES, exerciseId) ? STARTING_CASES[exerciseId] : undefined;
  return build ? { ...build(), exerciseProgress: progress } : null;
}
