/** What the automatic history fit is asked and what it answers. */
import type { MatchParameterId } from '../tank/matchParameters.ts';

/** Lower and upper bound of a ticked parameter, model units. */
export type ParameterBounds = Partial<Record<MatchParameterId, readonly [number, number]>>;

/** The match setup: where to start, what to vary, within which bounds, and the pressure uncertainty. */
export interface MatchSetup<M> {
  /** The tank model to start from, model units. */
  start: M;
  /** The parameters to vary, in the order they were ticked. */
  fit: readonly MatchParameterId[];
  bounds: ParameterBounds;
  /** psi; fits within this of the best count as almost as good. */
  uncertainty: number;
}

/** A complete tank model and the RMS pressure error of its match evaluation. */
export interface FittedSet<M> {
  params: M;
  /** psi */
  rms: number;
}

/** The best error with oil (or gas) in place held at one value and the other ticked parameters refitted. */
export interface ProfilePoint {
  /** STB for oil, scf for gas. */
  value: number;
  /** psi */
  rms: number;
}

/** The fit's answer. */
export interface HistoryFitValue<M> {
  best: FittedSet<M>;
  /** Distinct sets, neither the best nor each other, whose RMS error is at most `nearEqualRms`. */
  alternatives: FittedSet<M>[];
  profile: ProfilePoint[];
  /** Best RMS plus the pressure uncertainty, psi. */
  nearEqualRms: number;
  /** Starting points the search used. */
  starts: number;
}
