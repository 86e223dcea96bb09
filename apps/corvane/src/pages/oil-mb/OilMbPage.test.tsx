import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { type UnitSystem } from '../../components/units.tsx';
import { defaultTrainingProject } from '../../project/defaults.ts';
import { type MessageRegistry } from '../../shell/messageRegistry.ts';
import { OilMbPage } from './OilMbPage.tsx';
import { tablesCsv } from '../../components/exportTables.ts';
import { renderPage as renderPageIn } from '../../test/renderPage.tsx';

function renderPage(units: UnitSystem = 'field') {
  return renderPageIn('oil-mb', <OilMbPage />, { units });
}

function reported(registry: MessageRegistry): string[] {
  return (
    registry
      .entries()
      .find((entry) => entry.id === 'oil-mb')
      ?.items.map((d) => d.code) ?? []
  );
}

function modelGrid() {
  return within(screen.getByRole('table', { name: 'Material-balance model' }));
}

function chooseCase(value: string) {
  fireEvent.change(modelGrid().getByRole('combobox', { name: 'Gas cap' }), { target: { value } });
}

/** Types into a history cell and commits it as leaving the cell does. */
function editCell(name: string, text: string) {
  const cell = screen.getByRole('textbox', { name });
  fireEvent.change(cell, { target: { value: text } });
  fireEvent.blur(cell);
}

