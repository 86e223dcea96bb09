/**
 * Black-oil PVT from correlations: a table of Rs, Bo, z and Bg at a list of
 * pressures, and a gas z table, built from a short fluid description.
 */
import {
  checkValidity,
  diagnostic,
  finishResult,
  type CalculationResult,
  type CalculationStep,
  type Diagnostic,
  type MethodInfo,
} from '@corvane/calc-types';
import {
  DAK_REFERENCE,
  STANDING_REFERENCE,
  SUTTON_REFERENCE,
  STANDING_RANGES,
  gasFvf,
  noFiniteResult,
  oilSpecificGravity,
  standingBo,
  standingBoValue,
  standingRs,
  standingRsValue,
  suttonPseudoCriticals,
  zAtPressure,
  zFactorAt,
} from '@corvane/shared-pvt';
import { formatFixed, formatPlain } from '@corvane/units';

const PRESSURE_RANGE = [STANDING_RANGES.pressure];
const GOR_RANGE = [STANDING_RANGES.solutionGor];

/** Fluid description the table builders start from. */
export interface PvtFluid {
  /** Stock-tank oil gravity, °API. */
  api: number;
  /** Separator gas gravity, air = 1. */
  gasGravity: number;
  /** Bubble-point pressure, psia. */
  bubblePoint: number;
  /** Oil compressibility above the bubble point, 1/psi. */
  oilCompressibility: number;
  /** Reservoir temperature, °F. */
  temperature: number;
}

/** One row of the black-oil table. */
export interface PvtRow {
  /** psia */
  pressure: number;
  /** scf/STB */
  rs: number;
  /** rb/STB */
  bo: number;
  z: number;
  /** rb/scf */
  bg: number;
}

const REFERENCES = `${STANDING_REFERENCE} ${SUTTON_REFERENCE} ${DAK_REFERENCE}`;

/** Method record of the black-oil table. */
export const PVT_TABLE_METHOD: MethodInfo = {
  name: 'Black-oil PVT table from correlations (Standing; Sutton and Dranchuk-Abou-Kassem z)',
  reference: REFERENCES,
  assumptions: [
    'Black-oil model: the gas composition does not change with pressure.',
    'Above the bubble point Rs is constant and Bo falls with a constant oil compressibility.',
    'Evolved gas has the separator gas gravity; no correction for H₂S, CO₂ or N₂.',
    'Correlation values are estimates. Use laboratory PVT when it is available.',
  ],
};

/** Method record of the gas z table. */
export const Z_TABLE_METHOD: MethodInfo = {
  name: 'Gas z-factor from gravity (Sutton pseudo-criticals, Dranchuk-Abou-Kassem)',
  reference: REFERENCES,
  assumptions: [
    'Sweet natural gas: no correction for H₂S, CO₂ or N₂.',
    'Use measured z when a laboratory report is available.',
  ],
};

const ATMOSPHERIC = 14.7;

/**
 * Appends warnings and errors not seen before in this table build; notes are dropped,
 * so a warning raised at every pressure is reported once.
 */
export function mergeDiagnostics(target: Diagnostic[], seen: Set<string>, found: readonly Diagnostic[]): void {
  for (const d of found) {
    if (d.level === 'info') continue;
    const key = `${d.code}|${d.message}`;
    if (seen.has(key)) continue;
    seen.add(key);
    target.push(d);
  }
}

// Written so that a value that is not a number fails every test.
function gasChecks(gasGravity: number, temperature: number): Diagnostic[] {
  const found: Diagnostic[] = [];
  if (!(gasGravity > 0.55 && gasGravity < 1.5)) {
    found.push(diagnostic('error', 'INVALID_INPUT', 'Gas gravity must be between 0.55 and 1.5 (air = 1).'));
  }
  if (!(temperature > 32 && temperature < 400)) {
    found.push(diagnostic('error', 'INVALID_INPUT', 'Reservoir temperature must be between 32 and 400 °F.'));
  }
  return found;
}

