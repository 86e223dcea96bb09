/*
 * Checks the two stages that draw the tank cross-section: reservoir history becomes gas, oil and
 * water fractions of the original hydrocarbon pore volume, and one set of fractions becomes
 * stacked, labelled boxes. The fractions are tested on the default training project, run through
 * the real oil analysis, and on a small two-row history whose numbers can be worked by hand. The
 * boxes are tested from hand-written fractions, so those tests do not depend on the first stage.
 */
import { describe, expect, it } from 'vitest';
import { isUsable } from '@corvane/calc-types';
import { defaultTrainingProject } from '../../project/defaults.ts';
import { analyseOil } from '../oil/analyseOil.ts';
import { tankPictureLayers, type TankPictureRow } from './tankPicture.ts';
import { tankSection } from './tankPictureSection.ts';

/**
 * Throws when the analysis gives no usable balance or no influx, so a broken training project
 * fails here with a clear message instead of in a later comparison.
 */
function trainingLayers() {
  const analysis = analyseOil(defaultTrainingProject().oil);
  if (!isUsable(analysis.mb) || analysis.influx.value === null) throw new Error('No training analysis.');
  const { n, m } = analysis.mb.value;
  return { analysis, n, m, layers: tankPictureLayers(analysis.calcRows, analysis.times, n, m, analysis.influx.value) };
}

/**
 * The first row is the initial state. Gas expands by 0.0011 / 0.001 = 1.1 by the second, which
 * also produces 1000 × 1.02 = 1020 rb of water.
 */
const ROWS: TankPictureRow[] = [
  { pressure: 3000, bo: 1.4, bg: 0.001 },
  { pressure: 2800, bo: 1.38, bg: 0.0011, wp: 1000, bw: 1.02 },
];

describe('tankPictureLayers', () => {
  it('starts the training project with a gas cap of m / (1 + m) and no water, then grows both', () => {
    const { analysis, m, layers } = trainingLayers();
    expect(m).toBeCloseTo(0.35, 12);
    expect(layers).toHaveLength(9);
    const all = layers ?? [];
    expect(all[0]).toMatchObject({ t: 0, pressure: 3400, water: 0 });
    expect(all[0].gas).toBeCloseTo(0.35 / 1.35, 12);
    expect(all.map((l) => l.t)).toEqual(analysis.times);
    for (let k = 1; k < all.length; k += 1) {
      // Strict growth at every step, so two equal neighbouring surveys would fail too.
      expect(all[k].gas).toBeGreaterThan(all[k - 1].gas);
      expect(all[k].water).toBeGreaterThan(all[k - 1].water);
    }
    for (const l of all) expect(l.gas + l.oil + l.water).toBeCloseTo(1, 12);
  });

  it('works the gas and net water volumes against the hydrocarbon pore volume', () => {
    const [first, second] = tankPictureLayers(ROWS, [0, 100], 1e6, 0.5, [0, 30000]) ?? [];
    // (1 + m) × N × Boi = 2.1e6 rb, the denominator of each fraction below.
    const hcpv = 1.5 * 1e6 * 1.4;
    // The comparison is exact, so oil is written 1 - 1 / 3: in floating point that differs from 2
    // / 3 in the last digit.
    expect(first).toEqual({ t: 0, pressure: 3000, gas: (0.5 * 1e6 * 1.4) / hcpv, oil: 1 - 1 / 3, water: 0 });
    expect(second.gas).toBeCloseTo((0.5 * 1e6 * 1.4 * 1.1) / hcpv, 14);
    // Produced water is taken off the influx first: 28,980 rb of 2.1e6 rb, about 0.0138.
    expect(second.water).toBeCloseTo((30000 - 1000 * 1.02) / hcpv, 14);
    expect(second.oil).toBeCloseTo(1 - second.gas - second.water, 14);
  });

  // A missing gas cap still gives layers, with gas at 0. Without the initial Bg there is no
  // expansion ratio, even though the later row has a Bg.
  it.each([
    ['no gas cap', 0, ROWS, [0, 0]],
    ['no Bgi', 0.5, [{ pressure: 3000, bo: 1.4 }, ROWS[1]], [0, 0]],
    ['a negative estimated m', -0.2, ROWS, [0, 0]],
  ])('has no gas cap with %s', (_name, m, rows, gas) => {
    expect(tankPictureLayers(rows, [0, 100], 1e6, m, [0, 0])?.map((l) => l.gas)).toEqual(gas);
  });

  it('caps the gas cap at the whole volume and the water at what is left', () => {
    // Bg ratios of 10 and 1.2 on an initial third give 3.33, capped at 1, and then 0.4, which
    // leaves at most 0.6 for water.
    const rows: TankPictureRow[] = [
      ROWS[0],
      { pressure: 500, bo: 1.1, bg: 0.01 },
      { pressure: 2000, bo: 1.3, bg: 0.0012 },
    ];
    const layers = tankPictureLayers(rows, [0, 1, 2], 1e6, 0.5, [0, 0, 1e9]) ?? [];
    expect(layers[1]).toMatchObject({ gas: 1, oil: 0, water: 0 });
    expect(layers[2].water).toBeCloseTo(1 - layers[2].gas, 14);
    expect(layers[2].oil).toBe(0);
    // Negative influx less the produced water falls below zero, so the water fraction is held at
    // 0.
    const drained = tankPictureLayers(ROWS, [0, 1], 1e6, 0, [0, -500]) ?? [];
    expect(drained[1].water).toBe(0);
  });

  // These inputs give null instead of layers. With m of -1 the factor 1 + m is zero, so there is
  // no pore volume to divide by.
  it.each<[string, TankPictureRow[], number[], number, number, number[]]>([
    ['no row', [], [], 1e6, 0.3, []],
    ['N of 0', ROWS, [0, 1], 0, 0.3, [0, 0]],
    ['N not a number', ROWS, [0, 1], Number.NaN, 0.3, [0, 0]],
    ['Boi of 0', [{ ...ROWS[0], bo: 0 }, ROWS[1]], [0, 1], 1e6, 0.3, [0, 0]],
    ['an influx series of another length', ROWS, [0, 1], 1e6, 0.3, [0]],
    ['a time series of another length', ROWS, [0], 1e6, 0.3, [0, 0]],
    ['m of -1', ROWS, [0, 1], 1e6, -1, [0, 0]],
    ['an influx that is not a number', ROWS, [0, 1], 1e6, 0.3, [0, Number.NaN]],
  ])('cannot be drawn with %s', (_name, rows, times, n, m, influx) => {
    expect(tankPictureLayers(rows, times, n, m, influx)).toBeNull();
  });
});

