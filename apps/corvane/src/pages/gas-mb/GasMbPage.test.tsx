/*
 * Renders the whole gas page over a project store and drives it as a user would, through buttons,
 * cells, tabs and checkboxes. Each test then checks an edit in up to three places: the text on
 * screen, the project held by the store, and the message codes the page put in the registry. The
 * first edit of a burst can be read back at once, while what follows from a later one is awaited
 * with waitFor or a find query. The expected figures belong to the training project, so changing
 * that history means changing them too.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { defaultTrainingProject } from '../../project/defaults.ts';
import { type LiveProjectStore } from '../../project/liveProject.ts';
import { type MessageRegistry } from '../../shell/messageRegistry.ts';
import { GasMbPage } from './GasMbPage.tsx';
import { renderPage as renderPageIn } from '../../test/renderPage.tsx';

function renderPage() {
  return renderPageIn('gas-mb', <GasMbPage />);
}

/**
 * Gives the codes in the order they were reported. An id with no entry gives undefined, while a
 * page that reported no messages gives an empty list, so expecting [] also proves that the page
 * did report.
 */
function reported(registry: MessageRegistry, id: string): string[] | undefined {
  return registry
    .entries()
    .find((entry) => entry.id === id)
    ?.items.map((d) => d.code);
}

/**
 * Gravity belongs to Tank setup, which this page does not edit, so the tests write it straight to
 * the store. The act wrapper lets the page render with the new value before the next assertion.
 */
function setGravity(store: LiveProjectStore, gasGravity: number | null) {
  act(() => store.setSection('setup', (setup) => ({ ...setup, fluid: { ...setup.fluid, gasGravity } })));
}