describe('Oil material balance page', () => {
  it('shows the training project: N, the given m, R², the multiplier, the aquifer name and the plot', async () => {
    const { registry } = renderPage();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('3. Oil material balance');
    expect(screen.getByTestId('ooip').textContent).toBe('120.1');
    expect(screen.getByText('Gas-cap ratio, m (given)')).toBeTruthy();
    expect(screen.getByTestId('oil-mult').textContent).toBe('0.9974');
    expect(screen.getByTestId('oil-aquifer').textContent).toBe('Fetkovich (set in module 5)');
    expect(modelGrid().getByRole('textbox', { name: 'Gas-cap ratio, m' })).toHaveProperty('value', '0.35');
    expect(
      screen.getByRole('img', { name: 'Havlena-Odeh plot: F / Et against We / Et, with the fitted line' }),
    ).toBeTruthy();
    await waitFor(() => expect(registry.entries().find((e) => e.id === 'oil-mb')?.title).toBe('Oil material balance'));
    expect(reported(registry)).toEqual(['NON_UNIQUE']);
    // Only a note: no count line.
    expect(within(screen.getByTestId('oil-results')).queryByRole('status')).toBeNull();
  });

  it('warns of a row with a blank Bo ahead of the material-balance messages and leaves it out', async () => {
    const { registry, store } = renderPage();
    editCell('Bo, row 5, rb/STB', '');
    expect(store.getSnapshot().project.oil.rows[4].bo).toBeNull();
    await waitFor(() => expect(reported(registry)).toEqual(['INCOMPLETE_ROWS', 'NON_UNIQUE']));
    expect(registry.entries().find((e) => e.id === 'oil-mb')?.items[0].message).toBe(
      '1 row(s) have blank required cells and are left out.',
    );
    expect(within(screen.getByTestId('oil-results')).getByRole('status').textContent).toBe(
      '! 1 warning: see the message centre below.',
    );
    expect(store.getSnapshot().oilAnalysis.calcRows).toHaveLength(8);
  });

  it('refuses an unknown gas cap with an aquifer, and brings m back as 0.35 on the known case', async () => {
    const { registry } = renderPage();
    chooseCase('unknown-gas-cap');
    await screen.findByText('No valid result.');
    expect(screen.getByText('No plot: the calculation has no valid result.')).toBeTruthy();
    expect(modelGrid().queryByRole('textbox', { name: 'Gas-cap ratio, m' })).toBeNull();
    await waitFor(() => expect(reported(registry)).toEqual(['UNSUPPORTED_CASE']));
    // The working stays visible for a failed balance, and the terms tab is gone.
    expect(screen.queryByRole('tab', { name: 'Material-balance terms' })).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: 'Calculation details' }));
    expect(screen.getByText('Havlena-Odeh straight-line material balance')).toBeTruthy();

    chooseCase('known-gas-cap');
    expect(modelGrid().getByRole('textbox', { name: 'Gas-cap ratio, m' })).toHaveProperty('value', '0.35');
    await waitFor(() => expect(reported(registry)).toEqual(['NON_UNIQUE']));
  });

  it('writes a typed m and refuses a cleared one', async () => {
    const { store } = renderPage();
    const m = modelGrid().getByRole('textbox', { name: 'Gas-cap ratio, m' });
    fireEvent.change(m, { target: { value: '0.5' } });
    expect(store.getSnapshot().project.oil.mbCase).toEqual({ kind: 'known-gas-cap', m: 0.5 });
    fireEvent.change(m, { target: { value: '' } });
    expect(store.getSnapshot().project.oil.mbCase).toEqual({ kind: 'known-gas-cap', m: 0.5 });
    expect(screen.getByText('Enter a number. Until you do, 0.5000 is still used.')).toBeTruthy();
    fireEvent.change(m, { target: { value: '4' } });
    expect(screen.getByText('Outside the usual range of 0 to 3.')).toBeTruthy();
  });

  it('keeps Swc when its field is cleared, so the result does not change', () => {
    const { store } = renderPage();
    const before = screen.getByTestId('ooip').textContent;
    fireEvent.change(screen.getByRole('textbox', { name: 'Connate water saturation, Swc' }), { target: { value: '' } });
    expect(screen.getByText('Enter a number. Until you do, 0.220 fraction is still used.')).toBeTruthy();
    expect(store.getSnapshot().project.oil.tank.swc).toBe(0.22);
    expect(screen.getByTestId('ooip').textContent).toBe(before);
    // Compressibilities are typed in millionths of their unit (10⁻⁶/psi).
    fireEvent.change(screen.getByRole('textbox', { name: 'Rock compressibility, cf' }), { target: { value: '6' } });
    expect(store.getSnapshot().project.oil.tank.cf).toBe(6e-6);
  });

  it('restores the nine example rows and tank with Load example, keeping the chosen case', async () => {
    const { store } = renderPage();
    chooseCase('no-gas-cap');
    fireEvent.click(screen.getAllByRole('button', { name: 'Remove row 9' })[0]);
    editCell('Pressure, row 2, psia', '3300');
    fireEvent.change(screen.getByRole('textbox', { name: 'Water compressibility, cw' }), { target: { value: '1' } });
    expect(store.getSnapshot().project.oil.rows).toHaveLength(8);

    fireEvent.click(screen.getByRole('button', { name: 'Load example' }));
    const oil = store.getSnapshot().project.oil;
    const example = defaultTrainingProject().oil;
    expect(oil.rows).toEqual(example.rows);
    expect(oil.tank).toEqual(example.tank);
    expect(oil.mbCase).toEqual({ kind: 'no-gas-cap' });
    expect(screen.getByRole('textbox', { name: 'Pressure, row 2, psia' })).toHaveProperty('value', '3290');
    await waitFor(() =>
      expect(screen.getByRole('textbox', { name: 'Water compressibility, cw' })).toHaveProperty('value', '3.2'),
    );
  });

  it('shows the terms table with its display units, pressure and F converted in SI', () => {
    renderPage('si');
    fireEvent.click(screen.getByRole('tab', { name: 'Material-balance terms' }));
    const table = screen.getByRole('table', { name: 'Material-balance terms' });
    expect(
      within(table)
        .getAllByRole('columnheader')
        .map((th) => th.textContent),
    ).toEqual([
      'Row',
      'Time (days)',
      'Pressure (kPa)',
      'F (10⁶ m³)',
      'Eo (m³/sm³)',
      'Eg (m³/sm³)',
      'Efw (m³/sm³)',
      'We (10⁶ m³)',
      'Et (m³/sm³)',
      'F / Et (10⁶ m³)',
      'In fit',
    ]);
    const first = within(table).getAllByRole('row')[1];
    // 3290 psia and the history's first Eo, which has the same value in both systems.
    expect(within(first).getAllByRole('cell')[2].textContent).toBe('22,684');
    expect(within(first).getAllByRole('cell')[4].textContent).toBe('0.004950');
    expect(screen.getByRole('textbox', { name: 'Pressure, row 1, kPa' })).toHaveProperty('value', '23442.2');
  });

  it('exports every survey’s terms behind the plot with the terms tab closed, once with it open', () => {
    renderPage();
    const host = document.querySelector<HTMLElement>('[data-page-host]');
    const terms = () =>
      (tablesCsv(host!, 'Corvane', new Date(0))?.content ?? '')
        .split('\r\n\r\n')
        .filter((block) => block.startsWith('Surveys: Material-balance terms'))
        .map((block) => block.trim());
    const [closed] = terms();
    const lines = closed.split('\r\n').filter((line) => line !== '');
    expect(lines[1]).toBe(
      'Row,Time (days),Pressure (psia),F (MMrb),Eo (rb/STB),Eg (rb/STB),Efw (rb/STB),We (MMrb),Et (rb/STB),F / Et (MMSTB),In fit',
    );
    // One line per production survey: the training history has eight after its initial one.
    expect(lines).toHaveLength(10);
    expect(lines[2]).toMatch(/^2,182\.50,3290,2\.853,/);
    fireEvent.click(screen.getByRole('tab', { name: 'Material-balance terms' }));
    expect(terms()).toEqual([closed]);
  });

  it('leaves a survey out of the line from its table, lists it in the working and puts it back', async () => {
    const { store, registry } = renderPage();
    fireEvent.click(screen.getByRole('tab', { name: 'Points in the fit' }));
    fireEvent.click(screen.getByRole('checkbox', { name: 'Use row 5 in the fit' }));
    expect(store.getSnapshot().project.oil.rows[4].leftOut).toBe(true);
    await waitFor(() => expect(reported(registry)).toEqual(['POINTS_LEFT_OUT', 'NON_UNIQUE']));
    expect(screen.getByRole('checkbox', { name: 'Use row 5 in the fit' })).toHaveProperty('checked', false);
    expect(store.getSnapshot().oilAnalysis.mb.value?.plot.tableRows).toEqual([2, 3, 4, 6, 7, 8, 9]);
    fireEvent.click(screen.getByRole('tab', { name: 'Calculation details' }));
    expect(screen.getByText('Points left out')).toBeTruthy();

    fireEvent.click(screen.getByRole('tab', { name: 'Points in the fit' }));
    fireEvent.click(screen.getByRole('checkbox', { name: 'Use row 5 in the fit' }));
    // Put back, the row is as it was before, with no mark left behind.
    expect(store.getSnapshot().project.oil.rows[4]).toEqual(defaultTrainingProject().oil.rows[4]);
    await waitFor(() => expect(reported(registry)).toEqual(['NON_UNIQUE']));
  });

  it('offers to put every point back when too few are left for a line', async () => {
    const rows = defaultTrainingProject().oil.rows.map((row, i) => (i > 2 ? { ...row, leftOut: true } : row));
    const project = { ...defaultTrainingProject(), oil: { ...defaultTrainingProject().oil, rows } };
    const { store, registry } = renderPageIn('oil-mb', <OilMbPage />, { project });
    expect(screen.getByText('No valid result.')).toBeTruthy();
    await waitFor(() => expect(reported(registry)).toEqual(['TOO_FEW_POINTS']));
    fireEvent.click(screen.getByRole('button', { name: 'Put every point back in the fit' }));
    expect(store.getSnapshot().project.oil.rows).toEqual(defaultTrainingProject().oil.rows);
    await waitFor(() => expect(screen.getByTestId('ooip').textContent).toBe('120.1'));
  });

  it('shows the Campbell plot of the training project without its aquifer: rising, as the influx warning says', () => {
    const base = defaultTrainingProject();
    renderPageIn('oil-mb', <OilMbPage />, { project: { ...base, oil: { ...base.oil, aquifer: { kind: 'none' } } } });
    fireEvent.click(screen.getByRole('tab', { name: 'Campbell plot' }));
    expect(
      screen.getByRole('img', {
        name: 'Campbell plot: F / Et against F, with the trend of the points and N of the straight line',
      }),
    ).toBeTruthy();
    expect(screen.getByTestId('campbell-reading').textContent).toMatch(/^Here the points rise:/);
    expect(screen.getByTestId('campbell-agreement').textContent).toMatch(
      /^This agrees with the analysis: it has no water influx and warns/,
    );
    fireEvent.click(screen.getByRole('tab', { name: 'Calculation details' }));
    expect(screen.getByText('How the Campbell plot was read')).toBeTruthy();
    expect(screen.getByText('Campbell plot (F/Et against F)')).toBeTruthy();
  });
});
