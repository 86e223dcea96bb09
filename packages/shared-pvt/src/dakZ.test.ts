import { describe, expect, it } from 'vitest';
import { isUsable } from '@corvane/calc-types';
import { dakZ, dakZValue } from './dakZ.ts';

describe('dakZ', () => {
  it.each([
    // ppr, tpr, z, Newton iterations
    [2, 1.5, 0.8215, 6],
    [0.5, 1.1, 0.857, undefined],
    [10, 2.0, 1.1444, undefined],
  ])('gives z at Ppr %s and Tpr %s by Newton', (ppr, tpr, z, iterations) => {
    const result = dakZ(ppr, tpr);
    expect(result.value).toBeCloseTo(z, 4);
    expect(result.converged).toBe(true);
    expect(result.residual).toBeLessThan(1e-12);
    expect(result.diagnostics).toEqual([]);
    if (iterations !== undefined) expect(result.iterations).toBe(iterations);
  });

  it('solves Ppr 30 at Tpr 1.0 by bisection once Newton leaves the physical region', () => {
    const result = dakZ(30, 1.0);
    expect(result.value).toBeCloseTo(3.287, 3);
    expect(isUsable(result)).toBe(true);
    expect(result.diagnostics).toEqual([
      {
        level: 'info',
        code: 'BISECTION',
        message: 'Newton iteration left the physical region, so the root was found by bisection.',
      },
    ]);
    expect(result.iterations).toBeGreaterThan(30);
  });

  it('shows the reduced density and z as its working', () => {
    const result = dakZ(2, 1.5);
    expect(result.steps.map((s) => [s.label, s.expression, s.unit])).toEqual([
      ['Pseudo-reduced pressure', undefined, ''],
      ['Pseudo-reduced temperature', undefined, ''],
      ['Reduced density', 'ρr = 0.27 × 2 / (z × 1.5)', ''],
      ['Gas compressibility factor', 'z from the 11-constant DAK equation at ρr', ''],
    ]);
    expect(result.steps[3].value).toBe(result.value);
    expect(result.method.name).toBe('Dranchuk and Abou-Kassem (1975) z-factor');
  });

  it.each([
    [0.3, 1.05],
    [1, 1.2],
    [3, 1.5],
    [8, 1.3],
    [20, 2.5],
    [29, 3],
  ])('returns a density consistent with z at Ppr %s, Tpr %s', (ppr, tpr) => {
    const result = dakZ(ppr, tpr);
    const rho = result.steps[2].value;
    expect((0.27 * ppr) / (rho * tpr)).toBeCloseTo(result.value as number, 10);
  });

  it('tends to 1 at low pressure, dips below 1 and rises again at Tpr 1.5', () => {
    const z = [0.01, 2, 4, 15].map((ppr) => dakZ(ppr, 1.5).value as number);
    expect(z[0]).toBeCloseTo(1, 2);
    expect(z[1]).toBeLessThan(0.85);
    expect(z[2]).toBeLessThan(z[1]);
    expect(z[3]).toBeGreaterThan(1);
  });

  it('warns near the critical point and still returns a value', () => {
    const result = dakZ(0.5, 0.9);
    expect(isUsable(result)).toBe(true);
    expect(result.diagnostics.map((d) => d.code)).toEqual(['OUT_OF_RANGE', 'NEAR_CRITICAL']);
    expect(result.diagnostics[1].message).toBe(
      'Below Tpr = 1.0 the equation can have more than one root and the result may be unreliable.',
    );
  });

  it.each([
    ['a zero Ppr', 0, 1.5, 'INVALID_INPUT', 'Pseudo-reduced pressure must be greater than zero.'],
    ['a negative Tpr', 2, -1, 'INVALID_INPUT', 'Pseudo-reduced temperature must be greater than zero.'],
    [
      'a Ppr that is not a number',
      Number.NaN,
      1.5,
      'MISSING_INPUT',
      'Pseudo-reduced pressure is missing or not a number.',
    ],
  ])('refuses %s without convergence fields', (_name, ppr, tpr, code, message) => {
    const result = dakZ(ppr, tpr);
    expect(result.value).toBeNull();
    expect(result.steps).toEqual([]);
    expect(result.diagnostics.filter((d) => d.level === 'error')).toEqual([{ level: 'error', code, message }]);
    expect(result).not.toHaveProperty('converged');
    expect(result).not.toHaveProperty('iterations');
    expect(result).not.toHaveProperty('residual');
  });

  it('goes straight to bisection when no Newton rounds are allowed, to the same root', () => {
    const result = dakZ(2, 1.5, { maxIterations: 0 });
    expect(result.value).toBeCloseTo(dakZ(2, 1.5).value as number, 10);
    expect(result.diagnostics.map((d) => d.code)).toEqual(['BISECTION']);
  });

  it('reports no root when the equation has no sign change in the physical region', () => {
    const result = dakZ(1000, 1.5);
    expect(result.value).toBeNull();
    expect(result.converged).toBe(false);
    expect(typeof result.iterations).toBe('number');
    expect(result).not.toHaveProperty('residual');
    expect(result.diagnostics.at(-1)).toEqual({
      level: 'error',
      code: 'NO_ROOT',
      message: 'No physical root was found for these reduced conditions.',
    });
  });

  it('reports the signed residual when neither Newton nor bisection meets a zero tolerance', () => {
    const result = dakZ(2, 1.5, { tolerance: 0 });
    expect(result.value).toBeNull();
    expect(result.converged).toBe(false);
    expect(result.iterations).toBe(250);
    expect(result.residual).toBeLessThan(1e-12);
    expect(result.diagnostics).toHaveLength(1);
    expect(result.diagnostics[0].code).toBe('NOT_CONVERGED');
    expect(result.diagnostics[0].message).toMatch(
      /^The z-factor did not converge within the iteration limit \(residual -?\d\.\d{2} × 10⁻?[⁰¹²³⁴⁵⁶⁷⁸⁹]+\)\.$/,
    );
  });
});

describe('dakZValue', () => {
  it('gives the very z of dakZ, and NaN wherever dakZ gives no value', () => {
    const pprs = [0.01, 0.2, 1, 2.5, 7.9, 15, 30, 45, 0, -1, Number.NaN, Infinity];
    const tprs = [0.9, 1.05, 1.5, 2, 3, 0, Number.NaN];
    for (const ppr of pprs) {
      for (const tpr of tprs) expect(dakZValue(ppr, tpr)).toBe(dakZ(ppr, tpr).value ?? Number.NaN);
    }
  });
});
