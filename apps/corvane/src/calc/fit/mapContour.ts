/**
 * The line on an error map where the error equals a given level: marching
 * squares over the cell centres, each crossing placed by linear interpolation
 * of the error between two neighbouring centres.
 */
import { mapAxisValue, type ErrorMapValue, type MapAxis } from './errorMap.ts';

/** A piece of the contour from one point to another, both in model units. */
export type ContourSegment = readonly [readonly [number, number], readonly [number, number]];

// Corners of a square of four centres, counter-clockwise from (i, j); edges between them.
const CORNERS = [
  [0, 0],
  [1, 0],
  [1, 1],
  [0, 1],
] as const;
const EDGES = [
  [0, 1],
  [1, 2],
  [2, 3],
  [3, 0],
] as const;

/**
 * The segments of the contour at `level`. A cell without a run counts as above every level,
 * so the contour closes round it.
 * @param map the error map
 * @param x the map's x axis
 * @param y the map's y axis
 * @param level psi
 */
export function mapContour(map: ErrorMapValue, x: MapAxis, y: MapAxis, level: number): ContourSegment[] {
  const nx = map.xs.length;
  const ny = map.ys.length;
  const at = (i: number, j: number) => map.rms[j]?.[i] ?? Number.POSITIVE_INFINITY;
  const point = (pi: number, pj: number): readonly [number, number] => [
    mapAxisValue(x, nx, pi + 0.5),
    mapAxisValue(y, ny, pj + 0.5),
  ];
  const segments: ContourSegment[] = [];
  for (let j = 0; j + 1 < ny; j++) {
    for (let i = 0; i + 1 < nx; i++) {
      const values = CORNERS.map(([di, dj]) => at(i + di, j + dj));
      const inside = values.map((v) => v <= level);
      const crossings: (readonly [number, number])[] = [];
      for (const [a, b] of EDGES) {
        if (inside[a] === inside[b]) continue;
        const va = values[a];
        const vb = values[b];
        // Towards a cell without a run the crossing sits half way: there is nothing to interpolate.
        const t = Number.isFinite(va) && Number.isFinite(vb) ? (level - va) / (vb - va) : 0.5;
        const [ai, aj] = CORNERS[a];
        const [bi, bj] = CORNERS[b];
        crossings.push(point(i + ai + (bi - ai) * t, j + aj + (bj - aj) * t));
      }
      if (crossings.length === 2) {
        segments.push([crossings[0], crossings[1]]);
      } else if (crossings.length === 4) {
        // A saddle: the mean of the corners decides which pairs of crossings belong together.
        const finite = values.filter(Number.isFinite);
        const centreInside = finite.length === 4 && finite.reduce((sum, v) => sum + v, 0) / 4 <= level;
        // Crossings are listed by edge: bottom, right, top, left.
        if (centreInside === inside[0]) {
          segments.push([crossings[0], crossings[1]], [crossings[2], crossings[3]]);
        } else {
          segments.push([crossings[3], crossings[0]], [crossings[1], crossings[2]]);
        }
      }
    }
  }
  return segments;
}
