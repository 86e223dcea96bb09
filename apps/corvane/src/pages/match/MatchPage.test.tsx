import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { evaluateOilMatch, buildOilProblem, oilModelFromSettings } from '../../calc/tank/index.ts';
import { defaultTrainingProject } from '../../project/defaults.ts';
import type { TankProject } from '../../project/types.ts';
import { gasHistoryMatch, historyMatch } from '../../jobs/historyMatch.ts';
import { errorMap, gasErrorMap } from '../../jobs/errorMap.ts';
import { errorMapJob, gasErrorMapJob } from '../../jobs/errorMapJobs.ts';
import { gasHistoryMatchJob, historyMatchJob } from '../../jobs/matchJobs.ts';
import type { MessageRegistry } from '../../shell/messageRegistry.ts';
import { renderPage } from '../../test/renderPage.tsx';
import { FakeWorker } from '@corvane/background-jobs/testing';
import { MatchPage, type MatchJobs } from './MatchPage.tsx';
import { tablesCsv } from '../../components/exportTables.ts';

/** The page's fits, run by the real job code on this thread behind a stand-in worker. */
function inProcessJobs(): MatchJobs {
  // One worker serves all four jobs, found by these names. Each call makes a new worker, so a test
  // does not share one with the test before it.
  const worker = FakeWorker.serving({
    historyMatch: historyMatchJob,
    gasHistoryMatch: gasHistoryMatchJob,
    errorMap: errorMapJob,
    gasErrorMap: gasErrorMapJob,
  });
  // Each wrapper adds the worker as the last argument, so the page calls its jobs without knowing
  // which worker answers.
  return {
    historyMatch: (rows, times, tank, setup, options) => historyMatch(rows, times, tank, setup, options, worker),
    gasHistoryMatch: (rows, t, g, setup, options) => gasHistoryMatch(rows, t, g, setup, options, worker),
    errorMap: (rows, times, tank, setup, options) => errorMap(rows, times, tank, setup, options, worker),
    gasErrorMap: (rows, t, g, setup, options) => gasErrorMap(rows, t, g, setup, options, worker),
  };
}

/**
 * The default project is made on each call. A test that needs another starting state changes a
 * project first and passes it in, because the page reads it from the first render.
 */
function show(project: TankProject = defaultTrainingProject()) {
  return renderPage('match', <MatchPage jobs={inProcessJobs()} />, { project });
}

/**
 * Gives the codes in the order the page reported them. A page that has not reported yet also reads
 * as an empty list, so wait for its entry before relying on one.
 */
function reported(registry: MessageRegistry): string[] {
  return (
    registry
      .entries()
      .find((e) => e.id === 'match')
      ?.items.map((d) => d.code) ?? []
  );
}

/**
 * Returns the displayed text, read afresh on each call; comparing sizes needs Number around it.
 */
const rms = () => screen.getByTestId('match-rms').textContent;
const runButton = () => screen.getByTestId('fit-run') as HTMLButtonElement;

