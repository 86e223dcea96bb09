// The damage check of a project file's data: every rule that fails adds its
// sentence, in a fixed order, so a refusal names all that is wrong at once.
import { isRecord } from '@corvane/project-utils';
import { isExerciseProgress } from '@corvane/exercises';
import { readAquifer } from '../calc/aquifer/aquiferKinds.ts';

type Json = Record<string, unknown>;

function field(record: Json, key: string): unknown {
  return Object.hasOwn(record, key) ? record[key] : undefined;
}

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function isNumberOrNull(value: unknown): boolean {
  return value === null || isNumber(value);
}

/** Every listed key holds a number or null. */
function numbersOrNull(record: Json, keys: readonly string[]): boolean {
  return keys.every((key) => isNumberOrNull(field(record, key)));
}

/** Every listed key is absent or holds a number or null. */
function optionalNumbersOrNull(record: Json, keys: readonly string[]): boolean {
  return keys.every((key) => !Object.hasOwn(record, key) || isNumberOrNull(record[key]));
}

/** A list of records each of whose `required` keys hold a number or null (and `optional` ones when present). */
function isRowList(value: unknown, required: readonly string[], optional: readonly string[] = []): boolean {
  return (
    Array.isArray(value) &&
    value.every((row) => isRecord(row) && numbersOrNull(row, required) && optionalNumbersOrNull(row, optional))
  );
}

/** A history table: rows as `isRowList` wants them, each marked left out of the straight line only by true or false. */
function isSurveyList(value: unknown, required: readonly string[], optional: readonly string[]): boolean {
  return (
    isRowList(value, required, optional) &&
    (value as Json[]).every((row) => !Object.hasOwn(row, 'leftOut') || typeof row.leftOut === 'boolean')
  );
}

function isOneOf(value: unknown, allowed: readonly string[]): boolean {
  return typeof value === 'string' && allowed.includes(value);
}

function isListOf(value: unknown, allowed: readonly string[]): boolean {
  return Array.isArray(value) && value.every((item) => isOneOf(item, allowed));
}

function isBound(value: unknown): boolean {
  return Array.isArray(value) && value.length === 2 && value.every(isNumberOrNull);
}

function isBounds(value: unknown, keys: readonly string[]): boolean {
  return isRecord(value) && keys.every((key) => isBound(field(value, key)));
}

/** An aquifer record of a known kind carrying every number that kind needs. */
export function isSoundAquifer(value: unknown): boolean {
  return readAquifer(value).ok;
}

const OIL_ROW_KEYS = ['day', 'pressure', 'np', 'gp', 'wp', 'bo', 'rs', 'bg'];
const FLUID_KEYS = ['api', 'gasGravity', 'bubblePoint', 'oilCompressibility'];

function checkSetup(data: Json, messages: string[]): void {
  const setup = field(data, 'setup');
  const soundSetup =
    isRecord(setup) &&
    isOneOf(field(setup, 'type'), ['oil', 'gas-cap-oil', 'dry-gas']) &&
    isNumberOrNull(field(setup, 'pi'));
  if (!soundSetup) messages.push('The tank setup is missing or not recognised.');
  if (isRecord(setup) && Object.hasOwn(setup, 'fluid')) {
    const fluid = setup.fluid;
    if (!isRecord(fluid) || !numbersOrNull(fluid, FLUID_KEYS)) messages.push('The fluid description is damaged.');
  }
}

function checkOil(data: Json, messages: string[]): void {
  const oil = field(data, 'oil');
  if (!isRecord(oil)) {
    messages.push('The oil project is missing.');
    return;
  }
  const tank = field(oil, 'tank');
  if (!isRecord(tank) || !['swc', 'cw', 'cf', 'temperature'].every((key) => isNumber(field(tank, key)))) {
    messages.push('Reservoir properties (Swc, cw, cf, temperature) are missing or not numbers.');
  }
  if (!isSurveyList(field(oil, 'rows'), OIL_ROW_KEYS, ['winj', 'ginj'])) {
    messages.push('The oil history table is damaged.');
  }
  const mbCase = field(oil, 'mbCase');
  const soundCase =
    isRecord(mbCase) &&
    isOneOf(field(mbCase, 'kind'), ['no-gas-cap', 'known-gas-cap', 'unknown-gas-cap']) &&
    (mbCase.kind !== 'known-gas-cap' || isNumber(field(mbCase, 'm')));
  if (!soundCase) messages.push('The gas-cap setting is not recognised.');
  if (!isSoundAquifer(field(oil, 'aquifer'))) {
    messages.push('The aquifer model is not recognised or is missing some of its numbers.');
  }
}

