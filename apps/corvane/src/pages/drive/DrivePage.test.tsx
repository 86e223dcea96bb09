/*
 * Tests the drive indices page as a user meets it, through roles, labels and displayed text, with
 * figures from the default training project. The first group renders the whole page and varies the
 * units or the aquifer; messages are read back from the registry that the render helper returns.
 * The second group renders the reservoir picture alone inside a 3D switch made up by the test, so
 * that 3D support, its absence and its failure can be played through without real graphics.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { TankLayers } from '../../calc/picture/tankPicture.ts';
import { defaultTrainingProject } from '../../project/defaults.ts';
import { type MessageRegistry } from '../../shell/messageRegistry.ts';
import { ThreeDProvider, type ThreeDSwitch } from '../../shell/threeDSwitch.tsx';
import { DrivePage } from './DrivePage.tsx';
import { pictureLayers } from './model.ts';
import { analyseOil } from '../../calc/oil/analyseOil.ts';
import { ReservoirPicture } from './ReservoirPicture.tsx';
import type { TankView3DProps } from '../../graphics/tankView3D.ts';
import { renderPage as renderPageIn, type RenderPageOptions } from '../../test/renderPage.tsx';

/**
 * The id given here is the one that reported looks for in the registry.
 */
function renderPage(options: RenderPageOptions = {}) {
  return renderPageIn('drive', <DrivePage />, options);
}

/**
 * Gives undefined until the page has reported, so callers use optional chaining and wait for the
 * entry.
 */
function reported(registry: MessageRegistry) {
  return registry.entries().find((entry) => entry.id === 'drive');
}

/**
 * The picture takes a plain array, so the null that pictureLayers may return becomes an empty
 * list.
 */
function trainingLayers(): TankLayers[] {
  return pictureLayers(analyseOil(defaultTrainingProject().oil)) ?? [];
}

