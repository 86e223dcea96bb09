// Histories made by known tanks, for the forward model and the fit: the pressures are
// chosen first and the cumulative production that closes the material balance at each
// of them is solved afterwards, so no step of the forward model is involved in making them.
import { gasFvf, zAtPressure } from '@corvane/shared-pvt';
import { toStored } from '@corvane/units';
import { waterInflux } from '../calc/aquifer/aquifer.ts';
import type { MbRow, TankProperties } from '../calc/oil/mbTerms.ts';
import { pvtTable } from '../calc/pvt/pvtFill.ts';
import type { GasSurvey } from '../calc/tank/buildGasProblem.ts';
import type { GasTankModel, OilTankModel } from '../calc/tank/types.ts';
import { balancedRows, type PvtPoint } from './oilFixtures.ts';

/** Rock and water of the synthetic oil tanks. */
export const SYNTHETIC_TANK: TankProperties = { swc: 0.2, cw: 3e-6, cf: 5e-6, temperature: 200 };

/** A generated oil history in calculation units with its days. */
export interface OilHistory {
  rows: MbRow[];
  times: number[];
}

/**
 * The history a known oil tank produces at the given surveys: each cumulative oil is
 * solved from N (Eo + m Eg + Efw) + We = F, the influx taken from the surveys' pressures.
 */
export function oilHistoryOf(
  pvt: readonly PvtPoint[],
  times: readonly number[],
  model: OilTankModel,
  tank: TankProperties = SYNTHETIC_TANK,
): OilHistory {
  const influx = waterInflux(
    model.aquifer,
    times,
    pvt.map((p) => p.pressure),
  ).value;
  if (influx === null) throw new Error('The generating aquifer was refused.');
  const rows = balancedRows(
    pvt,
    tank,
    model.m,
    model.m > 0,
    (term, k) => model.n * (term.eo + model.m * term.eg + term.efw) + influx[k + 1],
  );
  return { rows, times: [...times] };
}

/** Correlation PVT at `count` pressures falling from 3400 psia, with a producing GOR rising above Rs. */
export function longPvt(count: number, lowest = 2400): PvtPoint[] {
  const pressures = Array.from({ length: count }, (_, i) => 3400 - (3400 - lowest) * (i / (count - 1)) ** 0.85);
  const table = pvtTable(pressures, {
    api: 32,
    gasGravity: 0.75,
    bubblePoint: 3400,
    oilCompressibility: 12e-6,
    temperature: 215,
  }).value;
  if (table === null) throw new Error('The correlation table was refused.');
  return table.map((row, i) => ({
    pressure: row.pressure,
    bo: row.bo,
    rs: row.rs,
    bg: row.bg,
    rp: i === 0 ? undefined : row.rs + 900 * (i / (count - 1)),
  }));
}

/** Days of `count` evenly spaced surveys over four years. */
export function surveyDays(count: number, lastDay = 1460): number[] {
  return Array.from({ length: count }, (_, i) => (lastDay * i) / (count - 1));
}

/** Pressures (psia) of the synthetic gas surveys. */
export const GAS_PRESSURES = [4000, 3750, 3500, 3250, 3000, 2750, 2500, 2250];
/** Gas gravity and temperature (°F) that give the synthetic surveys their z. */
export const GAS_GRAVITY = 0.68;
export const GAS_TEMPERATURE = 190;

/**
 * Timed gas surveys a known dry-gas tank produces: each Gp solved from
 * G (Bg − Bgi) + We = Gp Bg + Wp, z from gravity at each survey pressure.
 */
export function gasHistoryOf(model: GasTankModel, days = surveyDays(GAS_PRESSURES.length, 2555)): GasSurvey[] {
  const influx = waterInflux(model.aquifer, days, GAS_PRESSURES).value;
  if (influx === null) throw new Error('The generating aquifer was refused.');
  const z = GAS_PRESSURES.map((p) => zAtPressure(p, GAS_GRAVITY, GAS_TEMPERATURE).value ?? Number.NaN);
  const bgi = gasFvf(GAS_PRESSURES[0], z[0], GAS_TEMPERATURE);
  return GAS_PRESSURES.map((pressure, i) => {
    const bg = gasFvf(pressure, z[i], GAS_TEMPERATURE);
    const gp = i === 0 ? 0 : (model.g * (bg - bgi) + influx[i]) / bg;
    return { day: days[i], pressure, z: z[i], gp: toStored('gasRow.gp', gp), wp: 0 };
  });
}
