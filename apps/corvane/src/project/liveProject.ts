// The live project as the application uses it: the store bound to the oil
// analysis pipeline.
import { analyseOil, type OilAnalysis } from '../calc/oil/analyseOil.ts';
import type { Clock } from '../platform/clock.ts';
import { createTankProjectStore, type TankProjectSnapshot, type TankProjectStore } from './tankProjectStore.ts';
import type { TankProject } from './types.ts';

export type { OilAnalysis } from '../calc/oil/analyseOil.ts';

/** The store of the live project, with the oil analysis. */
export type LiveProjectStore = TankProjectStore<OilAnalysis>;

/** One moment of the live project, with the oil analysis. */
export type LiveProjectSnapshot = TankProjectSnapshot<OilAnalysis>;

/**
 * Creates the store of the live project, analysing the oil section at most once per 150 ms.
 * @param clock clock and timers; the device clock by default
 */
export function createLiveProject(initial: TankProject, clock?: Clock): LiveProjectStore {
  return createTankProjectStore(initial, { analyse: analyseOil, clock });
}
