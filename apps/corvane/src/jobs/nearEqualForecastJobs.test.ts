import { describe, expect, it } from 'vitest';
import { runJob } from '@corvane/background-jobs';
import { FakeWorker } from '@corvane/background-jobs/testing';
import { AQUIFER_KINDS, defaultAquifer } from '../calc/aquifer/aquiferKinds.ts';
import { runToEnd } from '../calc/fit/fitTankHistory.ts';
import {
  gasForecastCase,
  gasNearEqualForecasts,
  oilForecastCase,
  oilForecastContext,
  oilNearEqualForecasts,
  type MatchSet,
} from '../calc/forecast/index.ts';
import { buildGasProblem, buildOilProblem, timedSurveys, type OilTankModel } from '../calc/tank/index.ts';
import { defaultTrainingProject } from '../project/defaults.ts';
import { gasForecastInputs, oilForecastInputs } from '../project/forecastInputs.ts';
import { forecastGasSets, forecastOilSets, type OilSetsRequest } from './nearEqualForecast.ts';
import { gasNearEqualForecastJob, oilNearEqualForecastJob } from './nearEqualForecastJobs.ts';

const worker = () =>
  FakeWorker.serving({
    oilNearEqualForecasts: oilNearEqualForecastJob,
    gasNearEqualForecasts: gasNearEqualForecastJob,
  });

/** The training project's forecast inputs as the Forecast page sends them, with the given sets. */
function oilRequest(sets: MatchSet<OilTankModel>[]): OilSetsRequest {
  const inputs = oilForecastInputs(defaultTrainingProject());
  const settings = oilForecastCase(inputs).settings;
  if (settings === null) throw new Error('The training project has forecast settings.');
  // The inputs call the history `calcRows`, while the payload field that the job reads is `rows`.
  const { calcRows: rows, times, tank, fluid } = inputs;
  return { rows, times, tank, fluid, pvt: inputs.forecast.pvt, settings, sets };
}

/**
 * The part of the aquifer that all three sets share; each set adds its own `wi` and `j`. The `as
 * const` keeps `kind` a literal, which the aquifer type needs.
 */
const FETKOVICH = { kind: 'fetkovich', ct: 8.2e-6, encroachment: 0.6 } as const;
/**
 * One set of each origin. The label test below relies on both the origins and their order.
 */
const SETS: MatchSet<OilTankModel>[] = [
  { origin: 'best', rms: 0.04, params: { n: 35.55e6, m: 1.5, aquifer: { ...FETKOVICH, wi: 4.864e9, j: 37.41 } } },
  {
    origin: 'near-equal',
    rms: 0.13,
    params: { n: 97.4e6, m: 0.462, aquifer: { ...FETKOVICH, wi: 4.228e9, j: 35.63 } },
  },
  { origin: 'map-cell', rms: 2.1, params: { n: 60e6, m: 0.8, aquifer: { ...FETKOVICH, wi: 4.6e9, j: 36.6 } } },
];

/**
 * Loosely typed so that the spoiling functions can write values which the typed request would not
 * allow.
 */
type Payload = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

