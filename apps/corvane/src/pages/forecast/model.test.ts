/*
 * Checks what the page says when no forecast has run and when no decline can be fitted. Messages
 * pass through `reportedForecastMessages`, then `whyNoForecast` filters the result, so the
 * expectations follow that order.
 */
import type { CalculationResult } from '@corvane/calc-types';
import { describe, expect, it } from 'vitest';
import { fitExponentialDecline, type DeclineCheck } from '../../calc/forecast/index.ts';
import { declineMissingText, NO_FORECAST, reportedForecastMessages, whyNoForecast } from './model.ts';

describe('the reason no forecast runs', () => {
  it('reports NO_FORECAST when nothing runs and no other message says why', () => {
    const info = { level: 'info', code: 'NOTE', message: 'A note.' } as const;
    const warning = { level: 'warning', code: 'W', message: 'Enter the gas in place.' } as const;
    expect(reportedForecastMessages(null, [info])).toEqual([info, NO_FORECAST]);
    // The warning already gives a reason, so NO_FORECAST is not added; an info note alone does not
    // count as one.
    expect(reportedForecastMessages(null, [warning])).toEqual([warning]);
    // Both functions only compare the result with null, so an empty value behind a cast is enough.
    const ran = { value: {}, diagnostics: [], method: null, steps: [] } as unknown as CalculationResult<unknown>;
    expect(reportedForecastMessages(ran, [info])).toEqual([info]);
    expect(whyNoForecast(null, [info, NO_FORECAST])).toEqual([NO_FORECAST]);
    expect(whyNoForecast(ran, [warning])).toBeNull();
  });
});

describe('why no decline is fitted', () => {
  // The fit is really run on rising figures, so the expected sentence comes from its own first
  // diagnostic, not from the 'untimed' fallback.
  const rising: DeclineCheck = {
    fit: fitExponentialDecline([0, 1, 2], [1, 2, 3]),
    qi: 3,
    d: null,
    fitted: false,
    curve: null,
  };
  it.each([
    ['without a box for a rate', undefined, 'The rates do not decline, so an exponential decline cannot be fitted.'],
    [
      'with the oil variant’s box',
      'Enter a decline rate below instead.',
      'The rates do not decline, so an exponential decline cannot be fitted. Enter a decline rate below instead.',
    ],
  ])('gives the fit’s reason %s', (_name, instead, text) => {
    expect(declineMissingText(rising, 'untimed', instead)).toBe(text);
  });
  it('gives the plain note without a decline check', () => {
    expect(declineMissingText(null, 'Enter a time for every survey.')).toBe('Enter a time for every survey.');
  });
});