describe('History matching page, oil', () => {
  it('compares the default tank model with the history and reports under "History matching"', async () => {
    const { registry } = show();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('7. History matching');
    expect(screen.getByRole('textbox', { name: 'Oil in place, N (MMSTB)' })).toHaveProperty('value', '90');
    const project = defaultTrainingProject();
    const { oilAnalysis } = { oilAnalysis: (await import('../../calc/oil/analyseOil.ts')).analyseOil(project.oil) };
    // The expected value is worked out with the calculation functions directly, so this checks
    // that the page feeds them the right inputs and does not pin a number. The default project has
    // a value for every parameter, hence the non-null assertion on the model.
    const live = evaluateOilMatch(
      buildOilProblem(oilAnalysis.calcRows, oilAnalysis.times, project.oil.tank),
      oilModelFromSettings(project.match, true)!,
    );
    // The page shows three significant figures, so the full-precision RMS is cut the same way
    // before the texts are compared.
    expect(rms()).toBe(live.fit?.rms.toPrecision(3));
    expect(screen.getByTestId('aquifer-note').textContent).toMatch(
      /^Aquifer: Fetkovich \(ct 8\.20 × 10⁻⁶\/psi and encroachment 0\.6 held fixed\)\. PVT/,
    );
    // Once the entry is there, the codes below can be read without a further wait.
    await waitFor(() => expect(registry.entries().find((e) => e.id === 'match')?.title).toBe('History matching'));
    // The starting guess of 90 MMSTB misses the history by far more than the 5 psi uncertainty, and says so.
    expect(reported(registry)).toEqual(['PVT_EXTRAPOLATED', 'POOR_MATCH']);
    // Three times the 5 psi uncertainty is 15 psi, and 105 psi is well past it, so the warning
    // must appear.
    expect(screen.getByTestId('match-warnings').textContent).toMatch(
      /^The tank model does not reproduce the history: its RMS pressure error, 105 psi, is more than 3 times the pressure uncertainty of 5 psi\./,
    );
    fireEvent.change(screen.getByRole('textbox', { name: 'Oil in place, N (MMSTB)' }), { target: { value: '120' } });
    // 120 MMSTB reproduces the history to well within the uncertainty, and keeps to the PVT table.
    await waitFor(() => expect(reported(registry)).toEqual([]));
    // queryBy gives null for a missing element, where getBy would throw.
    expect(screen.queryByTestId('match-warnings')).toBeNull();
  });

  it('changes the pressure match as soon as N is typed or its slider moves', () => {
    const { store } = show();
    const before = rms();
    fireEvent.change(screen.getByRole('textbox', { name: 'Oil in place, N (MMSTB)' }), { target: { value: '120' } });
    expect(store.getSnapshot().project.match.n).toBe(120);
    expect(Number(rms())).toBeLessThan(Number(before));
    fireEvent.change(screen.getByRole('slider', { name: 'Adjust Oil in place, N' }), { target: { value: '0' } });
    // The slider was set to 0 yet N becomes 30, so the slider counts positions along its range,
    // not MMSTB.
    expect(store.getSnapshot().project.match.n).toBe(30);
    expect(screen.getByRole('textbox', { name: 'Oil in place, N (MMSTB)' })).toHaveProperty('value', '30');
    // A blank box changes nothing; a blank bound is a blank bound and hides the slider.
    fireEvent.change(screen.getByRole('textbox', { name: 'Oil in place, N (MMSTB)' }), { target: { value: '' } });
    expect(store.getSnapshot().project.match.n).toBe(30);
    fireEvent.change(screen.getByRole('textbox', { name: 'Lower bound, Oil in place, N' }), { target: { value: '' } });
    // Only the lower end turns null; the upper bound of 400 is kept. A slider needs both ends, so
    // it goes.
    expect(store.getSnapshot().project.match.bounds.n).toEqual([null, 400]);
    expect(screen.queryByRole('slider', { name: 'Adjust Oil in place, N' })).toBeNull();
  });

  it('disables the fit without a ticked parameter and says nothing is ticked', () => {
    show();
    expect(runButton().disabled).toBe(false);
    fireEvent.click(screen.getByRole('checkbox', { name: 'Fit Oil in place, N' }));
    // Unticking N is enough to disable the button, so N is the only parameter ticked in the
    // default project.
    expect(runButton().disabled).toBe(true);
    expect(screen.getByTestId('fit-note').textContent).toMatch(/Ticked: nothing\.$/);
  });

  it('asks for two complete rows when the history has one, and cannot fit', () => {
    const project = defaultTrainingProject();
    // One row is left, one short of the two that a history needs.
    project.oil.rows = project.oil.rows.slice(0, 1);
    show(project);
    expect(screen.getByTestId('pressure-match').textContent).toContain(
      'Enter at least two complete history rows in module 3.',
    );
    expect(runButton().disabled).toBe(true);
  });

  it('writes what the missing model needs in the panel and reports it to the message centre', async () => {
    const project = defaultTrainingProject();
    // A single missing parameter is enough to leave the page without a model, although the history
    // is complete and N is still ticked.
    project.match.n = null;
    const { registry } = show(project);
    // No space follows the colon because textContent joins neighbouring elements without a
    // separator.
    expect(screen.getByTestId('pressure-match').textContent).toContain(
      'No pressure match yet:Enter a value for every parameter.',
    );
    expect(runButton().disabled).toBe(true);
    await waitFor(() => expect(reported(registry)).toContain('NO_MODEL'));
  });

  it('maps the error on the worker in the Error map tab and says what it held', async () => {
    const { registry } = show();
    fireEvent.click(screen.getByRole('tab', { name: 'Error map' }));
    // No pair has been chosen yet, so the page falls back to the first available one.
    expect(screen.getByTestId('map-pair')).toHaveProperty('value', 'n-m');
    fireEvent.click(screen.getByTestId('map-run'));
    // Checked straight after the click, while the job is still running; the pattern leaves the
    // percentage open.
    expect(screen.getByTestId('map-progress').textContent).toMatch(/^Computing… \d+%$/);
    const held = await screen.findByTestId('map-held');
    expect(held.textContent).toMatch(/^Held at the slider values, because there is no automatic fit yet: /);
    expect(screen.getByTestId('map-run').textContent).toContain('Compute again');
    // Another uncertainty moves the near-equal line: the map is out of date until computed again.
    fireEvent.change(screen.getByTestId('uncertainty'), { target: { value: '9' } });
    // The uncertainty is part of the settings behind the map's key. The key of the computed map no
    // longer matches, and the map is marked stale but stays on screen.
    expect(screen.getByTestId('error-map').querySelector('[data-stale]')?.getAttribute('data-stale')).toBe('true');
    // A failed map job would be reported under JOB, so its absence shows that the map ended
    // without a job error.
    expect(reported(registry)).not.toContain('JOB');
  });

  it('starts from modules 3 and 5: N and m of the material balance, bounds around them', () => {
    const { store } = show();
    fireEvent.click(screen.getByRole('button', { name: 'Start from modules 3 and 5' }));
    const { match } = store.getSnapshot().project;
    expect(match.n).toBe(120.1);
    // The bounds lie at about a third and three times the new N: 120.1 / 3 is 40.03 and 120.1 × 3
    // is 360.3.
    expect(match.bounds.n).toEqual([40, 360]);
    expect(match.bounds.m).toEqual([0, 1.5]);
  });

  it('runs the fit, shows the best fit and near-equal sets, takes a set into the sliders, and marks the fit stale', async () => {
    const { store, registry } = show();
    // N is already ticked, so this makes it a fit of two parameters.
    fireEvent.click(screen.getByRole('checkbox', { name: 'Fit Aquifer water volume, Wi' }));
    fireEvent.click(runButton());
    expect(screen.getByTestId('fit-progress').textContent).toMatch(/^Fitting… \d+%$/);
    const result = await screen.findByTestId('fit-result');
    const best = within(screen.getByRole('table', { name: 'Best fit' }));
    // The best-fit table has no action column, so the first cell is N and the last is the RMS. The
    // texts are kept now because the table is left for another tab below.
    const cells = best.getAllByRole('cell').map((c) => c.textContent);
    fireEvent.click(screen.getByRole('tab', { name: /^Almost as good \(\d+\)$/ }));
    // This table is drawn only when there is at least one near-equal set; otherwise a sentence
    // takes its place. The check therefore also proves that the fit found one.
    expect(screen.getByRole('table', { name: 'Almost as good' })).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: 'Best fit' }));
    fireEvent.click(screen.getByRole('button', { name: 'Use these values' }));
    // The live comparison now shows the rms the fit reported.
    expect(rms()).toBe(cells[cells.length - 1]);
    // The store takes the fitted N at full precision while the cell holds rounded text, so the
    // stored value is cut to four significant figures first.
    expect(Number(store.getSnapshot().project.match.n?.toPrecision(4))).toBe(Number(cells[0]));
    // Taking the fitted values changes the settings, and with them the fit's key. The fit is
    // therefore stale even though the sliders now hold its own best set.
    expect(result.dataset.stale).toBe('true');
    await waitFor(() => expect(reported(registry)).toContain('STALE'));
  });
});

