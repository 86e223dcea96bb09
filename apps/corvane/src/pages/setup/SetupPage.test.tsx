import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { isUsable } from '@corvane/calc-types';
import { correlationTable, roundDecimals } from '../../calc/pvt/setupPvt.ts';
import { shownTables } from '../../components/tableText.ts';
import { type UnitSystem } from '../../components/units.tsx';
import { defaultTrainingProject } from '../../project/defaults.ts';
import { SetupPage } from './SetupPage.tsx';
import { renderPage as renderPageIn } from '../../test/renderPage.tsx';

function renderPage(system: UnitSystem = 'field') {
  const { store, registry } = renderPageIn('setup', <SetupPage />, { units: system });
  return {
    data: () => store.getSnapshot().project,
    store,
    messages: (id = 'setup') => registry.entries().find((entry) => entry.id === id),
  };
}

const verdict = () => screen.getByTestId('setup-verdict').textContent;
const type = (testId: string, text: string) =>
  fireEvent.change(screen.getByTestId(testId), { target: { value: text } });

describe('the tank setup page', () => {
  it('finds every input of the training project present and consistent', () => {
    const page = renderPage();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('1. Tank setup');
    expect(verdict()).toBe('✓ All inputs are present and consistent.');
    expect(screen.getByText(/Free gas sits above the oil from the start\./).textContent).toBe(
      'Free gas sits above the oil from the start. Use module 3 with a known or unknown gas cap.',
    );
    expect(page.messages()).toMatchObject({ title: 'Tank setup', items: [] });
  });

  it('warns of a kPa value typed into the psia field and reports the warnings under the page', () => {
    const page = renderPage();
    type('setup-pi', '23442');
    expect(page.data().setup.pi).toBe(23442);
    expect(verdict()).toBe('✓ Inputs can be used. Review the notes in the message centre.');
    const items = page.messages()?.items ?? [];
    expect(items.map((d) => [d.level, d.code])).toEqual([
      ['warning', 'UNUSUAL'],
      ['warning', 'PI_MISMATCH'],
      ['warning', 'PB_NOT_PI'],
    ]);
    expect(items[0].message).toBe(
      'An initial pressure of 23442 psia is unusually high; check the unit (psia, not kPa).',
    );
  });

  it('writes a blank pi as missing but keeps the tank properties when their fields are cleared', () => {
    const page = renderPage();
    type('setup-pi', '');
    type('setup-temperature', '');
    type('setup-swc', '');
    expect(page.data().setup.pi).toBeNull();
    expect(page.data().oil.tank).toMatchObject({ temperature: 215, swc: 0.22 });
    expect(verdict()).toBe('✕ 1 input(s) must be fixed before the material balance can run. See the message centre.');
    expect(page.messages()?.items.map((d) => d.message)).toEqual(['Initial reservoir pressure is missing.']);
    expect(screen.getByText('Enter a number. Until you do, 215.0 °F is still used.')).toBeTruthy();
  });

  it('writes fluid fields, blanks included', () => {
    const page = renderPage();
    type('setup-api', '');
    type('setup-gas-gravity', '0.8');
    expect(page.data().setup.fluid).toMatchObject({ api: null, gasGravity: 0.8 });
    expect(screen.getByText('Enter the fluid description and at least one pressure in module 3.')).toBeTruthy();
  });

  it('sets the gas-cap case of module 3 as the reservoir type changes', () => {
    const page = renderPage();
    type('setup-type', 'oil');
    expect(page.data().setup.type).toBe('oil');
    expect(page.data().oil.mbCase).toEqual({ kind: 'no-gas-cap' });
    type('setup-type', 'gas-cap-oil');
    expect(page.data().oil.mbCase).toEqual({ kind: 'unknown-gas-cap' });
    const oil = page.data().oil;
    type('setup-type', 'dry-gas');
    expect(page.data().oil).toBe(oil);
  });

  it('shows no PVT panel and no oil fluid rows for dry gas', () => {
    const page = renderPage();
    type('setup-type', 'dry-gas');
    expect(screen.queryByTestId('pvt-fill')).toBeNull();
    expect(screen.queryByTestId('setup-api')).toBeNull();
    expect(screen.queryByTestId('setup-bubble-point')).toBeNull();
    expect(screen.queryByTestId('setup-oil-compressibility')).toBeNull();
    expect(screen.getByTestId('setup-gas-gravity')).toBeTruthy();
    expect(screen.getByText(/Fill z in module 4\.$/)).toBeTruthy();
    expect(page.messages('setup:pvt')).toBeUndefined();
    expect(page.messages()?.items.map((d) => d.code)).toEqual(['PI_MISMATCH', 'GAS_COMPRESSIBILITY']);
  });

  it('compares the correlation with the entered PVT, one line per pressure', () => {
    renderPage();
    const table = screen.getByTestId('pvt-compare');
    const headings = within(table)
      .getAllByRole('columnheader')
      .map((cell) => cell.textContent);
    expect(headings).toEqual([
      'Pressure (psia)',
      'Rs entered (scf/STB)',
      'Rs correlation',
      'Bo entered (rb/STB)',
      'Bo correlation',
      'Bg entered (rb/Mscf)',
      'Bg correlation',
    ]);
    const rows = within(table).getAllByRole('row').slice(1);
    expect(rows).toHaveLength(9);
    expect(
      within(rows[0])
        .getAllByRole('cell')
        .map((cell) => cell.textContent)
        .slice(0, 2),
    ).toEqual(['3,400', '720.0']);
  });

  it('shows a long history 100 pressures at a time, and exports every one', () => {
    const page = renderPage();
    const project = defaultTrainingProject();
    const survey = project.oil.rows[1];
    const rows = Array.from({ length: 250 }, (_, k) => ({ ...survey, day: k, pressure: 3400 - k }));
    act(() => page.store.replaceAll({ ...project, oil: { ...project.oil, rows } }));
    const body = () => within(screen.getByTestId('pvt-compare')).getAllByRole('row').slice(1);
    expect(body()).toHaveLength(100);
    expect(screen.getByText('Pressures 1–100 of 250')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Next 100 pressures' }));
    expect(within(body()[0]).getAllByRole('cell')[0].textContent).toBe('3,300');
    const exported = shownTables(document.body).find((table) => table.label.includes('Correlation against entered'));
    expect(exported?.rows).toHaveLength(251);
    expect(exported?.rows[250]).toHaveLength(7);
    expect(exported?.rows[250][0]).toBe('3,151');
  });

  it('fills only blank cells, and says so when there are none', () => {
    const page = renderPage();
    fireEvent.click(screen.getByTestId('pvt-fill-blank'));
    expect(screen.getByTestId('pvt-filled').textContent).toBe('No blank PVT cells to fill.');

    act(() =>
      page.store.setSection('oil', (oil) => ({
        ...oil,
        rows: oil.rows.map((row, k) => (k === 4 ? { ...row, bo: null } : row)),
      })),
    );
    const before = page.data().oil.rows;
    fireEvent.click(screen.getByTestId('pvt-fill-blank'));
    expect(screen.getByTestId('pvt-filled').textContent).toBe(
      '1 cell(s) filled from correlations. Check them in module 3; correlation values are estimates.',
    );
    const { fluid } = page.data().setup;
    const table = correlationTable(fluid, 215, before);
    if (table === null || !isUsable(table)) throw new Error('no correlation table');
    const after = page.data().oil.rows;
    expect(after[4]).toEqual({ ...before[4], bo: roundDecimals(table.value[4].bo, 4) });
    after.forEach((row, k) => {
      if (k !== 4) expect(row).toBe(before[k]);
    });
  });

  it('asks before replacing every PVT cell, and cancelling changes nothing', () => {
    const page = renderPage();
    const rows = page.data().oil.rows;
    fireEvent.click(screen.getByTestId('pvt-fill-all'));
    expect(screen.getByText('Replace every Bo, Rs and Bg in module 3?')).toBeTruthy();
    expect(screen.queryByTestId('pvt-fill-blank')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText('Replace every Bo, Rs and Bg in module 3?')).toBeNull();
    expect(page.data().oil.rows).toBe(rows);

    fireEvent.click(screen.getByTestId('pvt-fill-all'));
    fireEvent.click(screen.getByTestId('pvt-fill-confirm'));
    expect(screen.getByTestId('pvt-filled').textContent).toMatch(/^27 cell\(s\) filled from correlations\./);
    expect(screen.queryByText('Replace every Bo, Rs and Bg in module 3?')).toBeNull();
    expect(page.data().oil.rows[1].rs).not.toBe(rows[1].rs);
  });

  it('offers no fill when the correlations refuse the fluid, and counts their errors', () => {
    const page = renderPage();
    type('setup-gas-gravity', '0.5');
    const panel = screen.getByTestId('pvt-fill');
    expect(within(panel).queryByTestId('pvt-fill-blank')).toBeNull();
    expect(within(panel).queryByTestId('pvt-compare')).toBeNull();
    expect(within(panel).getByRole('status').textContent).toMatch(/^✕ 1 error/);
    expect(within(panel).getByText(/^Laboratory PVT is always better/)).toBeTruthy();
    expect(page.messages('setup:pvt')?.items.map((d) => d.message)).toContain(
      'Gas gravity must be between 0.55 and 1.5 (air = 1).',
    );
  });

  it('drops the fill message when the project is replaced', () => {
    const page = renderPage();
    fireEvent.click(screen.getByTestId('pvt-fill-blank'));
    expect(screen.getByTestId('pvt-filled')).toBeTruthy();
    act(() => page.store.replaceAll(defaultTrainingProject()));
    expect(screen.queryByTestId('pvt-filled')).toBeNull();
  });

  it('shows and takes the initial pressure in SI units', () => {
    const page = renderPage('si');
    const pi = screen.getByTestId('setup-pi') as HTMLInputElement;
    expect(pi.value).toBe('23442.2');
    type('setup-pi', '20000');
    expect(page.data().setup.pi).toBeCloseTo(2900.75, 2);
    expect(screen.getByRole('columnheader', { name: 'Pressure (kPa)' })).toBeTruthy();
  });
});
