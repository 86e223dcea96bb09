import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { type UnitSystem } from '../../components/units.tsx';
import { type MessageRegistry } from '../../shell/messageRegistry.ts';
import { AquiferPage } from './AquiferPage.tsx';
import { renderPage as renderPageIn } from '../../test/renderPage.tsx';

function renderPage(units: UnitSystem = 'field') {
  return renderPageIn('aquifer', <AquiferPage />, { units });
}

function grid() {
  return within(screen.getByRole('table', { name: 'Aquifer' }));
}

function choose(label: string) {
  fireEvent.change(grid().getByRole('combobox', { name: 'Model' }), { target: { value: label } });
}

function reported(registry: MessageRegistry): string[] {
  return (
    registry
      .entries()
      .find((entry) => entry.id === 'aquifer')
      ?.items.map((d) => d.code) ?? []
  );
}

describe('Aquifer page', () => {
  it('shows the training project with the Fetkovich rows, its results and an empty message list', async () => {
    const { registry } = renderPage();
    expect(within(screen.getByRole('article')).getByRole('heading', { level: 1 }).textContent).toBe(
      '5. Aquifer models',
    );
    expect(grid().getByRole('combobox', { name: 'Model' })).toHaveProperty('value', 'fetkovich');
    expect(
      grid()
        .getAllByRole('textbox')
        .map((input) => (input as HTMLInputElement).value),
    ).toEqual(['8.2', '4000', '0.6', '35']);
    expect(
      grid()
        .getAllByRole('row')
        .map((row) => row.querySelector('.unit-cell')?.textContent)
        .filter(Boolean),
    ).toEqual(['10⁻⁶/psi', 'MMrb', 'fraction', 'rb/d/psi']);
    expect(screen.getByTestId('aquifer-final-influx').textContent).toBe('10.58');
    expect(screen.getByTestId('aquifer-multiplier').textContent).toBe('0.9974');
    expect(screen.getByText(/Finite aquifer that empties/)).toBeTruthy();
    expect(
      screen.getByRole('img', { name: 'Cumulative water influx and reservoir pressure against time' }),
    ).toBeTruthy();
    await waitFor(() => expect(registry.entries().find((e) => e.id === 'aquifer')?.title).toBe('Aquifer models'));
    expect(reported(registry)).toEqual([]);
  });

  it('replaces the aquifer with the defaults of the chosen kind, never the values typed before', async () => {
    const { store } = renderPage();
    choose('pot');
    expect(store.getSnapshot().project.oil.aquifer).toEqual({ kind: 'pot', ct: 8e-6, wi: 4e9, encroachment: 0.6 });
    fireEvent.change(grid().getByRole('textbox', { name: 'Encroachment fraction, f' }), { target: { value: '0.4' } });
    expect(store.getSnapshot().project.oil.aquifer).toMatchObject({ encroachment: 0.4 });
    choose('schilthuis');
    expect(
      grid()
        .getAllByRole('textbox')
        .map((input) => (input as HTMLInputElement).value),
    ).toEqual(['5']);
    choose('pot');
    expect(store.getSnapshot().project.oil.aquifer).toEqual({ kind: 'pot', ct: 8e-6, wi: 4e9, encroachment: 0.6 });
    expect((grid().getByRole('textbox', { name: 'Encroachment fraction, f' }) as HTMLInputElement).value).toBe('0.6');
    choose('none');
    expect(grid().queryAllByRole('textbox')).toEqual([]);
    await screen.findByText(/Volumetric reservoir: no water enters/);
    await waitFor(() => expect(screen.getByTestId('aquifer-final-influx').textContent).toBe('0.000'));
    expect(screen.queryByTestId('aquifer-multiplier')).toBeNull();
  });

  it('refuses a cleared value and keeps the one in the project', () => {
    const { store } = renderPage();
    fireEvent.change(grid().getByRole('textbox', { name: 'Productivity index, J' }), { target: { value: '' } });
    expect(store.getSnapshot().project.oil.aquifer).toMatchObject({ j: 35 });
    expect(screen.getByText('Enter a number. Until you do, 35.00 rb/d/psi is still used.')).toBeTruthy();
  });

  it('shows and reports the aquifer error once for an encroachment fraction of 1.5', async () => {
    const { registry } = renderPage();
    choose('pot');
    fireEvent.change(grid().getByRole('textbox', { name: 'Encroachment fraction, f' }), { target: { value: '1.5' } });
    await screen.findByText('No valid material-balance result with this aquifer.');
    expect(screen.getByText('No plot: the aquifer inputs are not valid.')).toBeTruthy();
    expect(screen.getByText('✕ 1 error: see the message centre below.')).toBeTruthy();
    await waitFor(() => expect(reported(registry)).toEqual(['INVALID_INPUT']));
  });

  it('shows the aquifer working under "Calculation details"', () => {
    renderPage();
    fireEvent.click(screen.getByRole('tab', { name: 'Calculation details' }));
    expect(screen.getByText('Fetkovich (finite aquifer, pseudo-steady state)')).toBeTruthy();
    expect(screen.getByText('Maximum encroachable water Wei')).toBeTruthy();
  });

  it('shows the parameters and the final influx in SI units', () => {
    renderPage('si');
    const units = grid()
      .getAllByRole('row')
      .map((row) => row.querySelector('.unit-cell')?.textContent)
      .filter(Boolean);
    expect(units).toEqual(['10⁻⁶/kPa', '10⁶ m³', 'fraction', 'm³/d/kPa']);
    expect((grid().getByRole('textbox', { name: 'Aquifer water volume, Wi' }) as HTMLInputElement).value).toBe(
      '635.949',
    );
    expect(screen.getByTestId('aquifer-final-influx').textContent).toBe('1.683');
  });
});
