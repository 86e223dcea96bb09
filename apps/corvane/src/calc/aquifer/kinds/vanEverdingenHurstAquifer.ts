/**
 * The unsteady-state radial aquifer of van Everdingen and Hurst, infinite or
 * closed at reD, at constant terminal pressure over each step: the influx is
 * the superposition of the pressure steps of the history over the
 * dimensionless influx function WD(tD).
 */
import type { CalculationStep } from '@corvane/calc-types';
import { formatPlain } from '@corvane/units';
import { defineAquiferKind, type AquiferState, type AquiferStep, type AquiferValues } from '../aquiferKind.ts';
import { dimensionlessInflux, influxKernel, sumAt, type ExponentialSum, type InfluxKernel } from '../influxKernel.ts';

const FIELDS = [
  { key: 'u', label: 'Aquifer constant, U', quantity: 'influx-constant', unit: 'rb/psi', bound: 'positive' },
  { key: 'timeConstant', label: 'Time constant, τ', quantity: 'time', unit: 'days', bound: 'positive' },
  {
    key: 'reD',
    label: 'Outer radius ratio, reD',
    quantity: 'ratio',
    unit: '–',
    bound: 'aboveOne',
    blank: { label: 'Outer boundary', blank: 'Infinite', given: 'Closed at reD', start: 6 },
  },
] as const;

type Veh = AquiferValues<(typeof FIELDS)[number]>;

/**
 * Sums over the pressure steps applied so far: Σ Δpⱼ, Σ Δpⱼ·ageⱼ and, for each rate σₖ of an
 * exponential sum, Σ Δpⱼ (1 − exp(−σₖ ageⱼ)), ages in dimensionless time. Kept in this form
 * rather than as Σ Δpⱼ exp(−σₖ ageⱼ), whose difference from Σ Δpⱼ would cancel for the slow rates.
 */
interface Sums {
  drop: number;
  aged: number;
  settled: number[];
}

/** The sums of no steps. */
function noSums(terms: number): Sums {
  return { drop: 0, aged: 0, settled: new Array<number>(terms).fill(0) };
}

/** The sums a dimensionless time `dtD` later; `grown` holds 1 − exp(−σₖ dtD). */
function later(sums: Sums, grown: readonly number[], dtD: number): Sums {
  const settled = sums.settled.map((value, k) => value + (sums.drop - value) * grown[k]);
  return { drop: sums.drop, aged: sums.aged + sums.drop * dtD, settled };
}

/** Adds a step `drop` of age `age` in place; `grown` holds 1 − exp(−σₖ age). */
function addStep(sums: Sums, drop: number, age: number, grown: readonly number[]): void {
  sums.drop += drop;
  sums.aged += drop * age;
  for (let k = 0; k < grown.length; k++) sums.settled[k] += drop * grown[k];
}

/** Σ Δpⱼ WD(ageⱼ) for the exponential sum `wd`. */
function valueOf(sums: Sums, wd: ExponentialSum): number {
  let value = wd.instant * sums.drop + wd.slope * sums.aged;
  for (let k = 0; k < sums.settled.length; k++) value += wd.amplitudes[k] * sums.settled[k];
  return value;
}

function grownBy(wd: ExponentialSum, tD: number): number[] {
  return wd.rates.map((rate) => -Math.expm1(-rate * tD));
}

/** Steps of a closed aquifer not yet past the switch to its late form, in the order applied. */
interface Young {
  /** Shared by the states of one march and only ever appended to; `length` says how much is this state's. */
  times: number[];
  drops: number[];
  length: number;
  /** Entries before this have passed the switch. */
  passed: number;
}

/** What this kind carries from step to step besides `we` and `pa`. */
interface Carried {
  /** Days since the initial condition. */
  t: number;
  /** The tank pressure before the previous one, psia (pi at the start). */
  before: number;
  /** Every step so far, over the early (infinite-aquifer) form. */
  all: Sums;
  /** A closed aquifer's steps past the switch, over the early form and over the late form. */
  pastEarly: Sums | null;
  pastLate: Sums | null;
  young: Young | null;
}

