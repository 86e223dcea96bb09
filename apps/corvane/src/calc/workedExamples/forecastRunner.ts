/**
 * Runs the forecast worked examples as module 8 does: the stored history and
 * settings of each case go through the same case builders as the page (history
 * run to the start, forecast, decline cross-check), and the figures the page
 * shows are read off the result. The stop reason and the diagnostic codes each
 * case names are checked as well.
 */
import { DAYS_PER_YEAR, fromCalc, toCalc } from '@corvane/units';
import type { AquiferModel } from '../aquifer/aquifer.ts';
import { analyseGas } from '../gas/analyseGas.ts';
import { gasForecastCase } from '../forecast/gasForecastCase.ts';
import { oilForecastCase } from '../forecast/oilForecastCase.ts';
import type { DeclineCheck } from '../forecast/declineCheck.ts';
import type { ForecastSettings, GasForecastSettings } from '../forecast/forecastSettings.ts';
import { selectOilRows } from '../oil/oilRows.ts';
import type { CalculationResult } from '@corvane/calc-types';
import { numberInput, oilHistoryRows, seriesInput, usableValue } from './caseInputs.ts';
import type { CaseOutputs } from './compareCase.ts';
import type { RecordQuantity, WorkedExampleRecord } from './workedExampleRecord.ts';

type Inputs = Record<string, RecordQuantity>;

/**
 * Only the unit and the fact that the value is a non-null object are checked; T is the caller's
 * claim about its fields. The forecast settings and aquifer models pass through here, so a wrong
 * field inside them surfaces later, in the case builders.
 */
function recordInput<T>(inputs: Inputs, name: string, unit: string): T {
  const q = inputs[name];
  if (q === undefined) throw new Error(`The input ${name} is missing.`);
  if (q.unit !== unit) throw new Error(`The input ${name} is in "${q.unit}", but the core takes "${unit}".`);
  if (q.value === null || typeof q.value !== 'object') throw new Error(`The input ${name} is not a record.`);
  return q.value as T;
}

/**
 * Takes no unit, unlike the other readers. A missing input ends in the same error as a non-text
 * one, because the optional chaining turns it into undefined.
 */
function textInput(inputs: Inputs, name: string): string {
  const value = inputs[name]?.value;
  if (typeof value !== 'string') throw new Error(`The input ${name} is not a text.`);
  return value;
}

/** Throws unless the result stopped for the reason and with the diagnostic codes the case names. */
function checkStop(result: CalculationResult<{ stop: string }>, record: WorkedExampleRecord, caseId: string): void {
  // An id that matches no case falls back to an empty object, which names neither a stop nor
  // codes, so both checks below are passed over.
  const named = (record.cases.find((c) => c.id === caseId) ?? {}) as { stop?: unknown; diagnosticCodes?: unknown };
  // Codes are compared as one joined string, so order and repeats count: a result reporting A, B
  // does not match a case naming B, A.
  const codes = result.diagnostics.map((d) => d.code).join(', ');
  if (named.stop !== undefined && named.stop !== result.value?.stop) {
    throw new Error(`The forecast stopped with ${result.value?.stop}, but the case names ${String(named.stop)}.`);
  }
  // An empty list is still a demand: it joins to an empty string, which matches only a result
  // without diagnostics. Leaving the list out skips the check.
  if (Array.isArray(named.diagnosticCodes) && named.diagnosticCodes.join(', ') !== codes) {
    throw new Error(`The forecast reported [${codes}], but the case names [${named.diagnosticCodes.join(', ')}].`);
  }
}

/**
 * Finds the case by object identity, not by content. The runner must therefore receive the very
 * inputs object held in the record; a copy with equal values gives an empty id.
 */
function caseIdOf(record: WorkedExampleRecord, inputs: Inputs): string {
  return record.cases.find((c) => c.inputs === inputs)?.id ?? '';
}

/** The decline figures in % per year, the start rate and the cumulative to the limit (rate unit × days). */
function declineOutputs(decline: DeclineCheck | null): {
  rate: number | null;
  qi: number | null;
  toLimit: number | null;
} {
  // The three figures stand or fall together: without a decline constant or a curve, even a known
  // qi is reported as null.
  if (decline === null || decline.d === null || decline.curve === null) return { rate: null, qi: null, toLimit: null };
  // Turns the continuous daily decline d into the share of rate lost over a year. If d times the
  // days in a year is 0.1, the loss is 1 - exp(-0.1), about 9.5 %.
  return {
    rate: fromCalc(1 - Math.exp(-DAYS_PER_YEAR * decline.d), '%'),
    qi: decline.qi,
    toLimit: decline.curve.cumLimit,
  };
}