function oilChecks(fluid: PvtFluid): Diagnostic[] {
  const found = gasChecks(fluid.gasGravity, fluid.temperature);
  if (!(fluid.api > 5 && fluid.api < 70)) {
    found.push(diagnostic('error', 'INVALID_INPUT', 'Oil gravity must be between 5 and 70 °API.'));
  }
  if (!(fluid.bubblePoint > ATMOSPHERIC)) {
    found.push(diagnostic('error', 'INVALID_INPUT', 'Bubble-point pressure must be above atmospheric.'));
  }
  if (!(fluid.oilCompressibility >= 0 && fluid.oilCompressibility < 0.001)) {
    found.push(diagnostic('error', 'INVALID_INPUT', 'Oil compressibility must be between 0 and 0.001 1/psi.'));
  }
  return found;
}

function pressureCheck(pressures: readonly number[]): Diagnostic[] {
  return pressures.every((p) => p > ATMOSPHERIC)
    ? []
    : [diagnostic('error', 'INVALID_PRESSURE', 'Every pressure must be above atmospheric.')];
}

function suttonSteps(gasGravity: number): CalculationStep[] {
  const { tpc, ppc } = suttonPseudoCriticals(gasGravity);
  const g = formatPlain(gasGravity);
  return [
    {
      label: 'Pseudo-critical temperature (Sutton)',
      expression: `169.2 + 349.5 × ${g} − 74.0 × ${g}²`,
      value: tpc,
      unit: '°R',
    },
    {
      label: 'Pseudo-critical pressure (Sutton)',
      expression: `756.8 − 131.0 × ${g} − 3.6 × ${g}²`,
      value: ppc,
      unit: 'psia',
    },
  ];
}

function failed<T>(method: MethodInfo, diagnostics: Diagnostic[]): CalculationResult<T> {
  return { value: null, method, steps: [], diagnostics };
}

/** What every row of a black-oil table shares: the fluid and its bubble-point values. */
interface BlackOilBase {
  fluid: PvtFluid;
  /** Solution GOR at the bubble point, scf/STB. */
  rsb: number;
  /** Bo at the bubble point, rb/STB. */
  bob: number;
  /** Oil specific gravity, worked out on the first row below the bubble point. */
  oilGravity?: number;
}

/** Rs and Bo at one pressure: Standing below the bubble point, constant Rs and compressible oil above it. */
function oilAt(base: BlackOilBase, pressure: number): { rs: number; bo: number } {
  const { api, gasGravity, bubblePoint: pb, oilCompressibility: co, temperature } = base.fluid;
  if (!(pressure < pb)) return { rs: base.rsb, bo: base.bob * Math.exp(-co * (pressure - pb)) };
  const rs = standingRsValue(pressure, gasGravity, api, temperature);
  base.oilGravity ??= oilSpecificGravity(api).value as number;
  return { rs, bo: standingBoValue(rs, gasGravity, base.oilGravity, temperature) };
}

/**
 * Black-oil table (Rs, Bo, z, Bg) at each pressure, in input order: Standing below the
 * bubble point, constant Rs and compressible oil above it, Sutton and DAK for the gas.
 * @param pressures pressures, psia
 * @param fluid fluid description (°API, air = 1, psia, 1/psi, °F)
 */
