import { describe, expect, it } from 'vitest';
import { chartBackground, chartTheme, styleTokens, themed } from './chartTheme.ts';

describe('the chart theme', () => {
  it('takes its colours from the stylesheet tokens, following a token written as another one', () => {
    // The test setup loads the program's token stylesheet, where the first series colour is var(--accent).
    const theme = chartTheme(styleTokens(document.documentElement));
    expect(theme.color).toEqual(['#0d5a8a', '#b4532a', '#3e7d4f', '#6b4c9a', '#8a6d0d']);
    expect(theme.textStyle).toEqual({
      fontFamily: 'system-ui, -apple-system, "Segoe UI", Roboto, sans-serif',
      fontSize: 13,
      color: '#18212d',
    });
    expect(chartBackground(styleTokens(document.documentElement))).toBe('#ffffff');
  });

  it('leaves a colour to the charting facility when the stylesheet does not define it', () => {
    const theme = chartTheme(() => '');
    expect(theme.color).toBeUndefined();
    expect(theme.textStyle).toEqual({ fontFamily: expect.any(String), fontSize: 13 });
    expect(chartBackground(() => '')).toBe('#ffffff');
  });

  it('lets a description replace a theme key as a whole', () => {
    const theme = chartTheme(() => '#123456');
    const chart = themed({ grid: { top: 64 } }, theme);
    expect(chart.grid).toEqual({ top: 64 });
    expect(chart.animation).toBe(false);
  });
});
