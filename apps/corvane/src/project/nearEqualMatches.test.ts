import { describe, expect, it } from 'vitest';
import type { HistoryFitValue } from '../calc/fit/historyFitTypes.ts';
import type { GasTankModel } from '../calc/tank/index.ts';
import {
  createNearEqualStore,
  gasFitHistory,
  MOST_CELLS,
  oilFitHistory,
  setsToForecast,
  type HeldFit,
} from './nearEqualMatches.ts';

const set = (g: number) => ({ params: { g, aquifer: { kind: 'none' } } as GasTankModel, rms: g / 1e10 });
const VALUE: HistoryFitValue<GasTankModel> = {
  best: set(50e9),
  alternatives: [set(48e9), set(53e9)],
  profile: [],
  nearEqualRms: 10,
  starts: 4,
};
const fit = (history: string): HeldFit<GasTankModel> => ({ value: VALUE, history });

describe('the session store of near-equal matches', () => {
  it('keeps the map cells of the fit’s history and drops those of another when a new fit arrives', () => {
    const store = createNearEqualStore();
    let changes = 0;
    store.subscribe(() => (changes += 1));
    store.setFit('gas', fit('h1'));
    expect(store.addCell('gas', { ...set(60e9), history: 'h1' })).toBe('added');
    expect(store.addCell('gas', { ...set(60e9), history: 'h1' })).toBe('already');
    expect(store.addCell('gas', { ...set(61e9), history: 'h1' })).toBe('added');
    expect(setsToForecast(fit('h1'), store.getSnapshot().gas.cells).map((s) => [s.origin, s.params.g])).toEqual([
      ['best', 50e9],
      ['near-equal', 48e9],
      ['near-equal', 53e9],
      ['map-cell', 60e9],
      ['map-cell', 61e9],
    ]);
    store.setFit('gas', fit('h2'));
    expect(store.getSnapshot().gas.cells).toEqual([]);
    expect(store.getSnapshot().oil.fit).toBeNull();
    expect(changes).toBe(4);
  });

  it('takes at most so many cells, and a cell of a new history replaces those of the old one', () => {
    const store = createNearEqualStore();
    for (let i = 0; i < MOST_CELLS; i++)
      expect(store.addCell('oil', { ...set(i), history: 'h1' } as never)).toBe('added');
    expect(store.addCell('oil', { ...set(99), history: 'h1' } as never)).toBe('full');
    expect(store.addCell('oil', { ...set(99), history: 'h2' } as never)).toBe('added');
    expect(store.getSnapshot().oil.cells).toHaveLength(1);
    store.clearCells('oil');
    expect(store.getSnapshot().oil.cells).toEqual([]);
  });

  it('forgets everything on clear, and tells its listeners only of real changes', () => {
    const store = createNearEqualStore();
    const seen: unknown[] = [];
    store.subscribe(() => seen.push(store.getSnapshot()));
    store.clear();
    store.setFit('gas', null);
    expect(seen).toEqual([]);
    store.setFit('gas', fit('h'));
    store.clear();
    expect(store.getSnapshot().gas.fit).toBeNull();
    expect(seen).toHaveLength(2);
  });

  it('writes a history once per rows list, and anew when any part differs', () => {
    const rows = [{ day: 0 }, { day: 365 }];
    const a = gasFitHistory(rows, 190, 0.68);
    expect(gasFitHistory(rows, 190, 0.68)).toBe(a);
    expect(gasFitHistory(rows, 191, 0.68)).not.toBe(a);
    expect(gasFitHistory([...rows], 190, 0.68)).toBe(a);
    const tank = { swc: 0.2 };
    expect(oilFitHistory(rows, [0, 365], tank, true)).not.toBe(oilFitHistory(rows, [0, 365], tank, false));
    // A long history is kept as a short digest of its text, not the megabytes of the text.
    const long = Array.from({ length: 20_000 }, (_, i) => ({ day: i, pressure: 3000 - i / 10 }));
    expect(gasFitHistory(long, 190, 0.68).length).toBeLessThan(40);
  });
});