export function pvtTable(pressures: readonly number[], fluid: PvtFluid): CalculationResult<PvtRow[]> {
  const method = PVT_TABLE_METHOD;
  const checks = [...oilChecks(fluid), ...pressureCheck(pressures)];
  if (checks.length > 0) return failed(method, checks);

  const { api, gasGravity, bubblePoint: pb, temperature } = fluid;
  const oil = { gasGravity, apiGravity: api, temperature };
  const diagnostics: Diagnostic[] = [];
  const seen = new Set<string>();

  const rsb = standingRs({ pressure: pb, ...oil });
  mergeDiagnostics(diagnostics, seen, rsb.diagnostics);
  if (rsb.value === null) return failed(method, diagnostics);
  const bob = standingBo({ solutionGor: rsb.value, ...oil });
  mergeDiagnostics(diagnostics, seen, bob.diagnostics);
  if (bob.value === null) return failed(method, diagnostics);
  const base: BlackOilBase = { fluid, rsb: rsb.value, bob: bob.value };

  const rows: PvtRow[] = [];
  for (const pressure of pressures) {
    const { rs, bo } = oilAt(base, pressure);
    if (pressure < pb) {
      // The fluid's own ranges were checked at the bubble point above; below it only the
      // pressure and the Rs it gives are new inputs to the correlations, so only they are
      // checked here, and the working of each row is not written out.
      mergeDiagnostics(diagnostics, seen, checkValidity({ pressure }, PRESSURE_RANGE));
      mergeDiagnostics(diagnostics, seen, checkValidity({ solutionGor: rs }, GOR_RANGE));
      if (!Number.isFinite(rs) || !Number.isFinite(bo)) {
        mergeDiagnostics(diagnostics, seen, [noFiniteResult()]);
        return failed(method, diagnostics);
      }
    }
    const z = zAtPressure(pressure, gasGravity, temperature);
    mergeDiagnostics(diagnostics, seen, z.diagnostics);
    if (z.value === null) return failed(method, diagnostics);
    rows.push({ pressure, rs, bo, z: z.value, bg: gasFvf(pressure, z.value, temperature) });
  }

  if (pressures.some((p) => p > pb) && pressures.some((p) => p < pb)) {
    diagnostics.push(
      diagnostic(
        'info',
        'CROSSES_PB',
        `The history crosses the bubble point (${formatPlain(Math.round(pb))} psia): above it the oil is undersaturated and Rs is constant.`,
      ),
    );
  }

  const steps: CalculationStep[] = [
    {
      label: 'Solution GOR at the bubble point, Rsb',
      expression: `Standing Rs at ${formatPlain(pb)} psia`,
      value: rsb.value,
      unit: 'scf/STB',
    },
    {
      label: 'Bo at the bubble point, Bob',
      expression: `Standing Bo at Rs = ${formatFixed(rsb.value, 1)}`,
      value: bob.value,
      unit: 'rb/STB',
    },
    ...suttonSteps(gasGravity),
    {
      label: 'Gas FVF',
      expression: 'Bg = 0.02828 z T / p ÷ 5.615',
      value: rows.length > 0 ? rows[0].bg : Number.NaN,
      unit: 'rb/scf (first row)',
    },
  ];
  return finishResult(method, rows, steps, diagnostics);
}

/**
 * The black-oil row at one pressure at a time, with the same numbers as `pvtTable` gives there:
 * the fluid is checked and its bubble-point values worked out once, so that a caller asking at
 * many single pressures (a forecast's solver) pays only for the row. Null where `pvtTable`
 * gives no value.
 * @param fluid fluid description (°API, air = 1, psia, 1/psi, °F)
 */
export function blackOilAt(fluid: PvtFluid): (pressure: number) => PvtRow | null {
  const { api, gasGravity, bubblePoint: pb, temperature } = fluid;
  const oil = { gasGravity, apiGravity: api, temperature };
  const rsb = oilChecks(fluid).length > 0 ? null : standingRs({ pressure: pb, ...oil }).value;
  const bob = rsb === null ? null : standingBo({ solutionGor: rsb, ...oil }).value;
  if (rsb === null || bob === null) return () => null;
  const base: BlackOilBase = { fluid, rsb, bob };
  return (pressure) => {
    if (!(pressure > ATMOSPHERIC)) return null;
    const { rs, bo } = oilAt(base, pressure);
    if (pressure < pb && !(Number.isFinite(rs) && Number.isFinite(bo))) return null;
    const z = zFactorAt(pressure, gasGravity, temperature);
    return Number.isNaN(z) ? null : { pressure, rs, bo, z, bg: gasFvf(pressure, z, temperature) };
  };
}

/**
 * Gas z-factor at each pressure from gravity (Sutton pseudo-criticals, DAK), in input order.
 * @param pressures pressures, psia
 * @param gasGravity gas gravity, air = 1
 * @param temperature reservoir temperature, °F
 */
export function gasZTable(
  pressures: readonly number[],
  gasGravity: number,
  temperature: number,
): CalculationResult<number[]> {
  const method = Z_TABLE_METHOD;
  const checks = [...gasChecks(gasGravity, temperature), ...pressureCheck(pressures)];
  if (checks.length > 0) return failed(method, checks);

  const diagnostics: Diagnostic[] = [];
  const seen = new Set<string>();
  const values: number[] = [];
  for (const pressure of pressures) {
    const z = zAtPressure(pressure, gasGravity, temperature);
    mergeDiagnostics(diagnostics, seen, z.diagnostics);
    if (z.value === null) return failed(method, diagnostics);
    values.push(z.value);
  }
  return finishResult(method, values, suttonSteps(gasGravity), diagnostics);
}