function startOf(kernel: InfluxKernel, pi: number): Carried {
  const closed = kernel.late !== null;
  return {
    t: 0,
    before: pi,
    all: noSums(kernel.early.rates.length),
    pastEarly: closed ? noSums(kernel.early.rates.length) : null,
    pastLate: closed && kernel.late ? noSums(kernel.late.rates.length) : null,
    young: closed ? { times: [], drops: [], length: 0, passed: 0 } : null,
  };
}

/** Appends one entry to the young steps, copying them first when another state has appended already. */
function appended(young: Young, t: number, drop: number): Young {
  let { times, drops } = young;
  if (times.length !== young.length) {
    times = times.slice(0, young.length);
    drops = drops.slice(0, young.length);
  }
  times.push(t);
  drops.push(drop);
  return { times, drops, length: young.length + 1, passed: young.passed };
}

/**
 * The step from `previous` over `dt` days: the sums carried to the step's end (every step already
 * applied has aged by dt, and those of a closed aquifer that have passed the switch are moved to its
 * late form), then the new pressure step Δp = (p before the previous − p2)/2, which is linear in p2.
 */
function begin(model: Veh, pi: number, previous: AquiferState, dt: number, p1: number): AquiferStep {
  const kernel = influxKernel(model.reD);
  const carried = (previous.carried as Carried | undefined) ?? startOf(kernel, pi);
  const dtD = dt / model.timeConstant;
  const t = carried.t + dt;
  const grownEarly = grownBy(kernel.early, dtD);
  const all = later(carried.all, grownEarly, dtD);
  let base = valueOf(all, kernel.early);
  let pastEarly: Sums | null = null;
  let pastLate: Sums | null = null;
  let passed = 0;
  const { late, young } = { late: kernel.late, young: carried.young };
  if (late !== null && young !== null && carried.pastEarly !== null && carried.pastLate !== null) {
    pastEarly = later(carried.pastEarly, grownEarly, dtD);
    pastLate = later(carried.pastLate, grownBy(late, dtD), dtD);
    passed = young.passed;
    while (passed < young.length && (t - young.times[passed]) / model.timeConstant >= kernel.switchAt) {
      const age = (t - young.times[passed]) / model.timeConstant;
      addStep(pastEarly, young.drops[passed], age, grownBy(kernel.early, age));
      addStep(pastLate, young.drops[passed], age, grownBy(late, age));
      passed += 1;
    }
    base += valueOf(pastLate, late) - valueOf(pastEarly, kernel.early);
  }
  const newIsLate = late !== null && dtD >= kernel.switchAt;
  let wdNew = kernel.early.instant + kernel.early.slope * dtD;
  for (let k = 0; k < grownEarly.length; k++) wdNew += kernel.early.amplitudes[k] * grownEarly[k];
  if (newIsLate && late !== null) wdNew = sumAt(late, dtD);
  const drop = (p2: number) => 0.5 * (carried.before - p2);
  const influx = (p2: number) => model.u * (base + drop(p2) * wdNew);
  const averagePressure = (we: number) => (kernel.late === null ? pi : pi - we / (model.u * kernel.plateau));
  return {
    influx,
    state(p2) {
      const d = drop(p2);
      const nextAll: Sums = { ...all, settled: all.settled.slice() };
      addStep(nextAll, d, dtD, grownEarly);
      let next: Carried = { t, before: p1, all: nextAll, pastEarly, pastLate, young };
      if (late !== null && young !== null && pastEarly !== null && pastLate !== null) {
        const moved = { ...young, passed };
        if (newIsLate) {
          const early = { ...pastEarly, settled: pastEarly.settled.slice() };
          const lateSums = { ...pastLate, settled: pastLate.settled.slice() };
          addStep(early, d, dtD, grownEarly);
          addStep(lateSums, d, dtD, grownBy(late, dtD));
          next = { ...next, pastEarly: early, pastLate: lateSums, young: moved };
        } else {
          next = { ...next, young: appended(moved, carried.t, d) };
        }
      }
      const we = influx(p2);
      return { we, pa: averagePressure(we), carried: next };
    },
  };
}