describe('tankSection', () => {
  it('stacks water, oil and gas cap from the bottom of the frame, to scale', () => {
    const section = tankSection({ t: 365, pressure: 3170, gas: 0.3, oil: 0.6, water: 0.1 });
    // Each entry is key, top and height. The full stack is 220 units high with y growing downwards
    // from 10 to 230, so water at 0.1 is 22 units high and starts at 208.
    const expected = [
      ['water', 208, 22],
      ['oil', 76, 132],
      ['gas', 10, 66],
    ] as const;
    expect(section.layers.map((l) => l.key)).toEqual(expected.map(([key]) => key));
    section.layers.forEach((layer, k) => {
      expect(layer.y).toBeCloseTo(expected[k][1], 9);
      expect(layer.height).toBeCloseTo(expected[k][2], 9);
      expect(layer).toMatchObject({ x: 40, width: 300, labelX: 190 });
      expect(layer.labelY).toBeCloseTo(layer.y + layer.height / 2, 9);
    });
    expect(section.layers.map((l) => l.label)).toEqual(['Water 10 %', 'Oil 60 %', 'Gas cap 30 %']);
    expect(section.layers.map((l) => [l.colour, l.pattern])).toEqual([
      ['#4f8fbf', 'waved'],
      ['#5a4632', 'hatched'],
      ['#e3c96b', 'dotted'],
    ]);
    expect(section.accessibleLabel).toBe(
      'Cross-section of the tank at 3,170 psia: gas cap 30 %, oil zone 60 %, encroached water 10 % of the original hydrocarbon pore volume',
    );
  });

  it('leaves out layers of 0.2 % or less and labels only boxes taller than 16 units', () => {
    // Water sits exactly on the 0.002 limit: its box is dropped, yet the legend still reports it.
    const section = tankSection({ t: 0, pressure: 3400, gas: 0.35 / 1.35, oil: 1 - 0.35 / 1.35 - 0.002, water: 0.002 });
    expect(section.layers.map((l) => l.key)).toEqual(['oil', 'gas']);
    expect(section.legend).toEqual({ gas: '25.9', oil: '73.9', water: '0.2' });
    // Heights are 15.4, 198 and 6.6 units, so the thin boxes stay but carry a null label.
    const thin = tankSection({ t: 0, pressure: 3400, gas: 0.07, oil: 0.9, water: 0.03 });
    expect(thin.layers.map((l) => l.label)).toEqual([null, 'Oil 90 %', null]);
  });
});
