/** Gas deviation factor from gas gravity: Sutton pseudo-criticals and Dranchuk-Abou-Kassem. */
import { zFactorAt } from '@corvane/shared-pvt';
import { formatPlain } from '@corvane/units';
import type { ZSource } from './types.ts';

/** The correlation is not evaluated below this pressure, psia. */
const LOWEST = 15;

/**
 * z-from-gravity source; NaN where the correlation gives no value.
 * @param gasGravity gas gravity, air = 1
 * @param temperature tank temperature, °F
 */
export function zFromGravity(gasGravity: number, temperature: number): ZSource {
  return {
    at(p: number): number {
      return zFactorAt(Math.max(LOWEST, p), gasGravity, temperature);
    },
    range: [LOWEST, 100_000],
    label: `z from gas gravity ${formatPlain(gasGravity)} (Sutton, Dranchuk-Abou-Kassem)`,
  };
}