function isSoundMatch(match: unknown): boolean {
  return (
    isRecord(match) &&
    numbersOrNull(match, ['n', 'm', 'uncertainty']) &&
    isSoundAquifer(field(match, 'aquifer')) &&
    isListOf(field(match, 'fit'), ['n', 'm', 'aquiferSize', 'aquiferJ']) &&
    isBounds(field(match, 'bounds'), ['n', 'm', 'aquiferSize', 'aquiferJ'])
  );
}

function isSoundForecast(forecast: unknown): boolean {
  return (
    isRecord(forecast) &&
    isRowList(field(forecast, 'schedule'), ['from', 'oilRate']) &&
    isRowList(field(forecast, 'gor'), ['pressure', 'gor']) &&
    isRowList(field(forecast, 'waterCut'), ['day', 'wc']) &&
    optionalNumbersOrNull(forecast, [
      'productivity',
      'minPwf',
      'dt',
      'years',
      'abandonmentPressure',
      'economicRate',
      'declineRate',
    ]) &&
    (!Object.hasOwn(forecast, 'pvt') || isOneOf(forecast.pvt, ['table-tail', 'table'])) &&
    // The source is shown as text; anything else would break the page that shows it.
    (!Object.hasOwn(forecast, 'source') || forecast.source === null || typeof forecast.source === 'string')
  );
}

function isSoundGasForecast(gasForecast: unknown): boolean {
  return (
    isRecord(gasForecast) &&
    (!Object.hasOwn(gasForecast, 'gSource') || isOneOf(gasForecast.gSource, ['pz', 'influx', 'match', 'entered'])) &&
    (!Object.hasOwn(gasForecast, 'schedule') || isRowList(gasForecast.schedule, ['from', 'gasRate'])) &&
    (!Object.hasOwn(gasForecast, 'wgr') || isRowList(gasForecast.wgr, ['day', 'wgr'])) &&
    optionalNumbersOrNull(gasForecast, ['g', 'c', 'n', 'minPwf', 'dt', 'years', 'abandonmentPressure', 'economicRate'])
  );
}

function isSoundGasMatch(gasMatch: unknown): boolean {
  return (
    isRecord(gasMatch) &&
    numbersOrNull(gasMatch, ['g', 'uncertainty']) &&
    isSoundAquifer(field(gasMatch, 'aquifer')) &&
    isListOf(field(gasMatch, 'fit'), ['g', 'aquiferSize', 'aquiferJ']) &&
    isBounds(field(gasMatch, 'bounds'), ['g', 'aquiferSize', 'aquiferJ'])
  );
}

function isSoundTruth(truth: unknown): boolean {
  if (!isRecord(truth) || !isSoundAquifer(field(truth, 'aquifer'))) return false;
  const finite = (key: string) => typeof truth[key] === 'number' && Number.isFinite(truth[key]);
  if (truth.kind === 'oil') return finite('n') && finite('m');
  return truth.kind === 'dry-gas' && finite('g');
}

/** Settings sections that may be absent; each present one must be sound. */
const OPTIONAL_SECTIONS: readonly [string, (value: unknown) => boolean, string][] = [
  ['match', isSoundMatch, 'The history-matching settings are damaged.'],
  ['forecast', isSoundForecast, 'The forecast settings are damaged.'],
  ['gasForecast', isSoundGasForecast, 'The gas forecast settings are damaged.'],
  ['gasMatch', isSoundGasMatch, 'The gas history-matching settings are damaged.'],
  ['exerciseProgress', isExerciseProgress, 'The exercise answers are damaged.'],
  ['notes', (notes) => typeof notes === 'string', 'The project notes are damaged.'],
  ['name', (name) => typeof name === 'string', 'The project name is damaged.'],
  ['syntheticTruth', isSoundTruth, "The synthetic history's truth is damaged."],
];

function checkGas(data: Json, messages: string[]): void {
  const gas = field(data, 'gas');
  if (!isRecord(gas)) {
    messages.push('The gas project is missing.');
    return;
  }
  if (!isSurveyList(field(gas, 'rows'), ['pressure', 'z', 'gp'], ['day', 'wp'])) {
    messages.push('The gas history table is damaged.');
  }
  const abandonment = field(gas, 'abandonment');
  if (!isRecord(abandonment) || !numbersOrNull(abandonment, ['pressure', 'z'])) {
    messages.push('The abandonment settings are missing or damaged.');
  }
}

/** The damage messages of a project file's data, in a fixed order; empty when the data are sound. */
export function checkProjectData(data: unknown): string[] {
  if (!isRecord(data)) return ['The project contains no data.'];
  const messages: string[] = [];
  checkSetup(data, messages);
  checkOil(data, messages);
  for (const [key, isSound, message] of OPTIONAL_SECTIONS) {
    if (Object.hasOwn(data, key) && !isSound(data[key])) messages.push(message);
  }
  checkGas(data, messages);
  return messages;
}
