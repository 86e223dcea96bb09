import { ATMOSPHERE_IN_PASCAL, PSI_IN_PASCAL } from './constants.ts';

/** One standard atmosphere in psi (14.69594877551345). */
export const STANDARD_ATMOSPHERE_PSI = ATMOSPHERE_IN_PASCAL / PSI_IN_PASCAL;

/**
 * Turns a gauge pressure into an absolute one by adding the atmospheric pressure.
 * @param psig gauge pressure, psig
 * @param atmosphere atmospheric pressure, psi (one standard atmosphere when omitted)
 * @returns absolute pressure, psia
 */
export function gaugeToAbsolute(psig: number, atmosphere: number = STANDARD_ATMOSPHERE_PSI): number {
  return psig + atmosphere;
}
