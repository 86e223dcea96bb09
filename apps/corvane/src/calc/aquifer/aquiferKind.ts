/**
 * The shape of an aquifer kind's definition: its parameters (key, label,
 * stored unit, bound), its names and starting record, which parameters the
 * automatic fit may vary, and its model (the step update and the working
 * shown under "How this was calculated"). Each kind is one such record; the
 * record type, the file and payload checks, the editing rows and the fit's
 * parameters are all read from it.
 */
import type { CalculationStep, MethodInfo } from '@corvane/calc-types';
import type { FieldUnit } from '@corvane/units';

/** Aquifer state carried between time steps. */
export interface AquiferState {
  /** Cumulative influx so far, rb. */
  we: number;
  /** Average aquifer pressure, psia. */
  pa: number;
}

/** How a parameter is bounded: above zero, or a fraction above zero and at most one. */
export type ParameterBound = 'positive' | 'fraction';

/** One parameter of an aquifer kind. */
export interface AquiferField<F extends string = string> {
  readonly key: F;
  /** The label of its input row, with its symbol: "Total compressibility, ct". */
  readonly label: string;
  /** The unit the value is stored and calculated in. */
  readonly unit: FieldUnit;
  readonly bound: ParameterBound;
}

/**
 * The two places an aquifer parameter can take in the automatic fit: the aquifer's size,
 * and its second parameter (a rate or time constant).
 */
export type AquiferFitSlot = 'aquiferSize' | 'aquiferJ';

/** A parameter the automatic fit may vary, and how the fit shows it. */
export interface AquiferFitParameter<F extends string = string> {
  readonly slot: AquiferFitSlot;
  readonly field: F;
  readonly label: string;
  /** Unit the fit's table shows, with `scale` taking the stored value into it. */
  readonly unit: FieldUnit;
  readonly scale: number;
}

/** The parameters of a kind, by key. */
export type AquiferValues<F extends string> = { [P in F]: number };

/** Everything the program knows of one aquifer kind. */
export interface AquiferKindDefinition<K extends string = string, F extends string = string> {
  readonly kind: K;
  /** Label of the drop-down choice. */
  readonly choice: string;
  /** The short name pages write beside a result ("Fetkovich"). */
  readonly shortName: string;
  /** The muted text under the inputs. */
  readonly description: string;
  /** Parameters in the order shown. */
  readonly fields: readonly AquiferField<F>[];
  /** The record a newly chosen kind starts with. */
  readonly defaults: AquiferValues<F>;
  /** Method record; its name is the aquifer's display name. */
  readonly method: MethodInfo;
  /** The sentence when a parameter is outside its bound. */
  readonly invalid: string;
  /** Parameters the automatic fit may vary, size first. */
  readonly fitted: readonly AquiferFitParameter<F>[];
  /**
   * A check that needs the initial pressure (psia), after every parameter is within its bound;
   * null when the model can be computed with.
   */
  check?(model: AquiferValues<F>, pi: number): string | null;
  /**
   * Advances the aquifer by one step; the parameters have passed the checks.
   * @param pi initial pressure, psia
   * @param previous state at the start of the step
   * @param dt step length, days
   * @param p1 tank pressure at the start of the step, psia
   * @param p2 tank pressure at the end of the step, psia
   */
  step(model: AquiferValues<F>, pi: number, previous: AquiferState, dt: number, p1: number, p2: number): AquiferState;
  /** The working of a whole-history result that ended in `last` after `pressures` (psia). */
  working(model: AquiferValues<F>, pi: number, pressures: readonly number[], last: AquiferState): CalculationStep[];
}

/** Defines a kind, keeping its kind and parameter keys as literal types. */
export function defineAquiferKind<const K extends string, const F extends string = never>(
  definition: AquiferKindDefinition<K, F>,
): AquiferKindDefinition<K, F> {
  return definition;
}

// An infinite parameter would pass a plain "> 0" test and then turn every influx into NaN.
/** Whether a value is within a parameter bound; NaN and infinities never are. */
export function withinBound(bound: ParameterBound, value: unknown): boolean {
  if (typeof value !== 'number' || !Number.isFinite(value) || !(value > 0)) return false;
  return bound === 'positive' || value <= 1;
}
