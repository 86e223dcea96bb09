/** Measured z continued outside its pressures by the gas-gravity correlation, scaled to meet it. */
import { formatPlain } from '@corvane/units';
import type { ZSource } from './types.ts';

/**
 * Joined z source: the table between its lowest and highest pressure; outside them the
 * correlation times the ratio of table to correlation at the nearer end.
 * @param table measured z
 * @param correlation z from gas gravity
 */
export function joinedZ(table: ZSource, correlation: ZSource): ZSource {
  const [low, high] = table.range;
  const lowRatio = table.at(low) / correlation.at(low);
  const highRatio = table.at(high) / correlation.at(high);
  return {
    at(p: number): number {
      if (p < low) return correlation.at(p) * lowRatio;
      if (p > high) return correlation.at(p) * highRatio;
      return table.at(p);
    },
    range: correlation.range,
    label: `${table.label}; outside ${formatPlain(Math.round(low))} to ${formatPlain(Math.round(high))} psia, the gas-gravity correlation scaled to join it`,
  };
}
