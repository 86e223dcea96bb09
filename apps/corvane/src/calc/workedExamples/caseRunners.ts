/** The calculation behind each worked-example method id. */
import { dakZ, standingBo, standingBubblePoint, standingRs } from '@corvane/shared-pvt';
import { pvtTable } from '../pvt/pvtFill.ts';
import { numberInput, usableValue } from './caseInputs.ts';
import type { CaseOutputs } from './compareCase.ts';
import { runGasForecastCase, runOilForecastCase } from './forecastRunner.ts';
import { runOilMbFetkovichCase, runOilMbUnknownGasCapCase } from './oilMbRunner.ts';
import { runRadialAquiferCase } from './radialAquiferRunner.ts';
import type { RecordQuantity, WorkedExampleRecord } from './workedExampleRecord.ts';

/** Runs one case's inputs through the core; throws a sentence when the case cannot be run. */
export type CaseRunner = (inputs: Record<string, RecordQuantity>, record: WorkedExampleRecord) => CaseOutputs;

function standingOil(inputs: Record<string, RecordQuantity>) {
  return {
    gasGravity: numberInput(inputs, 'gasGravity', '(air = 1)'),
    apiGravity: numberInput(inputs, 'apiGravity', '°API'),
    temperature: numberInput(inputs, 'temperature', '°F'),
  };
}

/**
 * The runner of each method id. A new record of a method already listed needs
 * nothing here: putting its JSON file into validation/worked-examples lists it
 * and runs it. A record of a new method needs one entry, keyed by the record's
 * `methodId`: a function that reads the case's `inputs` with `numberInput` or
 * `seriesInput` (which refuse a missing input or a unit other than the one the
 * calculation takes), runs the calculation, and returns every output named in
 * the case's `expected`, in the units written there. A runner longer than a few
 * lines goes in its own file beside this one, as `oilMbRunner.ts` does. The
 * Python reference model needs its own entry in run_records.py. Until a runner
 * exists, the record's cases show as skipped in the tests.
 */
export const CASE_RUNNERS: Readonly<Record<string, CaseRunner>> = {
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
  'oil-mb-havlena-odeh-unknown-gas-cap': (inputs) => runOilMbUnknownGasCapCase(inputs),
  'mb-forecast-oil': (inputs, record) => runOilForecastCase(inputs, record),
  'mb-forecast-dry-gas': (inputs, record) => runGasForecastCase(inputs, record),
  'aquifer-van-everdingen-hurst': (inputs) => runRadialAquiferCase(inputs),
};
