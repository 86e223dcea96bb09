/*
 * Exercises the near-equal panel through the whole Forecast page. Each test renders the page, puts
 * a ready-made fit straight into the near-equal store, and then reads the panel; between them they
 * also check the chart note, the session's forecasts, the message registry and the exported table.
 * Most runs go through a FakeWorker serving the app's own job definitions, so their figures are
 * calculated; one test holds its promises by hand to control progress, stopping and failure. A fit
 * has to be held before the run button is clicked, since the button is disabled without one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { JobCancelledError } from '@corvane/calc-types';
import { FakeWorker } from '@corvane/background-jobs/testing';
import type { HistoryFitValue } from '../../calc/fit/historyFitTypes.ts';
import { timedSurveys, type GasTankModel, type OilTankModel } from '../../calc/tank/index.ts';
import { shownTables } from '../../components/tableText.ts';
import { forecastGasSets, forecastOilSets } from '../../jobs/nearEqualForecast.ts';
import { gasNearEqualForecastJob, oilNearEqualForecastJob } from '../../jobs/nearEqualForecastJobs.ts';
import { fakeFilePicker } from '../../platform/filePicker.ts';
import { defaultTrainingProject } from '../../project/defaults.ts';
import type { LiveProjectStore } from '../../project/liveProject.ts';
import { gasFitHistory, oilFitHistory, type NearEqualStore } from '../../project/nearEqualMatches.ts';
import { renderPage } from '../../test/renderPage.tsx';
import type { ForecastJobs } from './forecastJobs.ts';
import { ForecastPage } from './ForecastPage.tsx';

/**
 * The aquifer values the oil sets have in common; each set adds its own wi and j.
 */
const FETKOVICH = { kind: 'fetkovich', ct: 8.2e-6, encroachment: 0.6 } as const;
/**
 * Takes plain units, which the panel scales for display: n of 400e6 is read back as 400.0 MMSTB
 * and wi of 1.7639e9 as 1,764 MMrb.
 */
const oilSet = (n: number, m: number, wi: number, j: number, rms: number) => ({
  params: { n, m, aquifer: { ...FETKOVICH, wi, j } } as OilTankModel,
  rms,
});
/** Three of the sets the automatic fit of the training project finds with N, m, Wi and J ticked. */
const OIL_FIT: HistoryFitValue<OilTankModel> = {
  best: oilSet(35.552e6, 1.4999, 4.8638e9, 37.406, 0.0392),
  alternatives: [oilSet(97.377e6, 0.46233, 4.2284e9, 35.625, 0.128), oilSet(400e6, 0.0076627, 1.7639e9, 36.493, 0.655)],
  profile: [],
  nearEqualRms: 5.0392,
  starts: 12,
};

/**
 * Makes a new worker for each call, so no test meets another's jobs.
 */
function jobs(): ForecastJobs {
  const worker = FakeWorker.serving({
    oilNearEqualForecasts: oilNearEqualForecastJob,
    gasNearEqualForecasts: gasNearEqualForecastJob,
  });
  return {
    forecastOilSets: (request, options) => forecastOilSets(request, options, worker),
    forecastGasSets: (request, options) => forecastGasSets(request, options, worker),
  };
}

/** Holds the fit as History matching would, on the live project's history. */
function holdOilFit(store: LiveProjectStore, nearEqual: NearEqualStore): void {
  // Reads the project as it stands at the call. A later change to the tank makes the held history
  // differ from the page's, which the second oil test relies on.
  const { oilAnalysis, project } = store.getSnapshot();
  const history = oilFitHistory(oilAnalysis.calcRows, oilAnalysis.times, project.oil.tank, true);
  act(() => nearEqual.setFit('oil', { value: OIL_FIT, history }));
}

/**
 * A function, not a stored element, so each use looks in the page as it is then.
 */
const panel = () => within(screen.getByTestId('fc-near-equal'));
const runButton = () => panel().getByRole('button', { name: 'Forecast the near-equal matches' });

