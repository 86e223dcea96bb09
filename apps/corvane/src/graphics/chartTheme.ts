import type { ChartDescription } from './chartDisplay.ts';

/** Reads one CSS custom property (such as "--chart-text") as the page defines it; "" when undefined. */
export type TokenReader = (name: string) => string;

/** The colour tokens the chart theme takes from the stylesheet. */
export const CHART_TOKENS = {
  text: '--chart-text',
  background: '--chart-background',
  series: ['--chart-series-1', '--chart-series-2', '--chart-series-3', '--chart-series-4', '--chart-series-5'],
} as const;

/** Font of every chart text. */
export const CHART_FONT_FAMILY = 'system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';

/** Size of every chart text, px. */
export const CHART_FONT_SIZE = 13;

/** Background of saved chart images when the stylesheet names none. */
const WHITE = '#ffffff';

/**
 * Reads custom properties from an element's computed style, following a property that is
 * written as another one ("var(--accent)") because not every engine resolves that itself.
 */
export function styleTokens(element: Element): TokenReader {
  const style = getComputedStyle(element);
  const read = (name: string, depth: number): string => {
    const value = style.getPropertyValue(name).trim();
    const alias = /^var\(\s*(--[\w-]+)\s*\)$/.exec(value);
    return alias && depth < 4 ? read(alias[1], depth + 1) : value;
  };
  return (name) => read(name, 0);
}

/**
 * The program's chart look with its colours from the stylesheet's tokens. A colour the
 * stylesheet does not define is left to the charting facility's own default.
 */
export function chartTheme(read: TokenReader): ChartDescription {
  const text = read(CHART_TOKENS.text);
  const series = CHART_TOKENS.series.map(read).filter((colour) => colour !== '');
  return {
    animation: false,
    textStyle: {
      fontFamily: CHART_FONT_FAMILY,
      fontSize: CHART_FONT_SIZE,
      ...(text === '' ? {} : { color: text }),
    },
    // Margins are to the plot area itself; labels and axis names are drawn inside them.
    grid: { left: 64, right: 24, top: 40, bottom: 56, containLabel: false, outerBoundsMode: 'none' },
    tooltip: { trigger: 'axis', confine: true },
    ...(series.length === 0 ? {} : { color: series }),
  };
}

/** The background of a saved chart image. */
export function chartBackground(read: TokenReader): string {
  return read(CHART_TOKENS.background) || WHITE;
}

/** The theme overlaid with a description: each top-level key of the description replaces the theme's whole. */
export function themed(description: ChartDescription, theme: ChartDescription): ChartDescription {
  return { ...theme, ...description };
}
