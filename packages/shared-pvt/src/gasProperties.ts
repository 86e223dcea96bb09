/** Gas properties from gravity: Sutton's pseudo-criticals, z at a pressure and the gas FVF. */
import type { CalculationResult } from '@corvane/calc-types';
import { RANKINE_AT_ZERO_FAHRENHEIT } from '@corvane/units';
import { dakZ, dakZValue, type DakZOptions } from './dakZ.ts';

/** Pseudo-critical temperature (°R) and pressure (psia) of a natural gas. */
export interface PseudoCriticals {
  tpc: number;
  ppc: number;
}

/**
 * Sutton's pseudo-critical properties of a sweet natural gas from its gravity.
 * @param gasGravity gas gravity, air = 1
 */
export function suttonPseudoCriticals(gasGravity: number): PseudoCriticals {
  const g = gasGravity;
  return { tpc: 169.2 + 349.5 * g - 74.0 * g * g, ppc: 756.8 - 131.0 * g - 3.6 * g * g };
}

/**
 * The z-factor at a pressure and temperature from gas gravity (Sutton pseudo-criticals, then DAK).
 * @param pressure pressure, psia
 * @param gasGravity gas gravity, air = 1
 * @param temperature temperature, °F
 * @param options root-finder settings passed to the z-factor
 */
export function zAtPressure(
  pressure: number,
  gasGravity: number,
  temperature: number,
  options?: DakZOptions,
): CalculationResult<number> {
  const { tpc, ppc } = suttonPseudoCriticals(gasGravity);
  return dakZ(pressure / ppc, (temperature + RANKINE_AT_ZERO_FAHRENHEIT) / tpc, options);
}

/**
 * The z-factor from gas gravity as a bare number, NaN where `zAtPressure` gives no value.
 * @param pressure pressure, psia
 * @param gasGravity gas gravity, air = 1
 * @param temperature temperature, °F
 */
export function zFactorAt(pressure: number, gasGravity: number, temperature: number): number {
  const { tpc, ppc } = suttonPseudoCriticals(gasGravity);
  return dakZValue(pressure / ppc, (temperature + RANKINE_AT_ZERO_FAHRENHEIT) / tpc);
}

/**
 * Gas formation volume factor, rb/scf.
 * @param pressure pressure, psia
 * @param z gas compressibility factor
 * @param temperature temperature, °F
 */
export function gasFvf(pressure: number, z: number, temperature: number): number {
  // Kept in this order (ft³/scf first, then to barrels) so that every caller gets the same bits.
  return (0.0282793 * z * (temperature + RANKINE_AT_ZERO_FAHRENHEIT)) / pressure / 5.614583;
}
