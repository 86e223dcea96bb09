/** Evenly spread points of the unit box from the Halton sequence, for starting a search in many places. */

const PRIMES = [2, 3, 5, 7, 11, 13, 17, 19];

function radicalInverse(index: number, base: number): number {
  let result = 0;
  let fraction = 1 / base;
  for (let i = index; i > 0; i = Math.floor(i / base)) {
    result += (i % base) * fraction;
    fraction /= base;
  }
  return result;
}

/**
 * The first `count` Halton points in `dimension` dimensions (index 1 onwards, so no point
 * sits on a corner of the box).
 * @param count number of points
 * @param dimension number of coordinates, at most 8
 */
export function haltonPoints(count: number, dimension: number): number[][] {
  return Array.from({ length: count }, (_, i) =>
    Array.from({ length: dimension }, (_, j) => radicalInverse(i + 1, PRIMES[j])),
  );
}
