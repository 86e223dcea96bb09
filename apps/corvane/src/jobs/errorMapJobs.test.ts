import { describe, expect, it } from 'vitest';
import { JobCancelledError } from '@corvane/calc-types';
import { runToEnd } from '../calc/fit/fitTankHistory.ts';
import { gasErrorMap, oilErrorMap } from '../calc/fit/tankErrorMap.ts';
import { buildGasProblem } from '../calc/tank/buildGasProblem.ts';
import { buildOilProblem } from '../calc/tank/buildOilProblem.ts';
import {
  GAS_GRAVITY,
  GAS_TEMPERATURE,
  SYNTHETIC_TANK,
  gasHistoryOf,
  longPvt,
  oilHistoryOf,
  surveyDays,
} from '../test/tankFixtures.ts';
import { FakeWorker } from '@corvane/background-jobs/testing';
import { errorMap, gasErrorMap as gasErrorMapJobRun, type ErrorMapResult } from './errorMap.ts';
import { errorMapJob, gasErrorMapJob } from './errorMapJobs.ts';
import { runJob } from '@corvane/background-jobs';

const POT = { kind: 'pot', ct: 8e-6, wi: 3e8, encroachment: 0.6 } as const;
const TRUTH = { n: 120e6, m: 0, aquifer: POT };
const HISTORY = oilHistoryOf(longPvt(8), surveyDays(8), TRUTH);
const SETUP = {
  base: TRUTH,
  x: { id: 'n', lower: 60e6, upper: 240e6, logarithmic: true },
  y: { id: 'aquiferSize', lower: 1e8, upper: 9e8, logarithmic: true },
  cells: 6,
} as const;

const worker = () => FakeWorker.serving({ errorMap: errorMapJob, gasErrorMap: gasErrorMapJob });

type Payload = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
const payload = (): Payload =>
  structuredClone({ rows: HISTORY.rows, times: HISTORY.times, tank: SYNTHETIC_TANK, setup: SETUP });

describe('the error-map jobs', () => {
  it('map an oil tank on the worker as the calculation does on this thread, reporting progress', async () => {
    const progress: number[] = [];
    const result = await errorMap(
      HISTORY.rows,
      HISTORY.times,
      SYNTHETIC_TANK,
      SETUP,
      {
        onProgress: (f) => progress.push(f),
      },
      worker(),
    );
    const here = runToEnd(oilErrorMap(buildOilProblem(HISTORY.rows, HISTORY.times, SYNTHETIC_TANK), SETUP));
    expect(result.value).toEqual(here.value);
    expect(progress.length).toBeGreaterThanOrEqual(10);
    expect(progress.at(-1)).toBe(1);
  });

  it('map a dry-gas tank on the worker', async () => {
    const truth = { g: 60e9, aquifer: POT };
    const surveys = gasHistoryOf(truth);
    const setup = {
      base: truth,
      x: { id: 'g', lower: 30e9, upper: 120e9, logarithmic: true },
      y: { id: 'aquiferSize', lower: 1e8, upper: 9e8, logarithmic: true },
      cells: 4,
    } as const;
    const result = await gasErrorMapJobRun(surveys, GAS_TEMPERATURE, GAS_GRAVITY, setup, {}, worker());
    const here = runToEnd(gasErrorMap(buildGasProblem(surveys, GAS_TEMPERATURE, GAS_GRAVITY), setup));
    expect(result.value).toEqual(here.value);
  });

  it('stops when asked', async () => {
    const controller = new AbortController();
    const run = errorMap(
      HISTORY.rows,
      HISTORY.times,
      SYNTHETIC_TANK,
      { ...SETUP, cells: 120 },
      {
        signal: controller.signal,
        onProgress: () => controller.abort(),
      },
      worker(),
    );
    await expect(run).rejects.toBeInstanceOf(JobCancelledError);
  });

  it.each<[string, (p: Payload) => unknown, string]>([
    ['rows that are not a list', (p) => ({ ...p, rows: {} }), 'The history sent to the fit is not a list.'],
    ['no setup', (p) => ({ ...p, setup: null }), 'The error map request has no tank model to start from.'],
    [
      'a blank N',
      (p) => ((p.setup.base.n = null), p),
      'The error map needs an oil in place: enter a value for Oil in place, N.',
    ],
    [
      'an axis without a range',
      (p) => ((p.setup.y.upper = 'lots'), p),
      'The vertical axis sent to the error map is not usable.',
    ],
    [
      'an axis of no known parameter',
      (p) => ((p.setup.x.id = 'pi'), p),
      'The horizontal axis sent to the error map is not usable.',
    ],
    [
      'no cell count',
      (p) => ((p.setup.cells = undefined), p),
      'The number of cells sent to the error map is not a number.',
    ],
  ])('refuse %s with a sentence', async (_name, spoil, message) => {
    await expect(runJob<ErrorMapResult>(worker(), 'errorMap', spoil(payload()))).rejects.toThrow(message);
  });

  it('answer a setup the map cannot use with a result that says why', async () => {
    const spoilt = payload();
    spoilt.setup.y.id = 'n';
    const result = await runJob<ErrorMapResult>(worker(), 'errorMap', spoilt);
    expect(result.value).toBeNull();
    expect(result.diagnostics[0].message).toBe('Choose two different parameters for the map.');
  });
});
