/*
 * Checks the report as data, without rendering it: sections are built from a project and its live
 * analyses, then compared by id, results, chart and messages. The near-equal tests also forecast
 * two written-out matches, keep the result in a fresh store under a key of the inputs, and hand
 * the store's snapshot to the report. That key must equal the one the report works out from the
 * project, otherwise the forecasts count as made for other inputs.
 */
import { describe, expect, it } from 'vitest';
import { liveAnalysesOf } from '../../project/liveProject.ts';
import { defaultTrainingProject } from '../../project/defaults.ts';
import type { TankProject } from '../../project/types.ts';
import { STARTING_CASES } from '../../training/startingCases.ts';
import { runToEnd } from '../../calc/fit/fitTankHistory.ts';
import { oilForecastCase, oilNearEqualForecasts, type MatchSet } from '../../calc/forecast/index.ts';
import type { OilTankModel } from '../../calc/tank/index.ts';
import { oilSetsInputs } from '../../pages/forecast/nearEqualModel.ts';
import { oilForecastInputs } from '../../project/forecastInputs.ts';
import {
  createNearEqualStore,
  forecastInputsKey,
  oilFitHistory,
  type NearEqualState,
} from '../../project/nearEqualMatches.ts';
import { reportSections } from './reportSections.ts';
import { shownRows } from '../../test/shownRows.ts';

/**
 * Leaves out the session argument, which then defaults to null, so no near-equal section can
 * appear in these lists.
 */
function sections(project: TankProject) {
  return reportSections(project, liveAnalysesOf(project), 'field');
}

/**
 * The second and fourth entries are separate checks: an empty list of rows gives false but still a
 * null missing text, which is set only when the rows themselves are null.
 */
const shape = (list: ReturnType<typeof sections>) =>
  list.map((s) => [s.id, s.rows.length > 0, s.chart !== null, s.missing]);

describe('the report of a case', () => {
  it('holds the oil modules of an oil tank, each with its results and chart, and the rows its pages show', () => {
    const list = sections(STARTING_CASES['d5-forecast']());
    expect(shape(list)).toEqual([
      ['oil-mb', true, true, null],
      ['aquifer', true, true, null],
      ['drive', true, true, null],
      ['match', true, true, null],
      ['forecast', true, true, null],
    ]);
    const forecast = list.find((s) => s.id === 'forecast')!;
    expect(shownRows(forecast.rows).find(([label]) => label === 'Recovery factor at stop')?.[1]).toBe('27.4');
    expect(forecast.method?.name).toMatch(/forecast/i);
    const drive = list.find((s) => s.id === 'drive')!;
    // The label is put together from the last drive row, so 2,610 is the pressure of the latest
    // survey, written with its thousands separator.
    expect(drive.rows.map((r) => r.label)).toContain('Gas-cap expansion index at 2,610 psia');
  });

  it('holds the gas modules of a dry-gas tank', () => {
    expect(shape(sections(STARTING_CASES['d2-gas']()))).toEqual([
      ['gas-mb', true, true, null],
      ['match', true, true, null],
      ['forecast', true, true, null],
    ]);
  });

  it('says where a module has no result, with the messages that say why, and draws no chart for it', () => {
    const project = defaultTrainingProject();
    // Only the match's n is emptied, on a copy, so whatever the sections lose comes from that one
    // value.
    const blank: TankProject = { ...project, match: { ...project.match, n: null } };
    const match = sections(blank).find((s) => s.id === 'match')!;
    expect(match).toMatchObject({
      chart: null,
      missing: 'No result: complete the inputs of this module (see its messages).',
    });
    // The match and forecast sections are built from the same forecast case, so the missing n
    // reaches this one too.
    const forecast = sections(blank).find((s) => s.id === 'forecast')!;
    expect(forecast.chart).toBeNull();
    expect(forecast.messages.map((m) => m.code)).toContain('NO_MODEL');
  });
});

describe('the near-equal matches in the report', () => {
  const FETKOVICH = { kind: 'fetkovich', ct: 8.2e-6, encroachment: 0.6 } as const;
  // The second rms is 0.09 above the best one (0.13 against 0.04), well inside the window of 5
  // stored with the forecasts below.
  const sets: MatchSet<OilTankModel>[] = [
    { origin: 'best', rms: 0.04, params: { n: 35.55e6, m: 1.5, aquifer: { ...FETKOVICH, wi: 4.864e9, j: 37.41 } } },
    {
      origin: 'near-equal',
      rms: 0.13,
      params: { n: 97.4e6, m: 0.462, aquifer: { ...FETKOVICH, wi: 4.228e9, j: 35.63 } },
    },
  ];

  /** The session after the sets were forecast on the project as it is. */
  function forecastOn(project: TankProject): NearEqualState {
    const inputs = oilForecastInputs(project);
    const c = oilForecastCase(inputs);
    // Narrows the three nullable parts for the calls below, and stops at once if the project gives
    // no runnable case.
    if (c.problem === null || c.ctx === null || c.settings === null) throw new Error('The case did not run.');
    const result = runToEnd(oilNearEqualForecasts({ problem: c.problem, ctx: c.ctx, settings: c.settings }, sets));
    // The last argument says the tank has a gas cap. The report derives it from the setup type, so
    // this helper suits gas-cap projects only; for another type the keys could differ.
    const history = oilFitHistory(inputs.calcRows, inputs.times, inputs.tank, true);
    const key = forecastInputsKey(history, oilSetsInputs(c.settings, project.forecast.pvt, project.setup.fluid));
    const store = createNearEqualStore();
    store.setForecasts('oil', { result, inputs: key, sets: 'sets', window: 5 });
    return store.getSnapshot();
  }

  it('follows the forecast with the spread, what it means, the table and the curves, when they are current', () => {
    const project = defaultTrainingProject();
    const list = reportSections(project, liveAnalysesOf(project), 'field', forecastOn(project));
    expect(list.map((s) => s.id).slice(-2)).toEqual(['forecast', 'near-equal']);
    const near = list.at(-1)!;
    // The 2 counts the sets above, best fit included, and the 5 is the stored window.
    expect(near.notes?.[0]).toMatch(/^Recovery factor at stop: .* over 2 matches within 5 psi of the best fit\.$/);
    expect(near.notes?.join(' ')).toMatch(/It is not a probability\./);
    expect(near.table?.rows.map((row) => row[0])).toEqual(['Best fit', 'Near-equal 1']);
    const series = near.chart?.description.series as { id?: string }[];
    expect(series.filter((s) => s.id?.startsWith('match-'))).toHaveLength(4);
  });

  it('says the forecasts were made for other inputs once the project changed, and has none without forecasts', () => {
    const project = defaultTrainingProject();
    const session = forecastOn(project);
    // One changed forecast input is enough to give a different key, while the session still holds
    // the forecasts made before the change.
    const changed: TankProject = { ...project, forecast: { ...project.forecast, abandonmentPressure: 1800 } };
    const near = reportSections(changed, liveAnalysesOf(changed), 'field', session).at(-1)!;
    expect(near).toMatchObject({ id: 'near-equal', chart: null });
    expect(near.notes?.[0]).toMatch(/were forecast for other inputs/);
    // The table field is left out altogether when the summary has no rows, so it is undefined
    // here, not an empty table.
    expect(near.table).toBeUndefined();
    expect(sections(project).some((s) => s.id === 'near-equal')).toBe(false);
  });
});
