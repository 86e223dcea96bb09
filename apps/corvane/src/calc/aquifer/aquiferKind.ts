/**
 * The shape of an aquifer kind's definition: its parameters (key, label,
 * stored unit, bound), its names and starting record, which parameters the
 * automatic fit may vary, and its model (the step update and the working
 * shown under "How this was calculated"). Each kind is one such record; the
 * record type, the file and payload checks, the editing rows and the fit's
 * parameters are all read from it.
 */
import type { CalculationStep, MethodInfo } from '@corvane/calc-types';
import type { HeldUnit, QuantityId } from '@corvane/units';

/** Aquifer state carried between time steps. */
export interface AquiferState {
  /** Cumulative influx so far, rb. */
  we: number;
  /** Average aquifer pressure, psia. */
  pa: number;
  /** What a kind carries from one step to the next besides these (its own record, read by it alone). */
  carried?: unknown;
}

/** How a parameter is bounded: above zero, a fraction above zero and at most one, or above one. */
export type ParameterBound = 'positive' | 'fraction' | 'aboveOne';

/** A parameter that may be left blank, and what the blank means, as the choice that shows it. */
export interface BlankMeaning {
  /** Label of the choice between blank and a value ("Outer boundary"). */
  readonly label: string;
  /** The choice that leaves it blank ("Infinite"). */
  readonly blank: string;
  /** The choice that gives it a value ("Closed at reD"). */
  readonly given: string;
  /** The value it starts from when that choice is made. */
  readonly start: number;
}

/** One parameter of an aquifer kind. */
export interface AquiferField<F extends string = string> {
  readonly key: F;
  /** The label of its input row, with its symbol: "Total compressibility, ct". */
  readonly label: string;
  /** The quantity the value is, shown in that quantity's display unit. */
  readonly quantity: QuantityId;
  /** The unit the value is stored and calculated in. */
  readonly unit: HeldUnit;
  readonly bound: ParameterBound;
  /** Present when the parameter may be blank (null). */
  readonly blank?: BlankMeaning;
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
  /** The quantity the value is. */
  readonly quantity: QuantityId;
  /** The unit the match settings hold it in (their bounds, its slider). */
  readonly unit: HeldUnit;
}

/** The parameters of a kind, by key: numbers, or null where a parameter may be blank. */
export type AquiferValues<Fs extends AquiferField> = {
  [Fd in Fs as Fd['key']]: Fd extends { blank: BlankMeaning } ? number | null : number;
};

/** One time step begun from a state: the influx at any end pressure, and the state it leaves. */
export interface AquiferStep {
  /** Cumulative influx at the end of the step for the end pressure p2 (psia), rb. */
  influx(p2: number): number;
  /** The state at the end of the step for the end pressure p2 (psia). */
  state(p2: number): AquiferState;
}

/** Everything the program knows of one aquifer kind. */
export interface AquiferKindDefinition<K extends string = string, Fs extends AquiferField = AquiferField> {
  readonly kind: K;
  /** Label of the drop-down choice. */
  readonly choice: string;
  /** The short name pages write beside a result ("Fetkovich"). */
  readonly shortName: string;
  /** The muted text under the inputs. */
  readonly description: string;
  /** Parameters in the order shown. */
  readonly fields: readonly Fs[];
  /** The record a newly chosen kind starts with. */
  readonly defaults: AquiferValues<Fs>;
  /** Method record; its name is the aquifer's display name. */
  readonly method: MethodInfo;
  /** The sentence when a parameter is outside its bound. */
  readonly invalid: string;
  /** Parameters the automatic fit may vary, size first. */
  readonly fitted: readonly AquiferFitParameter<Fs['key']>[];
  /**
   * A check that needs the initial pressure (psia), after every parameter is within its bound;
   * null when the model can be computed with.
   */
  check?(model: AquiferValues<Fs>, pi: number): string | null;
  /**
   * Begins one step of the aquifer; the parameters have passed the checks. What does not depend on
   * the end pressure is worked out once, so that a solver trying many end pressures pays for it once.
   * @param pi initial pressure, psia
   * @param previous state at the start of the step
   * @param dt step length, days
   * @param p1 tank pressure at the start of the step, psia
   */
  begin(model: AquiferValues<Fs>, pi: number, previous: AquiferState, dt: number, p1: number): AquiferStep;
  /** The working of a whole-history result over `times` (days) and `pressures` (psia) that ended in `last`. */
  working(
    model: AquiferValues<Fs>,
    pi: number,
    times: readonly number[],
    pressures: readonly number[],
    last: AquiferState,
  ): CalculationStep[];
}

/** Defines a kind, keeping its kind and parameter keys as literal types. */
export function defineAquiferKind<const K extends string, const Fs extends AquiferField = never>(
  definition: AquiferKindDefinition<K, Fs>,
): AquiferKindDefinition<K, Fs> {
  return definition;
}

/**
 * The step of a kind whose new state is a plain function of the step's two end pressures.
 * @param step the new state from the model, pi (psia), the previous state, dt (days) and p1, p2 (psia)
 */
export function eachStep<V>(
  step: (model: V, pi: number, previous: AquiferState, dt: number, p1: number, p2: number) => AquiferState,
): (model: V, pi: number, previous: AquiferState, dt: number, p1: number) => AquiferStep {
  return (model, pi, previous, dt, p1) => ({
    influx: (p2) => step(model, pi, previous, dt, p1, p2).we,
    state: (p2) => step(model, pi, previous, dt, p1, p2),
  });
}

// An infinite parameter would pass a plain "> 0" test and then turn every influx into NaN.
/** Whether a value is within a parameter bound; NaN and infinities never are. */
export function withinBound(bound: ParameterBound, value: unknown): boolean {
  if (typeof value !== 'number' || !Number.isFinite(value) || !(value > 0)) return false;
  if (bound === 'fraction') return value <= 1;
  return bound === 'positive' || value > 1;
}