describe('the near-equal matches on the Forecast page, oil', () => {
  // The steps build on each other: the pick, the export and the notice about changed inputs all
  // need the forecasts of the run before them.
  it('says what to do while History matching holds no fit, and forecasts the fit’s sets once it does', async () => {
    const { store, nearEqual, registry } = renderPage(
      'forecast',
      <ForecastPage picker={fakeFilePicker()} jobs={jobs()} />,
    );
    expect(panel().getByTestId('ne-blocker').textContent).toMatch(/^There is no automatic fit to forecast\./);
    expect(runButton()).toHaveProperty('disabled', true);
    expect(panel().getByTestId('ne-meaning').textContent).toMatch(/not equally likely/);

    holdOilFit(store, nearEqual);
    // The count is of the alternatives; the best fit is named apart, which is why three rows
    // follow.
    expect(panel().getByTestId('ne-before').textContent).toMatch(
      /^Press Forecast the near-equal matches to forecast the best fit and the 2 almost-as-good sets/,
    );
    fireEvent.click(runButton());
    const spread = await screen.findByTestId('ne-spread');
    // The upper end accepts 80.0 to 89.9. The 5 psi agrees with the fit above: its limit of 5.0392
    // is the best RMS of 0.0392 plus 5.
    expect(spread.textContent).toMatch(
      /^Recovery factor at stop: 11\.0 % to 8\d\.\d % over 3 matches within 5 psi of the best fit\./,
    );
    const table = panel().getByRole('table', { name: 'Forecasts of the near-equal matches' });
    // Drops the heading row.
    const rows = within(table).getAllByRole('row').slice(1);
    expect(rows.map((row) => row.querySelector('th')?.textContent)).toEqual([
      'Best fit',
      'Near-equal 1',
      'Near-equal 2',
    ]);
    expect(rows.every((row) => row.textContent?.includes('Abandonment pressure reached'))).toBe(true);
    // The forecasts stay with the session for the report, with what they were made from.
    expect(nearEqual.getSnapshot().oil.forecasts?.result.value?.sets).toHaveLength(3);

    // A row's button picks its set and the chart's note names it.
    fireEvent.click(panel().getByRole('button', { name: 'Show Near-equal 2 on the chart' }));
    expect(screen.getByTestId('ne-picked').textContent).toMatch(
      /^Near-equal 2: N 400\.0 MMSTB, m 0\.007663, Wi 1,764 MMrb/,
    );

    // The table goes into the CSV export with the set's name and no button text.
    const exported = shownTables(document.body).find(
      (t) => t.label === 'Near-equal matches: Forecasts of the near-equal matches',
    );
    // If the table is not found, the optional chain gives undefined and the expectation fails with
    // a readable difference instead of a thrown error.
    expect(exported?.rows[0].slice(0, 2)).toEqual(['Match', 'Oil in place, N (MMSTB)']);
    expect(exported?.rows[1][0]).toBe('Best fit');
    // On screen a column of buttons follows this one; in the export the recovery factor has to
    // come last.
    expect(exported?.rows[0].at(-1)).toBe('Recovery factor at stop (%)');
    expect(exported?.rows[1].at(-1)).toMatch(/^\d+(\.\d+)?$/);

    // A change of the forecast's inputs leaves the forecasts shown, dimmed, with the way forward.
    act(() => store.setSection('forecast', (f) => ({ ...f, abandonmentPressure: 1800 })));
    await waitFor(() =>
      expect(panel().getByTestId('ne-notice').textContent).toMatch(/inputs changed after these forecasts were made/),
    );
    // The note on the picked set goes once the forecasts are out of date. A query is used because
    // the get form throws when nothing matches.
    expect(screen.queryByTestId('ne-picked')).toBeNull();
    // Changed inputs are a notice inside the panel, not a reported message.
    expect(registry.entries().find((e) => e.id === 'forecast:near-equal')?.items ?? []).toEqual([]);
  });

  it('says the fit belongs to another history once the history changes', async () => {
    const { store, nearEqual } = renderPage('forecast', <ForecastPage picker={fakeFilePicker()} jobs={jobs()} />);
    holdOilFit(store, nearEqual);
    // Changes a tank value that is part of the fit's history. The abandonment pressure in the test
    // above is not, so there the fit stayed usable.
    act(() => store.setSection('oil', (oil) => ({ ...oil, tank: { ...oil.tank, cf: 6e-6 } })));
    await waitFor(() => expect(panel().getByTestId('ne-blocker').textContent).toMatch(/history changed/));
    expect(runButton()).toHaveProperty('disabled', true);
  });

  it('shows progress and Stop while the job runs, says nothing of a stop, and reports a failed job', async () => {
    let fail: (error: Error) => void = () => {};
    const held: ForecastJobs = {
      forecastOilSets: (_request, options) =>
        new Promise((_resolve, reject) => {
          // Set anew by each run, so it rejects the promise of the latest one.
          fail = reject;
          options?.onProgress?.(0.5);
          // Rejects as a cancelled job, which the page must tell apart from a failure.
          options?.signal?.addEventListener('abort', () => reject(new JobCancelledError()));
        }),
      // Completes the type; the oil page does not call it.
      forecastGasSets: () => Promise.reject(new Error('unused')),
    };
    const { store, nearEqual, registry } = renderPage(
      'forecast',
      <ForecastPage picker={fakeFilePicker()} jobs={held} />,
    );
    const messages = () =>
      registry
        .entries()
        .find((e) => e.id === 'forecast:near-equal')
        ?.items.map((d) => d.code);
    holdOilFit(store, nearEqual);
    fireEvent.click(runButton());
    expect((await screen.findByTestId('near-equal-progress')).textContent).toBe('Forecasting… 50%');
    fireEvent.click(screen.getByTestId('near-equal-stop'));
    // The lookup throws until the button can be found, so waiting on it proves that the panel has
    // left its running state.
    await waitFor(() => expect(runButton()).toBeTruthy());
    expect(messages() ?? []).toEqual([]);

    fireEvent.click(runButton());
    // Waits for the second run to start. Before that, fail would still belong to the stopped run,
    // whose promise is settled and ignores another rejection.
    await screen.findByTestId('near-equal-progress');
    act(() => fail(new Error('The calculation worker stopped unexpectedly. Run the calculation again.')));
    await waitFor(() => expect(messages()).toEqual(['JOB']));
    // A failed run leaves no forecasts in the session.
    expect(nearEqual.getSnapshot().oil.forecasts).toBeNull();
  });
});

