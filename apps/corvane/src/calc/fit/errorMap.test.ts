import { describe, expect, it } from 'vitest';
import type { AquiferModel } from '../aquifer/aquifer.ts';
import { buildGasProblem } from '../tank/buildGasProblem.ts';
import { buildOilProblem } from '../tank/buildOilProblem.ts';
import { evaluateGasMatch, evaluateOilMatch } from '../tank/evaluateMatch.ts';
import type { MatchParameterId } from '../tank/matchParameters.ts';
import type { OilTankModel } from '../tank/types.ts';
import {
  GAS_GRAVITY,
  GAS_TEMPERATURE,
  SYNTHETIC_TANK,
  gasHistoryOf,
  longPvt,
  oilHistoryOf,
  surveyDays,
} from '../../test/tankFixtures.ts';
import { runToEnd } from './fitTankHistory.ts';
import { mapCentres, type ErrorMapValue, type MapAxis } from './errorMap.ts';
import { gasErrorMap, oilErrorMap } from './tankErrorMap.ts';

const POT: AquiferModel = { kind: 'pot', ct: 8e-6, wi: 3e8, encroachment: 0.6 };
const PVT = longPvt(10);
const DAYS = surveyDays(10);
/** Five cells spanning a factor of two either side put the middle cell's centre on the value itself. */
const CELLS = 5;
const around = (id: MatchParameterId, value: number): MapAxis => ({
  id,
  lower: value / 2,
  upper: value * 2,
  logarithmic: true,
});

function oilProblem(truth: OilTankModel) {
  const history = oilHistoryOf(PVT, DAYS, truth);
  return buildOilProblem(history.rows, history.times, SYNTHETIC_TANK);
}

function lowestAt(value: ErrorMapValue | null): [number, number] {
  if (value?.lowest == null) throw new Error('The map has no lowest cell.');
  return [value.xs[value.lowest.i], value.ys[value.lowest.j]];
}

describe('the error map of a known tank', () => {
  const oilWithAquifer: OilTankModel = { n: 120e6, m: 0, aquifer: POT };
  const oilWithGasCap: OilTankModel = { n: 120e6, m: 0.5, aquifer: { kind: 'none' } };

  it.each([
    {
      name: 'N against the aquifer water volume',
      truth: oilWithAquifer,
      x: around('n', 120e6),
      y: around('aquiferSize', 3e8),
    },
    {
      name: 'N against the gas-cap ratio',
      truth: oilWithGasCap,
      x: around('n', 120e6),
      y: { id: 'm', lower: 0, upper: 1, logarithmic: false } as MapAxis,
    },
  ])('puts its lowest cell, with no error, on the truth: $name', ({ truth, x, y }) => {
    // Held values off the truth would move the valley; the map holds them at the truth.
    const base = { ...truth, n: truth.n * 1.7, m: y.id === 'm' ? 0.9 : truth.m };
    const result = runToEnd(oilErrorMap(oilProblem(truth), { base, x, y, cells: CELLS }));
    const [atX, atY] = lowestAt(result.value);
    expect(atX).toBeCloseTo(truth.n, -1);
    expect(atY).toBeCloseTo(y.id === 'm' ? truth.m : 3e8, y.id === 'm' ? 9 : -1);
    expect(result.value?.lowest?.rms).toBeLessThan(0.05);
    expect(result.diagnostics).toEqual([]);
  });

  it('puts the lowest cell of a gas tank on its G and aquifer', () => {
    const truth = { g: 60e9, aquifer: POT };
    const problem = buildGasProblem(gasHistoryOf(truth), GAS_TEMPERATURE, GAS_GRAVITY);
    const result = runToEnd(
      gasErrorMap(problem, {
        base: { g: 30e9, aquifer: { ...POT, wi: 1e9 } },
        x: around('g', 60e9),
        y: around('aquiferSize', 3e8),
        cells: CELLS,
      }),
    );
    const [atX, atY] = lowestAt(result.value);
    expect(atX / 60e9).toBeCloseTo(1, 9);
    expect(atY / 3e8).toBeCloseTo(1, 9);
    expect(result.value?.lowest?.rms).toBeLessThan(0.5);
    const cell = evaluateGasMatch(problem, { g: result.value!.xs[1], aquifer: { ...POT, wi: result.value!.ys[3] } });
    expect(result.value?.rms[3][1]).toBe(cell.fit?.rms);
  });

  it('holds the other parameters at the base tank: each cell is the match evaluation at its centre', () => {
    const truth: OilTankModel = { n: 120e6, m: 0.3, aquifer: POT };
    const problem = oilProblem(truth);
    const base: OilTankModel = { n: 1, m: 0.45, aquifer: { ...POT, wi: 1 } };
    const x = { id: 'n', lower: 60e6, upper: 240e6, logarithmic: true } as const;
    const y = { id: 'aquiferSize', lower: 1e8, upper: 9e8, logarithmic: true } as const;
    const map = runToEnd(oilErrorMap(problem, { base, x, y, cells: 7 })).value!;
    for (const [i, j] of [
      [0, 0],
      [3, 5],
      [6, 6],
    ]) {
      const model: OilTankModel = { n: map.xs[i], m: 0.45, aquifer: { ...POT, wi: map.ys[j] } };
      expect(map.rms[j][i]).toBe(evaluateOilMatch(problem, model).fit?.rms);
    }
    expect(map.xs).toEqual(mapCentres(x, 7));
    expect(map.xs[0]).toBeGreaterThan(60e6);
    expect(map.xs[6]).toBeLessThan(240e6);
  });

  it('reports its progress cell by cell up to the whole', () => {
    const run = oilErrorMap(oilProblem(oilWithAquifer), {
      base: oilWithAquifer,
      x: around('n', 120e6),
      y: around('aquiferSize', 3e8),
      cells: 3,
    });
    const shares: number[] = [];
    for (let step = run.next(); !step.done; step = run.next()) shares.push(step.value);
    expect(shares).toHaveLength(9);
    expect(shares.every((share, k) => k === 0 || share > shares[k - 1])).toBe(true);
    expect(shares.at(-1)).toBe(1);
  });
});

describe('the error map refuses a setup it cannot map', () => {
  const problem = oilProblem({ n: 120e6, m: 0, aquifer: POT });
  const base: OilTankModel = { n: 120e6, m: 0, aquifer: POT };
  const n = around('n', 120e6);
  it.each([
    { name: 'the same parameter twice', x: n, y: n, code: 'SAME_PARAMETER' },
    {
      name: 'a range upside down',
      x: { ...n, lower: 3e8, upper: 1e8 },
      y: around('aquiferSize', 3e8),
      code: 'INVALID_RANGE',
    },
    {
      name: 'a logarithmic range from zero',
      x: { ...n, lower: 0 },
      y: around('aquiferSize', 3e8),
      code: 'INVALID_RANGE',
    },
    { name: 'a parameter the tank lacks', x: n, y: around('aquiferJ', 20), code: 'UNKNOWN_PARAMETER' },
  ])('$name', ({ x, y, code }) => {
    const result = runToEnd(oilErrorMap(problem, { base, x, y, cells: 4 }));
    expect(result.value).toBeNull();
    expect(result.diagnostics.map((d) => d.code)).toContain(code);
    expect(result.diagnostics.every((d) => /^[A-Z"].*\.$/.test(d.message))).toBe(true);
  });
});
