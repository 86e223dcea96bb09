import { describe, expect, it } from 'vitest';
import { chartFileName } from './chartFileName.ts';

describe('chartFileName', () => {
  it.each([
    [
      'Chart rendering test: a falling test curve, not a calculation',
      'Chart rendering test a falling test curve not.png',
    ],
    ['F against Eo (Havlena-Odeh)', 'F against Eo Havlena-Odeh.png'],
    ['P/Z plot', 'P/Z plot.png'],
    [':;,.()  ', 'chart.png'],
    ['', 'chart.png'],
    ['one\ttwo\nthree', 'one two three.png'],
  ])('%j saves as %j', (label, name) => {
    expect(chartFileName(label)).toBe(name);
  });
});
