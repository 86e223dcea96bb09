import { describe, expect, it, vi } from 'vitest';
import { buildRibbon, type RibbonState } from './ribbon.ts';
import { buildTree } from './tree.ts';

function state(extra: Partial<RibbonState> = {}): RibbonState {
  return {
    activeId: 'overview',
    units: 'field',
    show3D: true,
    webgl: true,
    noWebglHint: 'No 3D graphics here.',
    navigate: vi.fn(),
    openFile: vi.fn(),
    saveFile: vi.fn(),
    exportTables: vi.fn(),
    exportCharts: vi.fn(),
    printReport: vi.fn(),
    setUnits: vi.fn(),
    set3D: vi.fn(),
    ...extra,
  };
}

function button(parts: ReturnType<typeof buildRibbon>, id: string) {
  for (const tab of parts.ribbon)
    for (const group of tab.groups) for (const b of group.buttons) if (b.id === id) return b;
  throw new Error(`no button ${id}`);
}

describe('buildRibbon', () => {
  it('lays out the tabs and groups in order', () => {
    const { ribbon } = buildRibbon(state());
    expect(ribbon.map((t) => [t.id, t.label, t.groups.map((g) => g.label)])).toEqual([
      ['home', 'Home', ['Project', 'Export', 'Units']],
      ['inputs', 'Inputs', ['Reservoir', 'Data', 'Aquifer']],
      ['analysis', 'Material balance', ['Oil and gas in place', 'Drive']],
      ['prediction', 'Prediction', ['Calibrate', 'Forecast']],
      ['view', 'View', ['Graphics']],
      ['tools', 'Tools', ['Checks']],
    ]);
  });

  it('presses the active page button, hints module buttons from the registry and marks the primary one', () => {
    const parts = buildRibbon(state({ activeId: 'oil-mb' }));
    expect(button(parts, 'open-oil-mb')).toMatchObject({
      pressed: true,
      hint: 'Oil material balance: Original oil in place and gas-cap size from the Havlena-Odeh straight line.',
    });
    expect(button(parts, 'open-gas-mb').pressed).toBe(false);
    expect(button(parts, 'open-match').primary).toBe(true);
    expect(button(parts, 'validation').pressed).toBeUndefined();
  });

  it('puts Save then Open in quick access, the same buttons as on the Home tab', () => {
    const parts = buildRibbon(state());
    expect(parts.quickAccess.map((b) => b.id)).toEqual(['save', 'open']);
    expect(parts.quickAccess[0]).toBe(button(parts, 'save'));
  });

  it.each([
    ['field units', { units: 'field' as const }, 'field', true, 'si', false],
    ['SI units', { units: 'si' as const }, 'field', false, 'si', true],
    ['3D on', { show3D: true }, '3d', true, '2d', false],
    ['3D off', { show3D: false }, '3d', false, '2d', true],
  ])('shows %s as pressed toggles', (_name, extra, a, aPressed, b, bPressed) => {
    const parts = buildRibbon(state(extra));
    expect(button(parts, a).pressed).toBe(aPressed);
    expect(button(parts, b).pressed).toBe(bPressed);
  });

  it('without 3D graphics disables the 3D switch with its reason and shows 2D, whatever the stored choice', () => {
    const parts = buildRibbon(state({ show3D: true, webgl: false }));
    expect(button(parts, '3d')).toMatchObject({ disabled: true, pressed: false, hint: 'No 3D graphics here.' });
    expect(button(parts, '2d').pressed).toBe(true);
    expect(button(buildRibbon(state()), '3d').hint).toBeUndefined();
  });

  it('disables 3D without 3D graphics and runs the actions', () => {
    const s = state({ webgl: false, show3D: false });
    const parts = buildRibbon(s);
    expect(button(parts, '3d').disabled).toBe(true);
    button(parts, 'si').onClick();
    button(parts, '2d').onClick();
    button(parts, 'system').onClick();
    expect(s.setUnits).toHaveBeenCalledWith('si');
    expect(s.set3D).toHaveBeenCalledWith(false);
    expect(s.navigate).toHaveBeenCalledWith('system');
  });
});

describe('buildTree', () => {
  it('labels modules "{number}. {title}" in their groups', () => {
    expect(buildTree().map((g) => [g.id, g.items.map((i) => `${i.id}=${i.label}`)])).toEqual([
      ['g-project', ['overview=Project summary', 'report=Case report']],
      ['g-reservoir', ['setup=1. Tank setup']],
      ['g-data', ['history=2. Production and pressure history']],
      [
        'g-mb',
        [
          'oil-mb=3. Oil material balance',
          'gas-mb=4. Gas material balance',
          'aquifer=5. Aquifer models',
          'drive=6. Drive mechanism indices',
        ],
      ],
      ['g-pred', ['match=7. History matching', 'forecast=8. Forecast']],
      ['g-ex', ['exercises=Guided exercises']],
      ['g-tools', ['validation=Validation', 'system=System check']],
    ]);
  });
});