describe('the near-equal forecast jobs', () => {
  it('forecast the oil sets on the worker as the calculation does on this thread, reporting progress', async () => {
    const request = oilRequest(SETS);
    const progress: number[] = [];
    const answer = await forecastOilSets(request, { onProgress: (f) => progress.push(f) }, worker());
    // The problem and context are built with the same calls as in the job, so a difference in the
    // answers would come from posting or reading the payload.
    const problem = buildOilProblem(request.rows, request.times, request.tank);
    const ctx = oilForecastContext(request.pvt, request.fluid, problem, []);
    const here = runToEnd(oilNearEqualForecasts({ problem, ctx, settings: request.settings }, SETS));
    // Numbers are compared exactly here, without a tolerance: the worker must give the very same
    // result.
    expect(answer.value).toEqual(here.value);
    // The number in a label counts within its origin, not along the list: the third set is "Map
    // cell 1".
    expect(answer.value?.sets.map((s) => s.label)).toEqual(['Best fit', 'Near-equal 1', 'Map cell 1']);
    expect(progress.at(-1)).toBe(1);
  });

  it('forecast the dry-gas sets on the worker from the timed surveys', async () => {
    const project = defaultTrainingProject();
    // The type is switched before the inputs are read, since the gas inputs are taken from the
    // project as it then stands.
    project.setup.type = 'dry-gas';
    const inputs = gasForecastInputs(project);
    const settings = gasForecastCase(inputs).settings;
    if (settings === null) throw new Error('The training project has gas forecast settings.');
    const rows = timedSurveys(project.gas.rows);
    const sets = [
      { origin: 'best', rms: 1, params: { g: 50e9, aquifer: { kind: 'none' } } },
      {
        origin: 'near-equal',
        rms: 4,
        params: { g: 46e9, aquifer: { kind: 'pot', ct: 8e-6, wi: 1e9, encroachment: 1 } },
      },
    ] as const satisfies readonly MatchSet<unknown>[];
    // The sets are declared as a readonly tuple to keep their literal kinds; spreading them gives
    // the ordinary array that the request takes.
    const request = { rows, temperature: inputs.temperature, gasGravity: inputs.gasGravity, settings, sets: [...sets] };
    const answer = await forecastGasSets(request, {}, worker());
    const problem = buildGasProblem(rows, inputs.temperature, inputs.gasGravity);
    const here = runToEnd(
      gasNearEqualForecasts({ ctx: problem.ctx, schedule: problem.schedule, settings }, request.sets),
    );
    expect(answer.value).toEqual(here.value);
    // An outcome may be null, and two nulls would pass the comparison above, so this proves that
    // both sets really gave a forecast.
    expect(answer.value?.sets.every((s) => s.outcome !== null)).toBe(true);
  });

  it('forecast a set with every aquifer kind the program offers', async () => {
    // Built from the program's own list of kinds, so a kind added there is tested without a change
    // here.
    const sets = AQUIFER_KINDS.map(({ kind }): MatchSet<OilTankModel> => ({
      origin: 'near-equal',
      rms: 1,
      params: { n: 120e6, m: 0.35, aquifer: defaultAquifer(kind) },
    }));
    const answer = await forecastOilSets(oilRequest(sets), {}, worker());
    expect(answer.diagnostics).toEqual([]);
    // Checks that each set kept its kind and its place, and that its forecast ended with some stop
    // reason; which reason is left open.
    expect(answer.value?.sets.map((s) => [s.params.aquifer.kind, s.outcome?.stop])).toEqual(
      AQUIFER_KINDS.map(({ kind }) => [kind, expect.any(String)]),
    );
  });

  // Each row holds a name, a function that spoils one thing in the payload, and the sentence
  // expected back. Matches are counted from 1 in the sentences, so spoiling `sets[1]` is reported
  // as match 2. The last row shortens `rows` and `times` together to keep the two lists the same
  // length.
  it.each<[string, (p: Payload) => void, RegExp]>([
    ['a set without oil in place', (p) => delete p.sets[0].params.n, /has no oil in place/],
    ['a set of an unknown origin', (p) => (p.sets[1].origin = 'guess'), /Match 2 sent to the forecast is not usable/],
    ['a set without its RMS error', (p) => (p.sets[0].rms = 'small'), /RMS error of match 1/],
    ['an aquifer of no known kind', (p) => (p.sets[0].params.aquifer.kind = 'sea'), /is not one of/],
    ['a blank time step', (p) => (p.settings.dt = null), /no number for dt/],
    ['a schedule row without a rate', (p) => (p.settings.schedule[0].rate = null), /schedule .* without a number/],
    ['a productivity index that is text', (p) => (p.settings.productivity = '10'), /productivity index/],
    ['an unknown PVT choice', (p) => (p.pvt = 'guess'), /PVT below the table/],
    [
      'a single history row',
      (p) => ((p.rows = p.rows.slice(0, 1)), (p.times = p.times.slice(0, 1))),
      /two history rows/,
    ],
  ])('refuse %s with a sentence, before any set is run', async (_, spoil, message) => {
    // The request holds `SETS` itself, so without the copy one row's damage would carry over into
    // the next.
    const payload = structuredClone(oilRequest(SETS)) as Payload;
    spoil(payload);
    await expect(runJob(worker(), 'oilNearEqualForecasts', payload)).rejects.toThrow(message);
  });
});
