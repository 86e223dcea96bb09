import { isRecord } from '@corvane/project-utils';
import { formatNumber } from '@corvane/units';
import type { ChartDescription } from './chartDisplay.ts';

/**
 * A tooltip value as the rest of the app writes numbers: four significant figures, grouped,
 * powers of ten in superscript. Left to itself the charting library writes every digit a
 * value carries ("1,483.628458181494"), which a student reads as false precision.
 */
export function tooltipValue(value: unknown): string {
  if (Array.isArray(value)) return value.map(tooltipValue).join(', ');
  if (typeof value === 'number') return formatNumber(value);
  return value === null || value === undefined ? '' : String(value);
}

/** The description with its tooltip writing numbers readably, unless a page writes its own tooltip. */
export function withReadableTooltip(description: ChartDescription): ChartDescription {
  const tooltip = description.tooltip;
  if (!isRecord(tooltip) || tooltip.formatter !== undefined || tooltip.valueFormatter !== undefined) {
    return description;
  }
  return { ...description, tooltip: { ...tooltip, valueFormatter: tooltipValue } };
}
