import { describe, expect, it } from 'vitest';
import { mapCentres, type ErrorMapValue, type MapAxis } from './errorMap.ts';
import { mapContour } from './mapContour.ts';

const X: MapAxis = { id: 'n', lower: 0, upper: 10, logarithmic: false };
const Y: MapAxis = { id: 'm', lower: 0, upper: 1, logarithmic: false };

function mapOf(rms: (number | null)[][]): ErrorMapValue {
  return { xs: mapCentres(X, rms[0].length), ys: mapCentres(Y, rms.length), rms, lowest: null };
}

describe('the contour of an error map', () => {
  it('follows a level exactly where the error grows evenly along x', () => {
    const xs = mapCentres(X, 5);
    const map = mapOf(Array.from({ length: 4 }, () => xs.map((x) => x)));
    const segments = mapContour(map, X, Y, 4);
    expect(segments).toHaveLength(3);
    for (const [a, b] of segments) {
      expect(a[0]).toBeCloseTo(4, 12);
      expect(b[0]).toBeCloseTo(4, 12);
    }
    const ys = segments.flat().map((p) => p[1]);
    expect(Math.min(...ys)).toBeCloseTo(map.ys[0], 12);
    expect(Math.max(...ys)).toBeCloseTo(map.ys[3], 12);
  });

  it('closes round a cell without a run, half way to its neighbours', () => {
    const map = mapOf([
      [0, 0, 0],
      [0, null, 0],
      [0, 0, 0],
    ]);
    const segments = mapContour(map, X, Y, 1);
    expect(segments).toHaveLength(4);
    const xs = new Set(segments.flat().map((p) => p[0].toFixed(6)));
    expect([...xs].sort()).toEqual(['3.333333', '5.000000', '6.666667'].sort());
  });

  it('draws nothing when the whole map lies on one side of the level', () => {
    const map = mapOf([
      [1, 2],
      [3, 4],
    ]);
    expect(mapContour(map, X, Y, 10)).toEqual([]);
    expect(mapContour(map, X, Y, 0.5)).toEqual([]);
  });

  it('places crossings on a logarithmic axis at the interpolated share of the cell', () => {
    const logX: MapAxis = { id: 'n', lower: 1, upper: 100, logarithmic: true };
    const map: ErrorMapValue = {
      xs: mapCentres(logX, 2),
      ys: mapCentres(Y, 2),
      rms: [
        [0, 2],
        [0, 2],
      ],
      lowest: null,
    };
    const [[a]] = mapContour(map, logX, Y, 1);
    // Half way between the centres 10^0.5 and 10^1.5 in cells is 10^1.
    expect(a[0]).toBeCloseTo(10, 9);
  });
});