/** The figures module 8 shows for an oil case; throws a sentence when the case cannot be run. */
export function runOilForecastCase(inputs: Inputs, record: WorkedExampleRecord): CaseOutputs {
  const { calcRows, times } = selectOilRows(oilHistoryRows(inputs));
  // Only the exact text gas-cap-oil switches the gas cap on; any other setup text runs without
  // one.
  const oil = oilForecastCase({
    gasCap: textInput(inputs, 'setupType') === 'gas-cap-oil',
    fluid: {
      api: numberInput(inputs, 'api', '°API'),
      gasGravity: numberInput(inputs, 'gasGravity', '(air = 1)'),
      bubblePoint: numberInput(inputs, 'bubblePoint', 'psia'),
      oilCompressibility: numberInput(inputs, 'oilCompressibility', '1/psi'),
    },
    tank: {
      swc: numberInput(inputs, 'swc', 'fraction'),
      cw: numberInput(inputs, 'cw', '1/psi'),
      cf: numberInput(inputs, 'cf', '1/psi'),
      temperature: numberInput(inputs, 'temperature', '°F'),
    },
    calcRows,
    times,
    match: {
      n: numberInput(inputs, 'matchN', 'MMSTB'),
      m: numberInput(inputs, 'matchM', ''),
      aquifer: recordInput<AquiferModel>(inputs, 'matchAquifer', 'field'),
    },
    forecast: recordInput<ForecastSettings>(inputs, 'forecast', 'field'),
  });
  // Must come before the figures are read, since they use oil.start. With no notes the joined text
  // is empty, and the fallback sentence is used.
  if (oil.result === null || oil.start === null)
    throw new Error(`No forecast was run: ${oil.notes.join(' ') || 'the history run did not reach its last row.'}`);
  // Throws on a null value, a failed convergence or an error-level diagnostic, so checkStop
  // compares stop and codes only for a usable forecast.
  const forecast = usableValue(oil.result);
  checkStop(oil.result, record, caseIdOf(record, inputs));
  const decline = declineOutputs(oil.decline);
  const last = forecast.steps[forecast.steps.length - 1];
  // Forecast cumulatives include the history, so the start value is subtracted for the forecast's
  // own share: 5 MMSTB at the end less 2 at the start gives 3. A null figure fails the comparison
  // only if the case expects that output.
  return {
    startPressure: oil.start.p,
    historyRms: oil.evaluation?.fit?.rms ?? null,
    stepsTaken: forecast.steps.length,
    yearsToStop: forecast.final.t / DAYS_PER_YEAR,
    finalPressure: forecast.final.pressure,
    cumulativeOil: fromCalc(forecast.final.np, 'MMSTB'),
    recoveryFactor: fromCalc(forecast.final.recovery, '%'),
    oilInForecast: fromCalc(forecast.final.np - oil.start.np, 'MMSTB'),
    cumulativeGas: fromCalc(forecast.final.gp, 'Bscf'),
    lastStepWaterInflux: fromCalc(last.we, 'MMrb'),
    declineRate: decline.rate,
    declineStartRate: decline.qi,
    declineOilToLimit: decline.toLimit === null ? null : fromCalc(decline.toLimit, 'MMSTB'),
  };
}

/** The figures module 8 shows for a dry-gas case; throws a sentence when the case cannot be run. */
export function runGasForecastCase(inputs: Inputs, record: WorkedExampleRecord): CaseOutputs {
  const column = (name: string, unit: string) => seriesInput(inputs, name, unit);
  // Names and columns are paired by position, so both lists must keep the same order.
  const [day, pressure, z, gp, wp] = [
    column('day', 'days'),
    column('pressure', 'psia'),
    column('z', ''),
    column('gp', 'MMscf'),
    column('wp', 'MSTB'),
  ];
  const temperature = numberInput(inputs, 'temperature', '°F');
  // The aquifer is optional here: leaving it out means none, but one that is present must still
  // have the right unit and be an object.
  const aquifer: AquiferModel =
    inputs.aquifer === undefined ? { kind: 'none' } : recordInput<AquiferModel>(inputs, 'aquifer', 'field');
  const analysis = analyseGas({
    rows: day.map((d, i) => ({ day: d, pressure: pressure[i], z: z[i], gp: gp[i], wp: wp[i] })),
    abandonment: { pressure: null, z: null },
    aquifer,
    temperature,
  });
  // No matched gas in place is handed over, so gasInPlace is read back from the built case as
  // gas.g. The case's own aquifer goes in separately from the match's, which is set to none.
  const gas = gasForecastCase({
    surveys: analysis.complete,
    calcRows: analysis.calcRows,
    pz: analysis.pz,
    aquifer,
    match: { g: null, aquifer: { kind: 'none' } },
    gasGravity: numberInput(inputs, 'gasGravity', '(air = 1)'),
    temperature,
    forecast: recordInput<GasForecastSettings>(inputs, 'gasForecast', 'field'),
  });
  // A gas in place is required as well as a result and a start, because it is one of the reported
  // outputs.
  if (gas.result === null || gas.start === null || gas.g === null) {
    throw new Error(`No forecast was run: ${gas.notes.join(' ') || 'the history run did not reach its last row.'}`);
  }
  const forecast = usableValue(gas.result);
  checkStop(gas.result, record, caseIdOf(record, inputs));
  const decline = declineOutputs(gas.decline);
  const last = forecast.steps[forecast.steps.length - 1];
  // The decline total takes two conversions, through scf: 2,000,000 Mscf becomes 2,000,000,000 scf
  // and then 2 Bscf.
  return {
    gasInPlace: fromCalc(gas.g, 'Bscf'),
    startPressure: gas.start.p,
    stepsTaken: forecast.steps.length,
    yearsToStop: forecast.final.t / DAYS_PER_YEAR,
    finalPressure: forecast.final.pressure,
    cumulativeGas: fromCalc(forecast.final.gp, 'Bscf'),
    recoveryFactor: fromCalc(forecast.final.recovery, '%'),
    gasInForecast: fromCalc(forecast.final.gp - gas.start.gp, 'Bscf'),
    lastStepPz: last.pz,
    lastStepGasRate: last.gasRate,
    declineRate: decline.rate,
    declineStartRate: decline.qi,
    // The gas decline runs in Mscf.
    declineGasToLimit: decline.toLimit === null ? null : fromCalc(toCalc(decline.toLimit, 'Mscf'), 'Bscf'),
  };
}