describe('Gas material balance page', () => {
  it('shows the P/Z results of the training history and the Fetkovich influx check, which finds no influx', async () => {
    const { registry } = renderPage();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('4. Gas material balance');
    const results = within(screen.getByTestId('gas-results'));
    expect(results.getByTestId('giip').textContent).toBe('50.05');
    expect(results.getByTestId('gas-rf').textContent).toBe('86.8');
    // With no diagnostics no status line is drawn, so absence is the check here. The query form is
    // needed because a get query would throw.
    expect(results.queryByRole('status')).toBeNull();
    const influx = within(screen.getByTestId('gas-influx'));
    expect(influx.getByTestId('giip-influx').textContent).toBe('50.38');
    expect(influx.getByTestId('gas-influx-mult').textContent).toBe('No influx detected');
    expect(influx.getByTestId('gas-influx-finding').textContent).toMatch(/^No water influx is detected: /);
    expect(influx.queryByRole('status')).toBeNull();
    expect(screen.getByRole('img', { name: /^P\/Z plot: / })).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: 'Cole plot' }));
    expect(screen.getByRole('img', { name: /^Cole plot: / })).toBeTruthy();
    await waitFor(() => expect(reported(registry, 'gas-mb')).toEqual([]));
    // The influx check's messages are listed under the page too, so the count line's pointer holds.
    expect(reported(registry, 'gas-mb:influx')).toEqual(['NO_INFLUX_DETECTED']);
  });

  it('fills z only with a gas gravity, and refuses a gravity of 2 without touching the table', () => {
    const { store } = renderPage();
    const button = screen.getByTestId('fill-z');
    expect(button.getAttribute('title')).toBe('Fill z from the gas gravity in Tank setup');
    setGravity(store, null);
    expect(button).toHaveProperty('disabled', true);

    // A gravity of 2 is not null, so the button is enabled again and the refusal has to come from
    // the fill itself.
    setGravity(store, 2);
    const before = store.getSnapshot().project.gas.rows;
    fireEvent.click(button);
    expect(screen.getByTestId('fill-z-msg').textContent).toBe('Gas gravity must be between 0.55 and 1.5 (air = 1).');
    // Compared by identity, not by content: a refused fill must not write even an equal copy of
    // the rows.
    expect(store.getSnapshot().project.gas.rows).toBe(before);

    setGravity(store, 0.7);
    fireEvent.click(button);
    expect(screen.getByTestId('fill-z-msg').textContent).toMatch(
      /^z filled for 6 rows from gas gravity 0\.7 at 215 °F/,
    );
    // The earlier rows array is still at hand in before, so the new z column can be compared with
    // the old one after the store has moved on.
    const z = store.getSnapshot().project.gas.rows.map((row) => row.z);
    expect(z).not.toEqual(before.map((row) => row.z));
    expect(screen.getByRole('textbox', { name: 'z-factor, row 1, –' })).toHaveProperty('value', String(z[0]));
  });

  it('clears to one initial row with no result and no plot, and loads the example back', async () => {
    const { store } = renderPage();
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    // Clearing keeps one row at day 0 with zero production, since the history needs a starting
    // survey; pressure and z are blank, not zero.
    expect(store.getSnapshot().project.gas.rows).toEqual([{ day: 0, pressure: null, z: null, gp: 0, wp: 0 }]);
    expect(screen.getByTestId('gas-no-result').textContent).toBe('No valid result.');
    expect(screen.getByText('No plot: the calculation has no valid result.')).toBeTruthy();
    expect(within(screen.getByTestId('gas-influx')).getByRole('status').textContent).toBe(
      '! 1 warning: see the message centre below.',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Load example' }));
    expect(store.getSnapshot().project.gas.rows).toEqual(defaultTrainingProject().gas.rows);
    // The second edit of a burst is analysed when the 150 ms follower next takes.
    expect((await screen.findByTestId('giip')).textContent).toBe('50.05');
  });

  it('drops the abandonment rows when the abandonment z is blanked, and warns of a row with a blank z', async () => {
    const { store, registry } = renderPage();
    fireEvent.change(screen.getByRole('textbox', { name: 'z at abandonment' }), { target: { value: '' } });
    // Blanking stores null for z and leaves the pressure of 500 as it was, so one field's edit
    // must not reset the other.
    expect(store.getSnapshot().project.gas.abandonment).toEqual({ pressure: 500, z: null });
    expect(screen.queryByTestId('gas-rf')).toBeNull();
    expect(screen.queryByText('Recoverable at abandonment')).toBeNull();

    const cell = screen.getByRole('textbox', { name: 'z-factor, row 3, –' });
    fireEvent.change(cell, { target: { value: '' } });
    fireEvent.blur(cell);
    // This is the second edit of the test, so its message is awaited. The blank z gives a warning,
    // not a failed result.
    await waitFor(() => expect(reported(registry, 'gas-mb')).toEqual(['INCOMPLETE_ROWS']));
    expect(within(screen.getByTestId('gas-results')).getByRole('status').textContent).toBe(
      '! 1 warning: see the message centre below.',
    );
  });

  it('leaves a survey out of the P/Z line from the points table, in the influx check too', async () => {
    const { store, registry } = renderPage();
    fireEvent.click(screen.getByRole('tab', { name: 'Points in the fit' }));
    const table = screen.getByRole('table', { name: 'Points in the fit' });
    expect(
      within(table)
        .getAllByRole('columnheader')
        .map((th) => th.textContent),
    ).toEqual(['Row', 'Gp (MMscf)', 'p/z (psia)', 'In fit']);
    fireEvent.click(within(table).getByRole('checkbox', { name: 'Use row 4 in the fit' }));
    // The checkbox counts rows from 1 and the store from 0, so row 4 on screen is rows[3].
    expect(store.getSnapshot().project.gas.rows[3].leftOut).toBe(true);
    await waitFor(() => expect(reported(registry, 'gas-mb')).toEqual(['POINTS_LEFT_OUT']));
    expect(reported(registry, 'gas-mb:influx')).toEqual(['POINTS_LEFT_OUT', 'NO_INFLUX_DETECTED']);
    // Six surveys less the one left out gives n = 5.
    expect(store.getSnapshot().gasAnalysis.pz.value?.fit.n).toBe(5);
    expect(within(table).getByRole('checkbox', { name: 'Use row 4 in the fit' })).toHaveProperty('checked', false);
    // Both lines name the survey in their working.
    fireEvent.click(screen.getByRole('tab', { name: 'Calculation details' }));
    const results = within(screen.getByTestId('gas-results'));
    expect(results.getByText('How the water-influx check was calculated')).toBeTruthy();
    // Each calculation has its own working with a 'Points left out' line, so the text is found
    // twice, and the code element in the same table row names the survey.
    expect(
      results.getAllByText('Points left out').map((cell) => cell.closest('tr')?.querySelector('code')?.textContent),
    ).toEqual(['Row 4', 'Row 4']);
  });
});
