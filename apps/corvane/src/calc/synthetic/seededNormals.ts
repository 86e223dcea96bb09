/**
 * Reproducible pseudo-random numbers for synthetic histories: the same seed
 * gives the same numbers on every device and in every release, which a
 * library's generator would not promise.
 */

/** A generator of uniform numbers in [0, 1) from a 32-bit seed (mulberry32). */
function mulberry32(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Standard normal numbers (mean 0, standard deviation 1) from a seed, by the Box-Muller transform;
 * each pair of uniform numbers gives two normal ones.
 * @param seed a whole number from 0 to 4294967295
 */
export function seededNormals(seed: number): () => number {
  const uniform = mulberry32(seed);
  let spare: number | null = null;
  return () => {
    if (spare !== null) {
      const value = spare;
      spare = null;
      return value;
    }
    // 1 − u lies in (0, 1], so the logarithm is always finite.
    const radius = Math.sqrt(-2 * Math.log(1 - uniform()));
    const angle = 2 * Math.PI * uniform();
    spare = radius * Math.sin(angle);
    return radius * Math.cos(angle);
  };
}