describe('the near-equal matches on the Forecast page, dry gas', () => {
  it('forecasts each gas set with its own gas in place and aquifer', async () => {
    const project = defaultTrainingProject();
    // Must be set before rendering, as the project type decides which of the two forecasts the
    // page shows.
    project.setup.type = 'dry-gas';
    const { store, nearEqual } = renderPage('forecast', <ForecastPage jobs={jobs()} />, { project });
    const { gasAnalysis } = store.getSnapshot();
    const surveys = timedSurveys(gasAnalysis.complete);
    // Made from the same timed surveys, temperature and gravity as the page uses; any difference
    // would block the run as a changed history.
    const history = gasFitHistory(surveys, project.oil.tank.temperature, project.setup.fluid.gasGravity);
    // A null wi gives a tank without an aquifer, so the two sets differ in drive as well as in gas
    // in place.
    const set = (g: number, wi: number | null, rms: number) => ({
      params: {
        g,
        aquifer: wi === null ? { kind: 'none' } : { kind: 'pot', ct: 8e-6, wi, encroachment: 1 },
      } as GasTankModel,
      rms,
    });
    // The limit is again the best RMS plus 5, here 0.5 + 5 = 5.5, and the alternative's 1.2 lies
    // within it.
    const value: HistoryFitValue<GasTankModel> = {
      best: set(50e9, null, 0.5),
      alternatives: [set(46e9, 1e9, 1.2)],
      profile: [],
      nearEqualRms: 5.5,
      starts: 1,
    };
    act(() => nearEqual.setFit('gas', { value, history }));
    fireEvent.click(runButton());
    const spread = await screen.findByTestId('ne-spread');
    // The two sentences meet without a space because textContent joins neighbouring elements
    // directly.
    expect(spread.textContent).toMatch(/over 2 matches within 5 psi of the best fit\.Cumulative gas at stop: /);
    const table = panel().getByRole('table', { name: 'Forecasts of the near-equal matches' });
    // On screen a parameter is headed by its symbol; a screen reader hears its whole name.
    const heads = within(table).getAllByRole('columnheader');
    // Takes the visible symbol where a heading has one, and its whole text otherwise.
    expect(heads.map((h) => h.querySelector('[aria-hidden="true"]')?.textContent ?? h.textContent)).toEqual([
      'Match',
      'G (Bscf)',
      'Wi (MMrb)',
      'RMS (psi)',
      'Stopped because',
      'Time to stop (years)',
      'Cumulative gas at stop (Bscf)',
      'Recovery factor at stop (%)',
      'On the chart',
    ]);
    // Accessible names leave out aria-hidden text, so finding the same cell by its full name
    // proves that both forms sit in one heading.
    expect(within(table).getByRole('columnheader', { name: 'Gas in place, G (Bscf)' })).toBe(heads[1]);
    expect(within(table).getByRole('columnheader', { name: 'Aquifer water volume, Wi (MMrb)' })).toBe(heads[2]);
  });
});