describe('History matching page, a fit that does not answer', () => {
  it('stops it at 120 s and reports the time-out as a JOB error, leaving the settings alone', async () => {
    // The fake clock must be in place before the page starts the job, or the time-out would be set
    // on the real one and advancing the clock would not reach it.
    vi.useFakeTimers();
    try {
      // Made without any jobs to serve, this worker records what is posted to it and sends no
      // answer.
      const silent = new FakeWorker();
      const jobs: MatchJobs = {
        historyMatch: (rows, times, tank, setup, options) => historyMatch(rows, times, tank, setup, options, silent),
        gasHistoryMatch: (rows, t, g, setup, options) => gasHistoryMatch(rows, t, g, setup, options, silent),
        errorMap: (rows, times, tank, setup, options) => errorMap(rows, times, tank, setup, options, silent),
        gasErrorMap: (rows, t, g, setup, options) => gasErrorMap(rows, t, g, setup, options, silent),
      };
      const { store, registry } = renderPage('match', <MatchPage jobs={jobs} />);
      const before = store.getSnapshot().project.match;
      fireEvent.click(runButton());
      expect(screen.getByTestId('fit-progress').textContent).toBe('Fitting… 0%');
      // The async form lets promises settle as the clock moves, and act applies the state updates
      // that follow before the checks below.
      await act(() => vi.advanceTimersByTimeAsync(120_000));
      // The time-out does not just give up waiting: it also posts a cancel to the worker.
      expect(silent.posted.map((m) => m.type)).toEqual(['run', 'cancel']);
      expect(registry.entries().find((e) => e.id === 'match')?.items).toContainEqual({
        level: 'error',
        code: 'JOB',
        message: 'The calculation took longer than 120 s and was stopped. Try fewer cases or a narrower range.',
      });
      // A timed-out fit leaves no result behind, so the panel shows its text from before any fit
      // again.
      expect(screen.getByTestId('fit-panel').textContent).toContain('Tick the parameters to fit');
      // toBe compares identity: the same settings object means nothing was written to them.
      expect(store.getSnapshot().project.match).toBe(before);
    } finally {
      // Runs even when a check above fails, so that later tests do not inherit the fake clock.
      vi.useRealTimers();
    }
  });
});