function working(
  model: Veh,
  pi: number,
  times: readonly number[],
  _pressures: readonly number[],
  last: AquiferState,
): CalculationStep[] {
  const kernel = influxKernel(model.reD);
  const tLast = times[times.length - 1];
  const tD = tLast / model.timeConstant;
  const steps: CalculationStep[] = [
    { label: 'Aquifer constant U', value: model.u, unit: 'rb/psi' },
    { label: 'Time constant τ', value: model.timeConstant, unit: 'days' },
    {
      label: 'Dimensionless time at the last point, tD = t / τ',
      expression: `${formatPlain(tLast)} / ${formatPlain(model.timeConstant)}`,
      value: tD,
      unit: '',
    },
    { label: 'WD at that time', value: dimensionlessInflux(kernel, tD), unit: '' },
  ];
  if (kernel.late !== null) {
    steps.push(
      { label: 'Largest WD of the closed aquifer, (reD² − 1)/2', value: kernel.plateau, unit: '' },
      {
        label: 'Final aquifer pressure',
        expression: 'pi − We / (U · (reD² − 1)/2)',
        value: last.pa,
        unit: 'psia',
      },
    );
  }
  steps.push({
    label: 'Final cumulative influx',
    expression: `U × Σ Δpⱼ · WD(tD − tDⱼ), Δp₀ = (pi − p₁)/2, Δpⱼ = (pⱼ₋₁ − pⱼ₊₁)/2 (pi = ${formatPlain(pi)} psia)`,
    value: last.we,
    unit: 'rb',
  });
  return steps;
}

/** The definition of the kind `van-everdingen-hurst`. */
export const VAN_EVERDINGEN_HURST_AQUIFER = defineAquiferKind({
  kind: 'van-everdingen-hurst',
  choice: 'van Everdingen–Hurst',
  shortName: 'van Everdingen–Hurst',
  description:
    'Radial aquifer in unsteady state: We = U Σ Δp · WD(tD) with tD = t / τ. U = 1.119 φ·ct·h·ro²·(θ/360) rb/psi; τ = φ·μ·ct·ro² / (0.006328 k) days. Infinite, or closed at reD = re/ro.',
  fields: FIELDS,
  // A closed aquifer that matches the training project's history closely (R² 0.9995).
  defaults: { u: 1200, timeConstant: 30, reD: 6 },
  method: {
    name: 'van Everdingen–Hurst (unsteady-state radial aquifer)',
    reference:
      'van Everdingen, A.F. and Hurst, W. 1949, The application of the Laplace transformation to flow problems in reservoirs, Trans. AIME 186, 305–324; Dake, L.P. 1978, Fundamentals of Reservoir Engineering, Chapter 9 (Water influx).',
    assumptions: [
      'A radial aquifer around a circular reservoir of radius ro, at constant terminal pressure over each step; infinite, or closed at re = reD·ro.',
      'We = U Σ Δpⱼ · WD(tD − tDⱼ), with Δp₀ = (pi − p₁)/2 and Δpⱼ = (pⱼ₋₁ − pⱼ₊₁)/2.',
      'Field units: U = 1.119 φ·ct·h·ro²·(θ/360) rb/psi and tD = t / τ with τ = φ·μ·ct·ro² / (0.006328 k) days (k in mD, μ in cp, ct in 1/psi, h and ro in ft); with t in hours the constant is 0.0002637.',
      'WD(tD) is the exact inversion of the Laplace-space solution: van Everdingen and Hurst’s integral over J0 and Y0 for the infinite aquifer, and the series over the eigenvalues once a closed aquifer’s boundary is felt. It agrees with an independent numerical inversion to within 1e-7, and with their published table to the table’s printed precision (about 0.2 %).',
      'WD is written as a sum of exponentials, so the superposition over every earlier step is carried from one step to the next at a fixed cost; it gives the full superposition’s We to rounding.',
    ],
  },
  invalid: 'van Everdingen–Hurst needs U > 0, a time constant τ > 0 and, for a closed aquifer, reD above 1.',
  fitted: [
    {
      slot: 'aquiferSize',
      field: 'u',
      label: 'Aquifer constant, U',
      quantity: 'influx-constant',
      unit: 'rb/psi',
    },
    { slot: 'aquiferJ', field: 'timeConstant', label: 'Time constant, τ', quantity: 'time', unit: 'days' },
  ],
  begin,
  working,
});
