// The live project as the application uses it: the store bound to the oil and
// gas analyses, each following its own inputs at most once per 150 ms.
import { analyseGas, type GasAnalysis } from '../calc/gas/analyseGas.ts';
import { analyseOil, type OilAnalysis } from '../calc/oil/analyseOil.ts';
import type { Clock } from '../platform/clock.ts';
import {
  analyseProject,
  createTankProjectStore,
  projectAnalysis,
  type ProjectAnalyses,
  type TankProjectSnapshot,
  type TankProjectStore,
} from './tankProjectStore.ts';
import type { TankProject } from './types.ts';

export type { GasAnalysis } from '../calc/gas/analyseGas.ts';
export type { OilAnalysis } from '../calc/oil/analyseOil.ts';

/** The analyses the live project keeps beside the project. */
export interface LiveAnalyses {
  /** The oil analysis of the oil section. */
  oilAnalysis: OilAnalysis;
  /** The gas analysis of the gas section with the oil tank's aquifer and temperature. */
  gasAnalysis: GasAnalysis;
}

const LIVE_ANALYSES: ProjectAnalyses<LiveAnalyses> = {
  oilAnalysis: projectAnalysis((project) => project.oil, analyseOil),
  gasAnalysis: projectAnalysis(
    (project) => ({
      rows: project.gas.rows,
      abandonment: project.gas.abandonment,
      aquifer: project.oil.aquifer,
      temperature: project.oil.tank.temperature,
    }),
    analyseGas,
  ),
};

/** The store of the live project, with its analyses. */
export type LiveProjectStore = TankProjectStore<LiveAnalyses>;

/** One moment of the live project: the project, its replaced counter and its analyses. */
export type LiveProjectSnapshot = TankProjectSnapshot<LiveAnalyses>;

/**
 * Creates the store of the live project, running each analysis at most once per 150 ms.
 * @param clock clock and timers; the device clock by default
 */
export function createLiveProject(initial: TankProject, clock?: Clock): LiveProjectStore {
  return createTankProjectStore(initial, { analyses: LIVE_ANALYSES, clock });
}

/**
 * Every analysis of the live project, worked out from `project` as the store would; a reading
 * worker sends them with the project it read, for `replaceAllAnalysed`.
 */
export function liveAnalysesOf(project: TankProject): LiveAnalyses {
  return analyseProject(LIVE_ANALYSES, project);
}
