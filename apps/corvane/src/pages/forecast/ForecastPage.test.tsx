import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { tablesCsv } from '../../components/exportTables.ts';
import { shownTables } from '../../components/tableText.ts';
import { fakeFilePicker, type PickedFile } from '../../platform/filePicker.ts';
import { defaultTrainingProject } from '../../project/defaults.ts';
import type { TankProject } from '../../project/types.ts';
import type { MessageRegistry } from '../../shell/messageRegistry.ts';
import { renderPage } from '../../test/renderPage.tsx';
import { ForecastPage } from './ForecastPage.tsx';

function file(name: string, text: string): PickedFile[] {
  return [{ name, text, lastModified: 0 }];
}

function reported(registry: MessageRegistry): string[] | undefined {
  return registry
    .entries()
    .find((entry) => entry.id === 'forecast')
    ?.items.map((d) => d.code);
}

const OPERATING_POINTS = JSON.stringify({
  format: 'halvex-operating-point',
  formatVersion: 1,
  unitSystem: 'field',
  cases: [
    {
      caseId: 'a',
      caseName: 'Plateau',
      rateType: 'nodal',
      converged: true,
      rates: {
        oil: { value: 1000, unit: 'bbl/d' },
        gas: { value: 800, unit: 'Mscf/d' },
        water: { value: 250, unit: 'bbl/d' },
      },
      conditions: {
        flowingBottomholePressure: { value: 1450, unit: 'psia' },
        productivityIndex: { value: 4, unit: 'STB/d/psi' },
      },
      methods: { ipr: 'Vogel' },
    },
  ],
});

/** The lines of the step block of the page's CSV export, heading first; none when it has none. */
function exportedSteps(): string[] {
  const host = document.querySelector<HTMLElement>('[data-page-host]');
  const blocks = (host === null ? '' : (tablesCsv(host, 'Corvane', new Date(0))?.content ?? '')).split('\r\n\r\n');
  const steps = blocks.filter((block) => block.startsWith('Forecast over time: Forecast steps\r\n'));
  expect(steps.length).toBeLessThanOrEqual(1);
  return (steps[0] ?? '')
    .split('\r\n')
    .filter((line) => line !== '')
    .slice(1);
}

function renderForecast(picker = fakeFilePicker(), project?: TankProject) {
  return renderPage('forecast', <ForecastPage picker={picker} />, { project });
}

