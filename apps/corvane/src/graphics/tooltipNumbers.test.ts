/*
 * Checks that tooltip values become readable text and that a chart's own formatter is kept.
 */
import { describe, expect, it } from 'vitest';
import { tooltipValue, withReadableTooltip } from './tooltipNumbers.ts';

describe('tooltip numbers', () => {
  // The pair is written number by number and joined with ", ", so in '4.123, 2,901' only the first
  // comma separates values; the second groups thousands.
  it.each([
    [1483.628458181494, '1,484'],
    [0.0000032, '3.2 × 10⁻⁶'],
    [[4.123456, 2900.7547546041847], '4.123, 2,901'],
    ['Abandonment', 'Abandonment'],
    [null, ''],
  ])('writes %j as %s', (value, text) => {
    expect(tooltipValue(value)).toBe(text);
  });

  it('adds the writer only where a chart leaves its tooltip to the library', () => {
    const own = (): string => 'own';
    expect(withReadableTooltip({ tooltip: { trigger: 'axis' } }).tooltip).toEqual({
      trigger: 'axis',
      valueFormatter: tooltipValue,
    });
    expect(withReadableTooltip({ tooltip: { formatter: own } }).tooltip).toEqual({ formatter: own });
    expect(withReadableTooltip({ series: [] })).toEqual({ series: [] });
  });
});