describe('Drive indices page', () => {
  it('lists the eight surveys with the five short labels and the sum in bold', async () => {
    const { registry } = renderPage();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('6. Drive mechanism indices');
    expect(screen.getByRole('article').contains(screen.getByTestId('drive-table'))).toBe(true);
    const table = screen.getByTestId('drive-table');
    expect(
      within(table)
        .getAllByRole('columnheader')
        .map((cell) => cell.textContent),
    ).toEqual([
      'Pressure (psia)',
      'Depletion',
      'Gas-cap expansion',
      'Water drive',
      'Rock and connate-water expansion',
      'Injection',
      'Sum',
    ]);
    // One heading row and eight survey rows. The history has nine surveys, but the first, at day
    // 0, has no production and so no indices.
    expect(within(table).getAllByRole('row')).toHaveLength(9);
    // The test id carries the pressure as a plain number, 3290, without the thousands separator
    // seen on screen.
    expect(screen.getByTestId('drive-3290-injection').textContent).toBe('0.000');
    const sum = screen.getByTestId('drive-3290-sum');
    // Accepts 0.999 and 1.000 to 1.003: the indices should add up to one within rounding and the
    // fit of the balance.
    expect(sum.querySelector('strong')?.textContent).toMatch(/^(0\.999|1\.00[0-3])$/);
    expect(screen.getByText('Fetkovich (finite aquifer, pseudo-steady state)')).toBeTruthy();
    // The colon picks out the entry in the list of meanings; the column heading of the same name
    // has none.
    expect(screen.getByText('Gas-cap expansion:')).toBeTruthy();
    expect(screen.getByRole('img', { name: 'Stacked drive indices against falling reservoir pressure' })).toBeTruthy();
    // Reporting may finish after the first render, so the entry is awaited before its items are
    // read.
    await waitFor(() => expect(reported(registry)?.title).toBe('Drive mechanism indices'));
    expect(reported(registry)?.items).toEqual([]);
  });

  it('heads the pressure column with the SI unit and shows the pressures converted', () => {
    renderPage({ units: 'si' });
    const table = screen.getByTestId('drive-table');
    expect(within(table).getAllByRole('columnheader')[0].textContent).toBe('Pressure (kPa)');
    // The first row is 3,290 psia, and 3,290 × 6.894757 = 22,683.75, shown as 22,684 kPa.
    expect(within(table).getAllByRole('rowheader')[0].textContent).toBe('22,684');
  });

  it('without an aquifer counts the warning under the tabs and reports it', async () => {
    const project = defaultTrainingProject();
    // The nested spreads change the aquifer and leave the rest of the project as it was.
    const { registry } = renderPage({ project: { ...project, oil: { ...project.oil, aquifer: { kind: 'none' } } } });
    expect(screen.getByText('! 1 warning: see the message centre below.')).toBeTruthy();
    // Accepts 160.0 to 169.9, well above the roughly 120 found with the Fetkovich aquifer: without
    // influx the balance credits the support to more oil.
    expect(screen.getByTestId('drive-n').textContent).toMatch(/^16\d\.\d$/);
    await waitFor(() => expect(reported(registry)?.items.map((d) => d.code)).toEqual(['INDICES_DO_NOT_SUM']));
  });

  it('shows only the request for a valid balance and reports the aquifer error when the aquifer is invalid', async () => {
    const project = defaultTrainingProject();
    const { registry } = renderPage({
      project: { ...project, oil: { ...project.oil, aquifer: { kind: 'pot', ct: 8e-6, wi: 4e9, encroachment: 1.5 } } },
    });
    expect(
      within(screen.getByRole('article')).getByText(
        'Drive indices need a valid oil material balance (module 3) and aquifer (module 5) first.',
      ),
    ).toBeTruthy();
    // Without a drive result the page returns early with its heading and one sentence, so neither
    // the table nor a panel heading may be left.
    expect(screen.queryByTestId('drive-table')).toBeNull();
    expect(screen.queryByRole('heading', { level: 2 })).toBeNull();
    // The page shows just the general request, so the exact cause has to reach the user through
    // the reported messages.
    await waitFor(() =>
      expect(reported(registry)?.items.map((d) => d.message)).toEqual([
        'Pot aquifer needs ct > 0, Wi > 0 and an encroachment fraction between 0 and 1.',
      ]),
    );
  });

  it('opens the reservoir picture at the last survey and moves to the first with the slider', () => {
    renderPage();
    fireEvent.click(screen.getByRole('tab', { name: 'Reservoir picture' }));
    // Nine surveys here against eight in the table, because the picture can also show the tank at
    // day 0.
    const slider = screen.getByRole('slider', { name: /^Survey 9 of 9: 2,610 psia, day 1,460$/ });
    const legend = screen.getByTestId('tp-legend');
    expect(legend.textContent).toMatch(/^Gas cap [\d.]+ % · Oil zone [\d.]+ % · Encroached water [\d.]+ %$/);
    // The slider counts surveys from 1, so the value 1 is the initial state and not the second
    // survey.
    fireEvent.change(slider, { target: { value: '1' } });
    expect(screen.getByText(/^Survey 1 of 9:/).textContent).toBe('Survey 1 of 9: 3,400 psia, day 0');
    // At day 0 no water has entered, and the gas cap and the oil zone fill the volume: 25.9 + 74.1
    // = 100. The legend element found before the move is read again, so it must be updated in
    // place.
    expect(legend.textContent).toBe('Gas cap 25.9 % · Oil zone 74.1 % · Encroached water 0.0 %');
    expect(
      screen.getByRole('img', {
        name: 'Cross-section of the tank at 3,400 psia: gas cap 25.9 %, oil zone 74.1 %, encroached water 0 % of the original hydrocarbon pore volume',
      }),
    ).toBeTruthy();
  });
});