describe('Forecast page, oil', () => {
  it('forecasts the default project to the abandonment pressure and warns that its model misses the history', async () => {
    const { registry } = renderForecast();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('8. Forecast');
    const results = within(screen.getByTestId('fc-results'));
    expect(results.getByTestId('fc-stop').textContent).toBe('Abandonment pressure reached');
    expect(results.getByTestId('fc-years').textContent).toBe('4.18');
    expect(results.getByTestId('fc-np').textContent).toBe('25.93');
    expect(results.getByTestId('fc-rf').textContent).toBe('28.8');
    expect(screen.getByTestId('fc-n').textContent).toBe('90.00');
    expect(screen.getByRole('img', { name: /^History and forecast pressure, with the oil rate/ })).toBeTruthy();
    // Every step goes into the page's export, once, whether or not the table is open.
    expect(exportedSteps()).toHaveLength(18);
    fireEvent.click(within(screen.getByTestId('fc-charts')).getByRole('tab', { name: 'Table' }));
    expect(exportedSteps()).toHaveLength(18);
    // A heading row and the 17 steps, in the panel built afresh across the page.
    const table = within(screen.getByTestId('fc-charts')).getByRole('table', { name: 'Forecast steps' });
    expect(within(table).getAllByRole('row')).toHaveLength(18);
    expect(screen.getByTestId('fc-decline-rate').textContent).toBe('21.4');
    // N = 90 MMSTB is module 7's starting guess: 105 psi from the history against an uncertainty of 5 psi.
    expect(screen.getByTestId('fc-rms').textContent).toBe('105');
    await waitFor(() => expect(reported(registry)).toEqual(['POOR_MATCH']));
    expect(registry.entries().find((e) => e.id === 'forecast')?.items[0].message).toBe(
      'The tank model does not reproduce the history: its RMS pressure error, 105 psi, is more than 3 times the pressure uncertainty of 5 psi. A forecast from it does not follow from the measured history: match the history in module 7 first.',
    );
  });

  it('lets its forecast go while hidden, keeps its messages true there, and forecasts again when shown', async () => {
    const { registry, store, setShown } = renderForecast();
    expect(screen.getByTestId('fc-np').textContent).toBe('25.93');
    act(() => setShown(false));
    expect(screen.queryByTestId('fc-np')).toBeNull();
    await waitFor(() => expect(reported(registry)).toEqual(['POOR_MATCH']));
    // A better model chosen elsewhere while the page is hidden clears its warning.
    act(() => store.setSection('match', (m) => ({ ...m, n: 120 })));
    await waitFor(() => expect(reported(registry)).toEqual([]));
    act(() => setShown(true));
    await waitFor(() => expect(Number(screen.getByTestId('fc-rms').textContent)).toBeLessThan(15));
    expect(screen.getByRole('img', { name: /^History and forecast pressure, with the oil rate/ })).toBeTruthy();
  });

  it('lists no message for a model that reproduces the history', async () => {
    const project = defaultTrainingProject();
    project.match.n = 120;
    const { registry } = renderForecast(fakeFilePicker(), project);
    expect(Number(screen.getByTestId('fc-rms').textContent)).toBeLessThan(15);
    await waitFor(() => expect(registry.entries().some((e) => e.id === 'forecast')).toBe(true));
    expect(reported(registry)).toEqual([]);
  });

  it('gives the forecast over time the whole width while its step table is chosen, keeping the tab and its focus', () => {
    renderForecast();
    const panel = () => screen.getByTestId('fc-charts');
    // The figures at the stop lead the inputs' column, the forecast over time the output's.
    expect(screen.getByTestId('fc-results').parentElement?.classList.contains('split-result')).toBe(true);
    expect(panel().parentElement?.classList.contains('split-output')).toBe(true);
    const table = within(panel()).getByRole('tab', { name: 'Table' });
    table.focus();
    fireEvent.click(table);
    // Built afresh across the page, the panel shows the step table and its tab keeps the focus.
    expect(panel().parentElement?.classList.contains('split-wide')).toBe(true);
    expect(within(panel()).getByRole('table', { name: 'Forecast steps' })).toBeTruthy();
    expect(document.activeElement?.textContent).toBe('Table');
    expect(document.activeElement?.getAttribute('aria-selected')).toBe('true');
    // The decline cross-check stays beside the inputs.
    expect(screen.getByTestId('fc-decline').parentElement?.classList.contains('split-output')).toBe(true);

    fireEvent.click(within(panel()).getByRole('tab', { name: 'Pressure and rate' }));
    expect(panel().parentElement?.classList.contains('split-output')).toBe(true);
    expect(within(panel()).getByRole('tab', { name: 'Pressure and rate' }).getAttribute('aria-selected')).toBe('true');
    // The working sits with the figures it explains.
    fireEvent.click(within(screen.getByTestId('fc-results')).getByRole('tab', { name: 'Calculation details' }));
    expect(within(screen.getByTestId('fc-results')).getByText('How this was calculated')).toBeTruthy();
  });

  it('shows a long forecast 100 steps at a time and exports every step', async () => {
    const { store } = renderForecast();
    // Daily steps, and wells that cannot hold the plateau once the pressure has fallen.
    act(() => store.setSection('forecast', (f) => ({ ...f, dt: 1, years: 10, productivity: 10 })));
    await waitFor(() => expect(screen.getByTestId('fc-years').textContent).toBe('4.79'));
    fireEvent.click(screen.getByRole('tab', { name: 'Table' }));
    const table = () => screen.getByRole('table', { name: 'Forecast steps' });
    const body = () => [...table().querySelectorAll('tbody tr')];
    expect(body()).toHaveLength(100);
    const total = screen.getByText(/^Steps 1–100 of [\d,]+$/).textContent?.replace(/^Steps 1–100 of /, '') ?? '';
    const count = Number(total.replace(',', ''));
    expect(count).toBeGreaterThan(1000);
    fireEvent.click(screen.getByRole('button', { name: 'Next 100 steps' }));
    expect(screen.getByText(`Steps 101–200 of ${total}`)).toBeTruthy();
    expect(body()[0].querySelector('td')?.textContent).toBe('0.277');

    // An export writes every step as its cells show it, a limited rate with its mark.
    const exported = shownTables(document.body).find((shown) => shown.label === 'Forecast over time: Forecast steps');
    expect(exported?.rows).toHaveLength(count + 1);
    expect(exported?.rows[0].slice(0, 3)).toEqual(['Time (years)', 'Pressure (psia)', 'Oil (STB/d)']);
    const last = exported?.rows[count] ?? [];
    expect(last[0]).toBe(screen.getByTestId('fc-years').textContent);
    expect(last[2]).toMatch(/^[\d,]+ \*$/);
    expect(screen.getByText('* Rate limited by well deliverability.')).toBeTruthy();
  });

  it('says in the panel and the message centre why nothing runs once the time step is blanked', async () => {
    const { store, registry } = renderForecast();
    act(() => store.setSection('forecast', (f) => ({ ...f, dt: null })));
    const results = within(screen.getByTestId('fc-results'));
    await waitFor(() => expect(results.queryByTestId('fc-stop')).toBeNull());
    // What stops the forecast comes first; the warning about the model's match stands after it.
    const why = within(results.getByTestId('fc-why-not')).getAllByRole('listitem');
    expect(why.map((item) => item.textContent?.slice(0, 40))).toEqual([
      'Enter the time step to run the forecast.',
      'The tank model does not reproduce the hi',
    ]);
    await waitFor(() =>
      expect(
        registry
          .entries()
          .find((e) => e.id === 'forecast')
          ?.items.map((d) => d.message.slice(0, 40)),
      ).toEqual(['Enter the time step to run the forecast.', 'The tank model does not reproduce the hi']),
    );
    expect(screen.queryByTestId('fc-decline')).toBeNull();
  });

  it('leaves out a schedule row with a blank cell and notes it', async () => {
    const { store, registry } = renderForecast();
    act(() =>
      store.setSection('forecast', (f) => ({ ...f, schedule: [...f.schedule, { from: 4000, oilRate: null }] })),
    );
    await waitFor(() => expect(reported(registry)).toEqual(['FORECAST_INPUT', 'POOR_MATCH']));
    expect(registry.entries().find((e) => e.id === 'forecast')?.items[0].message).toBe(
      '1 schedule or trend row(s) have a blank cell and are left out of the forecast.',
    );
  });

  it('imports a schedule CSV, names its source, and forgets the source once the table is typed into', async () => {
    const picker = fakeFilePicker(
      file('s.csv', 'Start (years);Oil rate (m3/d)\n0;1000\n2;500'),
      file('bad.csv', 'Day,Oil\n0,1'),
      new Error('Permission denied'),
    );
    const { store } = renderForecast(picker);
    fireEvent.click(screen.getByTestId('fc-import-csv'));
    await waitFor(() =>
      expect(screen.getByTestId('fc-import-status').textContent).toBe(
        '2 rate period(s) imported. Rates converted from m³/d to STB/d (1 bbl = 0.158987 m³).',
      ),
    );
    expect(picker.requests).toEqual(['.csv,text/csv,text/plain']);
    expect(store.getSnapshot().project.forecast.schedule).toEqual([
      { from: 0, oilRate: 6289.8 },
      { from: 730.5, oilRate: 3144.9 },
    ]);
    expect(screen.getByTestId('fc-source').textContent).toBe('Source: Schedule file.');

    fireEvent.click(screen.getByTestId('fc-import-csv'));
    await waitFor(() => expect(screen.getByTestId('fc-import-status').getAttribute('role')).toBe('alert'));
    expect(store.getSnapshot().project.forecast.schedule).toHaveLength(2);
    fireEvent.click(screen.getByTestId('fc-import-csv'));
    await waitFor(() =>
      expect(screen.getByTestId('fc-import-status').textContent).toBe(
        'The file could not be read (Permission denied). Try again.',
      ),
    );
    expect(picker.requests.at(-1)).toBe('.csv,text/csv,text/plain');

    const cell = screen.getByRole('textbox', { name: 'Oil rate, row 2, STB/d' });
    fireEvent.change(cell, { target: { value: '3000' } });
    fireEvent.blur(cell);
    expect(store.getSnapshot().project.forecast.source).toBeNull();
    expect(screen.queryByTestId('fc-source')).toBeNull();
  });

  it('builds the schedule from an operating point for a whole number of wells only', async () => {
    const picker = fakeFilePicker(file('w.hxrate.json', OPERATING_POINTS));
    const { store } = renderForecast(picker);
    fireEvent.click(screen.getByTestId('fc-import-halvex'));
    const use = await screen.findByRole('button', { name: 'Use Plateau' });
    expect(screen.getByTestId('fc-import-status').textContent).toBe(
      '1 operating point(s) read. Choose one to build the schedule.',
    );
    fireEvent.change(screen.getByRole('textbox', { name: 'Number of wells like this one' }), {
      target: { value: '2.5' },
    });
    expect(use).toHaveProperty('disabled', true);
    expect(use.getAttribute('title')).toBe('Enter a whole number of wells first');
    fireEvent.change(screen.getByRole('textbox', { name: 'Number of wells like this one' }), {
      target: { value: '3' },
    });
    fireEvent.click(use);
    const forecast = store.getSnapshot().project.forecast;
    expect(forecast.schedule).toEqual([{ from: 0, oilRate: 3000 }]);
    expect(forecast.productivity).toBe(12);
    expect(forecast.source).toBe('Halvex operating point "Plateau" × 3 wells (Vogel)');
    expect(screen.queryByRole('button', { name: 'Use Plateau' })).toBeNull();
    expect(screen.getByTestId('fc-import-status').textContent).toMatch(
      /^Schedule built from "Plateau" for 3 wells: 3,000 STB\/d held as a plateau, PI 12 STB\/d\/psi in total/,
    );
  });

  it('lists a file of many operating points a hundred at a time', async () => {
    const many = JSON.parse(OPERATING_POINTS) as { cases: Record<string, unknown>[] };
    const cases = Array.from({ length: 250 }, (_, i) => ({
      ...many.cases[0],
      caseId: `c${i}`,
      caseName: `Case ${i + 1}`,
    }));
    renderForecast(fakeFilePicker(file('w.json', JSON.stringify({ ...many, cases }))));
    fireEvent.click(screen.getByTestId('fc-import-halvex'));
    await screen.findByRole('button', { name: 'Use Case 1' });
    const table = screen.getByRole('table', { name: 'Halvex operating points' });
    expect(table.querySelectorAll('tbody tr')).toHaveLength(100);
    expect(screen.getByText('Operating points 1–100 of 250')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Last 50 operating points' }));
    expect(table.querySelectorAll('tbody tr')).toHaveLength(50);
    expect(screen.getByRole('button', { name: 'Use Case 250' })).toBeTruthy();
  });

  it('drops the import status and the operating points when the project is replaced', async () => {
    const picker = fakeFilePicker(file('w.json', OPERATING_POINTS));
    const { store } = renderForecast(picker);
    fireEvent.click(screen.getByTestId('fc-import-halvex'));
    await screen.findByRole('button', { name: 'Use Plateau' });
    act(() => store.replaceAll(defaultTrainingProject()));
    expect(screen.queryByRole('button', { name: 'Use Plateau' })).toBeNull();
    expect(screen.queryByTestId('fc-import-status')).toBeNull();
  });
});

describe('Forecast page, dry gas', () => {
  it('forecasts the training gas from the P/Z gas in place', async () => {
    const project = defaultTrainingProject();
    project.setup.type = 'dry-gas';
    const { registry } = renderForecast(fakeFilePicker(), project);
    expect(
      screen.getByText('Dry gas: pressure, rate and recovery for a production schedule, with the gas tank model'),
    ).toBeTruthy();
    expect(screen.getByTestId('fc-g').textContent).toBe('50.05');
    const results = within(screen.getByTestId('fc-results'));
    expect(results.getByTestId('fc-stop').textContent).toBe('Gas rate fell below the economic limit');
    expect(results.getByTestId('fc-years').textContent).toBe('15.2');
    expect(screen.getByTestId('fc-decline-missing').textContent).toBe(
      'The rates do not decline, so an exponential decline cannot be fitted.',
    );
    // The dry-gas variant has no box for a decline rate, so it names none.
    expect(screen.queryByTestId('fc-decline-entered')).toBeNull();
    expect(screen.queryByTestId('fc-import-csv')).toBeNull();
    await waitFor(() => expect(reported(registry)).toEqual(['DELIVERABILITY']));
  });
});
