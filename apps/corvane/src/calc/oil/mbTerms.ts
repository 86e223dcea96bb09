/**
 * Row-by-row terms of the oil-tank material balance: underground withdrawal
 * and the expansion of oil, gas cap, and rock plus connate water. The straight
 * line and the drive indices are both built from these terms.
 */

/** One history point in calculation (field) units; the first row is the initial condition. */
export interface MbRow {
  /** Average tank pressure, psia. */
  pressure: number;
  /** Cumulative oil, STB. */
  np: number;
  /** Cumulative gas, scf. */
  gp: number;
  /** Cumulative water, STB; absent counts as 0. */
  wp?: number;
  /** Oil formation volume factor, rb/STB. */
  bo: number;
  /** Solution gas-oil ratio, scf/STB. */
  rs: number;
  /** Gas formation volume factor, rb/scf; absent when no gas is free. */
  bg?: number;
  /** Water formation volume factor, rb/STB; absent counts as 1. */
  bw?: number;
  /** Cumulative water injected, STB; absent counts as 0. */
  winj?: number;
  /** Cumulative gas injected, scf; absent counts as 0. */
  ginj?: number;
  /** The row of the history table it came from, counted from 1, as messages name it; absent, its position here. */
  tableRow?: number;
  /** True when the user has left this survey out of the straight-line fit; its terms are still formed. */
  leftOut?: boolean;
}

/** Rock and water properties of the oil tank. */
export interface TankProperties {
  /** Connate water saturation, fraction. */
  swc: number;
  /** Water compressibility, 1/psi. */
  cw: number;
  /** Rock (formation) compressibility, 1/psi. */
  cf: number;
  /** Reservoir temperature, °F; the material balance does not use it. */
  temperature: number;
}

/** The tank properties the material balance reads. */
export type MbTank = Pick<TankProperties, 'swc' | 'cw' | 'cf'>;

/** Material-balance terms of one production row. */
export interface MbTerm {
  /** psia. */
  pressure: number;
  /** Underground withdrawal of oil and gas, Np (Bo + (Rp − Rs) Bg), rb. */
  a: number;
  /** Produced water at reservoir conditions, rb. */
  wpBw: number;
  /** Injected water and gas at reservoir conditions, rb. */
  injection: number;
  /** Net underground withdrawal F, rb. */
  f: number;
  /** Oil and solution-gas expansion, rb/STB. */
  eo: number;
  /** Gas-cap expansion per STB of oil zone, rb/STB. */
  eg: number;
  /** Rock and connate-water expansion, rb/STB. */
  efw: number;
}

/** The terms of every production row, or the sentence saying why they cannot be formed. */
export type MbTermsOutcome = { ok: true; terms: MbTerm[] } | { ok: false; reason: string };

// Below this a difference of gas-oil ratios is rounding, not free gas.
const GOR_EPSILON = 1e-9;

function refused(reason: string): MbTermsOutcome {
  return { ok: false, reason };
}

function rowProblem(row: MbRow, k: number): string | null {
  const numbers = [row.pressure, row.np, row.gp, row.bo, row.rs];
  if (numbers.some((v) => typeof v !== 'number' || !Number.isFinite(v)) || row.pressure <= 0 || row.bo <= 0) {
    return `Row ${k} has a missing or invalid value.`;
  }
  return null;
}

/**
 * Forms the material-balance terms of each row after the initial one.
 * @param rows history in field units (psia, STB, scf, rb/STB, scf/STB, rb/scf), initial row first
 * @param tank connate water saturation (fraction) and water and rock compressibility (1/psi)
 * @param m gas-cap ratio used in the rock and water term (reservoir volume ratio)
 * @param gasCap true when a gas cap exists, so that Bg is needed on every row
 */
export function mbTerms(rows: readonly MbRow[], tank: MbTank, m: number, gasCap: boolean): MbTermsOutcome {
  if (rows.length < 2) return refused('At least the initial row and one production row are needed.');
  const first = rows[0];
  if (first.np !== 0 || first.gp !== 0) {
    return refused('The first row must be the initial condition, with zero cumulative production.');
  }
  if (!(tank.swc >= 0 && tank.swc < 1)) return refused('Connate water saturation must be between 0 and 1.');
  if (!(m >= 0)) return refused('The gas-cap ratio m cannot be negative.');
  const bgi = first.bg ?? 0;
  if (gasCap && !(bgi > 0)) return refused('A gas cap needs the initial gas formation volume factor Bgi.');
  // The initial row sets Boi, Rsi and pi for every other row, so it must be sound as well.
  const firstProblem = rowProblem(first, first.tableRow ?? 1);
  if (firstProblem !== null) return refused(firstProblem);

  const boi = first.bo;
  const rsi = first.rs;
  const pi = first.pressure;
  const ce = (tank.cw * tank.swc + tank.cf) / (1 - tank.swc);
  const terms: MbTerm[] = [];
  for (let i = 1; i < rows.length; i++) {
    const row = rows[i];
    const k = row.tableRow ?? i + 1;
    const problem = rowProblem(row, k);
    if (problem !== null) return refused(problem);
    if (row.np < 0 || row.gp < 0) return refused(`Row ${k} has negative cumulative production.`);
    const rp = row.np > 0 ? row.gp / row.np : row.rs;
    const ginj = row.ginj ?? 0;
    const bgNeeded = gasCap || Math.abs(rp - row.rs) > GOR_EPSILON || Math.abs(rsi - row.rs) > GOR_EPSILON || ginj > 0;
    if (bgNeeded && !(row.bg !== undefined && row.bg > 0)) {
      return refused(`Row ${k} needs the gas formation volume factor Bg (gas is free at this pressure).`);
    }
    const bg = row.bg ?? 0;
    const bw = row.bw ?? 1;
    const a = row.np * (row.bo + (rp - row.rs) * bg);
    const wpBw = (row.wp ?? 0) * bw;
    const injection = (row.winj ?? 0) * bw + ginj * bg;
    terms.push({
      pressure: row.pressure,
      a,
      wpBw,
      injection,
      f: a + wpBw - injection,
      eo: row.bo - boi + (rsi - row.rs) * bg,
      eg: bgi > 0 && bg > 0 ? boi * (bg / bgi - 1) : 0,
      efw: (1 + m) * boi * ce * (pi - row.pressure),
    });
  }
  return { ok: true, terms };
}
