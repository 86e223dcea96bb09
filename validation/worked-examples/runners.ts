/**
 * The TypeScript core behind each worked-example method id. Adding a record of a
 * new method needs one entry here (and one in the Python runner).
 */
import type { CalculationResult } from '@corvane/calc-types';
import { dakZ, standingBo, standingBubblePoint, standingRs } from '@corvane/shared-pvt';
import { pvtTable } from '../../apps/corvane/src/calc/pvt/pvtFill.ts';
import type { CaseOutputs } from './compare.ts';
import { runGasForecastCase, runOilForecastCase } from './forecastRunner.ts';
import { runOilMbFetkovichCase } from './oilMbRunner.ts';
import type { RecordQuantity, WorkedExampleRecord } from './records.ts';

/** Runs one case's inputs through the core; throws a sentence when the case cannot be run. */
export type CaseRunner = (inputs: Record<string, RecordQuantity>, record: WorkedExampleRecord) => CaseOutputs;

/** Reads a numeric input, refusing a missing value or a unit other than the one the core works in. */
export function numberInput(inputs: Record<string, RecordQuantity>, name: string, unit: string): number {
  const q = inputs[name];
  if (q === undefined) throw new Error(`The input ${name} is missing.`);
  if (q.unit !== unit) throw new Error(`The input ${name} is in "${q.unit}", but the core takes "${unit}".`);
  if (typeof q.value !== 'number' || !Number.isFinite(q.value)) throw new Error(`The input ${name} is not a number.`);
  return q.value;
}

/** The value of a calculation result, or an error naming why it has none. */
export function usableValue<T>(result: CalculationResult<T>): T {
  // The benchmark runs this for every case, so the happy path allocates nothing.
  if (result.value !== null && result.converged !== false && !hasError(result)) return result.value;
  const errors = result.diagnostics.filter((d) => d.level === 'error').map((d) => d.message);
  throw new Error(`${result.method.name} gave no value: ${errors.join(' ') || 'no reason given.'}`);
}

function hasError(result: CalculationResult<unknown>): boolean {
  for (const d of result.diagnostics) if (d.level === 'error') return true;
  return false;
}

function standingOil(inputs: Record<string, RecordQuantity>) {
  return {
    gasGravity: numberInput(inputs, 'gasGravity', '(air = 1)'),
    apiGravity: numberInput(inputs, 'apiGravity', '°API'),
    temperature: numberInput(inputs, 'temperature', '°F'),
  };
}

/** Runner of each method id. */
export const TS_RUNNERS: Readonly<Record<string, CaseRunner>> = {
  'standing-solution-gor': (inputs) => ({
    solutionGor: usableValue(standingRs({ pressure: numberInput(inputs, 'pressure', 'psia'), ...standingOil(inputs) })),
  }),
  'standing-oil-fvf': (inputs) => ({
    oilFvf: usableValue(
      standingBo({ solutionGor: numberInput(inputs, 'solutionGor', 'scf/STB'), ...standingOil(inputs) }),
    ),
  }),
  'standing-bubble-point': (inputs) => ({
    bubblePoint: usableValue(
      standingBubblePoint({ solutionGor: numberInput(inputs, 'solutionGor', 'scf/STB'), ...standingOil(inputs) }),
    ),
  }),
  'dak-z-factor': (inputs) => ({
    z: usableValue(dakZ(numberInput(inputs, 'ppr', ''), numberInput(inputs, 'tpr', ''))),
  }),
  'pvt-table-fill': (inputs) => {
    const fluid = {
      api: numberInput(inputs, 'api', '°API'),
      gasGravity: numberInput(inputs, 'gasGravity', '(air = 1)'),
      bubblePoint: numberInput(inputs, 'bubblePoint', 'psia'),
      oilCompressibility: numberInput(inputs, 'oilCompressibility', '1/psi'),
      temperature: numberInput(inputs, 'temperature', '°F'),
    };
    const [row] = usableValue(pvtTable([numberInput(inputs, 'pressure', 'psia')], fluid));
    return { rs: row.rs, bo: row.bo, z: row.z, bg: row.bg };
  },
  'oil-mb-havlena-odeh-fetkovich': (inputs) => runOilMbFetkovichCase(inputs),
  'mb-forecast-oil': (inputs, record) => runOilForecastCase(inputs, record),
  'mb-forecast-dry-gas': (inputs, record) => runGasForecastCase(inputs, record),
};