describe('reservoir picture', () => {
  // Returns queries limited to the "View" button group; the drawing itself is found through
  // screen. Leaving out view3D lets the picture use its own default.
  function renderPicture(threeD: ThreeDSwitch, view3D?: (props: TankView3DProps) => null) {
    render(
      <ThreeDProvider value={threeD}>
        <ReservoirPicture layers={trainingLayers()} view3D={view3D} />
      </ThreeDProvider>,
    );
    return within(screen.getByRole('group', { name: 'View' }));
  }

  it('draws the layers from the bottom, each with its own pattern, and labels only bands taller than 16 units', () => {
    renderPicture({ show3D: false, webgl: false, fallTo2D: () => {}, fallbackNote: null });
    const section = screen.getByTestId('tp-section');
    const drawn = [...section.querySelectorAll('[data-layer]')];
    // The order in the document is the stacking order, from the water at the bottom to the gas at
    // the top.
    expect(drawn.map((g) => g.getAttribute('data-layer'))).toEqual(['water', 'oil', 'gas']);
    // The second rectangle of a layer carries the pattern, as a fill of the form url(#id).
    const patterns = drawn.map((g) => g.querySelectorAll('rect')[1].getAttribute('fill'));
    expect(new Set(patterns).size).toBe(3);
    // slice(5, -1) strips "url(#" and the closing bracket, leaving the id. The quoted attribute
    // selector finds it even if the id holds characters that a # selector would need escaped.
    for (const fill of patterns) expect(section.querySelector(`pattern[id="${fill?.slice(5, -1)}"]`)).not.toBeNull();
    // At the last survey the water band is 3.45 % of 220 units high: too thin for its label.
    expect(drawn.map((g) => g.querySelector('text')?.textContent ?? null)).toEqual([
      null,
      expect.stringMatching(/^Oil [\d.]+ %$/),
      expect.stringMatching(/^Gas cap [\d.]+ %$/),
    ]);
  });

  // Either flag being false is enough to disable the button, so each case turns off just one of
  // them.
  it.each([
    ['3D off', { show3D: false, webgl: true }, true, 'Turn on 3D from the View toolbar'],
    ['no 3D support', { show3D: true, webgl: false }, true, 'Turn on 3D from the View toolbar'],
  ] as const)('keeps "3D" disabled with its tooltip: %s', (_name, flags, withView, tooltip) => {
    const view = renderPicture({ ...flags, fallTo2D: () => {}, fallbackNote: null }, withView ? () => null : undefined);
    const button = view.getByRole('button', { name: '3D' });
    expect(button).toHaveProperty('disabled', true);
    expect(button.getAttribute('title')).toBe(tooltip);
    expect(view.getByRole('button', { name: 'Cross-section' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByTestId('tp-section')).toBeTruthy();
  });

  it('shows a 3D picture once chosen, and falls back to the cross-section and 2D when it cannot draw', () => {
    const fallTo2D = vi.fn();
    // Plays a 3D view that mounts and then loses its graphics. It reports from an effect because
    // calling the parent's handler during rendering would change state in mid-render.
    function Failing({ onCannotDraw }: TankView3DProps) {
      useEffect(() => onCannotDraw('context-lost'), [onCannotDraw]);
      return null;
    }
    const view = renderPicture({ show3D: true, webgl: true, fallTo2D, fallbackNote: null }, Failing);
    const button = view.getByRole('button', { name: '3D' });
    expect(button).toHaveProperty('disabled', false);
    fireEvent.click(button);
    // The click mounts the failing view, and its effect has run by the time fireEvent returns, so
    // nothing is awaited.
    expect(fallTo2D).toHaveBeenCalledWith('context-lost');
    expect(screen.getByTestId('tp-section')).toBeTruthy();
    // fallTo2D is a mock here and show3D stays true, so the picture must return to the
    // cross-section by itself and not wait for the switch to change.
    expect(view.getByRole('button', { name: 'Cross-section' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('says under the view switch why 3D gave way, once it did', () => {
    const note = 'The 3D graphics stopped working on this device, so 2D-only mode is on. Nothing has been lost.';
    renderPicture({ show3D: false, webgl: true, fallTo2D: () => {}, fallbackNote: note }, () => null);
    expect(screen.getByRole('status').textContent).toBe(note);
    expect(screen.getByTestId('tp-section')).toBeTruthy();
  });
});