describe('History matching page, dry gas', () => {
  function dryGas(): TankProject {
    const project = defaultTrainingProject();
    // Changing the type is what switches the page to its gas variant; the rest of the setup is
    // copied as it was.
    project.setup = { ...project.setup, type: 'dry-gas', pi: 3500 };
    return project;
  }

  it('matches the training gas surveys and fits gas in place', async () => {
    const { registry } = show(dryGas());
    expect(screen.getByRole('heading', { name: 'Gas tank model' })).toBeTruthy();
    expect(screen.getByRole('textbox', { name: 'Gas in place, G (Bscf)' })).toHaveProperty('value', '40');
    expect(screen.getByTestId('aquifer-note').textContent).toBe(
      'Aquifer: None. Module 5 now has a different aquifer; press Start from modules 4 and 5 to copy it. z comes from module 4, continued by the gas-gravity correlation below the last survey.',
    );
    fireEvent.click(runButton());
    await screen.findByTestId('fit-result');
    const cells = within(screen.getByRole('table', { name: 'Best fit' }))
      .getAllByRole('cell')
      .map((c) => c.textContent);
    // With 0 digits, toBeCloseTo accepts a difference below 0.5, so G must lie between 49.5 and
    // 50.5. The starting value of 40 is far outside that, so the fit has to move it.
    expect(Number(cells[0])).toBeCloseTo(50, 0);
    // The gas page has no table of pressures, but its export holds the measured and model ones.
    const host = document.querySelector<HTMLElement>('[data-page-host]');
    // The fixed date keeps the export independent of the day the test runs. If nothing is
    // exported, the empty text makes the next check fail with a readable message.
    const csv = tablesCsv(host!, 'Corvane', new Date(0))?.content ?? '';
    expect(csv).toContain(
      'Pressure match: Measured and tank-model pressures\r\nTime (days),Measured (psia),Tank model (psia),Error (psi)\r\n',
    );
    await waitFor(() =>
      expect(registry.entries().find((e) => e.id === 'match')?.title).toBe('History matching (dry gas)'),
    );
  });

  it('warns about surveys without a time and asks for two timed surveys', async () => {
    const project = dryGas();
    // Only the first survey keeps its time, which leaves one timed survey where two are needed.
    project.gas.rows = project.gas.rows.map((row, i) => (i === 0 ? row : { ...row, day: null }));
    const { registry } = show(project);
    expect(screen.getByTestId('pressure-match').textContent).toContain(
      'Enter at least two gas surveys with times in module 4.',
    );
    // The list must match exactly: without a history the page leaves out the missing-model
    // message, so NO_TIMES stands alone.
    await waitFor(() => expect(reported(registry)).toEqual(['NO_TIMES']));
  });
});
