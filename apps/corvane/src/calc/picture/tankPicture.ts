/**
 * To-scale shares of the original hydrocarbon pore volume held by the gas
 * cap, the oil zone and the encroached water at each survey, for the picture
 * of the tank on the drive indices page.
 */

/** Layer shares of one survey; each between 0 and 1, together 1. */
export interface TankLayers {
  /** Day of the survey. */
  t: number;
  /** psia. */
  pressure: number;
  /** Gas cap share of the original hydrocarbon pore volume. */
  gas: number;
  /** Oil zone share, solution gas released included. */
  oil: number;
  /** Encroached (net) water share. */
  water: number;
}

/** The parts of a calculation row the picture reads (field units). */
export interface TankPictureRow {
  /** psia. */
  pressure: number;
  /** Oil formation volume factor, rb/STB. */
  bo: number;
  /** Gas formation volume factor, rb/scf; absent when no gas is free. */
  bg?: number;
  /** Cumulative water, STB; absent counts as 0. */
  wp?: number;
  /** Water formation volume factor, rb/STB; absent counts as 1. */
  bw?: number;
}

/**
 * The layer shares of the tank at each survey, or null when they cannot be drawn: no row,
 * N or Boi not above 0, a hydrocarbon pore volume that is not positive, or series whose
 * lengths differ from the rows.
 * @param rows history in field units (psia, rb/STB, rb/scf, STB), initial row first
 * @param times day of each row
 * @param n original oil in place, STB
 * @param m gas-cap ratio (reservoir volume ratio)
 * @param influx cumulative water influx at each row, rb
 */
export function tankPictureLayers(
  rows: readonly TankPictureRow[],
  times: readonly number[],
  n: number,
  m: number,
  influx: readonly number[],
): TankLayers[] | null {
  if (rows.length === 0 || !(n > 0) || rows.length !== influx.length || rows.length !== times.length) return null;
  const boi = rows[0].bo;
  if (!(boi > 0)) return null;
  const hcpv = (1 + m) * n * boi;
  // A gas-cap ratio at or below -1 leaves no pore volume to share out.
  if (!(hcpv > 0) || !Number.isFinite(hcpv)) return null;
  const bgi = rows[0].bg ?? 0;

  const layers: TankLayers[] = [];
  for (let k = 0; k < rows.length; k += 1) {
    const row = rows[k];
    const gasVolume = m > 0 && bgi > 0 && row.bg !== undefined ? m * n * boi * (row.bg / bgi) : 0;
    const waterVolume = Math.max(0, influx[k] - (row.wp ?? 0) * (row.bw ?? 1));
    const gas = Math.min(1, gasVolume / hcpv);
    const water = Math.min(1 - gas, waterVolume / hcpv);
    const oil = Math.max(0, 1 - gas - water);
    if (![gas, water, oil, times[k], row.pressure].every(Number.isFinite)) return null;
    layers.push({ t: times[k], pressure: row.pressure, gas, oil, water });
  }
  return layers;
}
