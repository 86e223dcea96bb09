import { describe, expect, it } from 'vitest';
import { seededNormals } from './seededNormals.ts';

function draw(seed: number, count: number): number[] {
  const next = seededNormals(seed);
  return Array.from({ length: count }, () => next());
}

describe('seededNormals', () => {
  it('gives the same numbers for the same seed and other numbers for another seed', () => {
    expect(draw(42, 50)).toEqual(draw(42, 50));
    expect(draw(43, 50)).not.toEqual(draw(42, 50));
  });

  it('draws from a standard normal distribution', () => {
    const values = draw(2026, 20000);
    const mean = values.reduce((a, b) => a + b, 0) / values.length;
    const sd = Math.sqrt(values.reduce((a, b) => a + (b - mean) ** 2, 0) / values.length);
    const within = (k: number) => values.filter((v) => Math.abs(v) < k).length / values.length;
    expect(Math.abs(mean)).toBeLessThan(0.03);
    expect(Math.abs(sd - 1)).toBeLessThan(0.03);
    // The share within one and two standard deviations of a normal distribution.
    expect(within(1)).toBeCloseTo(0.6827, 1);
    expect(within(2)).toBeCloseTo(0.9545, 1);
    expect(values.every(Number.isFinite)).toBe(true);
  });

  it('keeps to the published generator, so a saved seed makes the same history in later releases', () => {
    // mulberry32 with seed 1 starts 0.6270739405881613, 0.002735721180215478; Box-Muller turns that
    // pair into r cos θ and r sin θ with r = √(−2 ln(1 − u1)) and θ = 2π u2.
    const [first, second] = draw(1, 2);
    expect(first).toBeCloseTo(1.4043387784152637, 12);
    expect(second).toBeCloseTo(0.024141617523036025, 12);
  });
});
