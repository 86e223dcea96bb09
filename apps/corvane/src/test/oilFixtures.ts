// Oil material-balance fixtures shared by the calculation tests: the built-in
// textbook gas-cap exercise and a builder of histories that balance a chosen N, m and
// influx exactly.
import { mbTerms, type MbRow, type MbTank, type MbTerm } from '../calc/oil/mbTerms.ts';
import { emptyProgress } from '../project/defaults.ts';
import { TEXTBOOK_EXAMPLES } from '../project/textbookExamples.ts';
import type { OilProject } from '../project/types.ts';

/** The oil section of the built-in textbook example: no compressibility, no aquifer, unknown gas cap. */
export function textbookOil(): OilProject {
  const example = TEXTBOOK_EXAMPLES.find((e) => e.id === 'textbook-3-4');
  if (example === undefined) throw new Error('The textbook gas-cap example is missing.');
  return example.build(emptyProgress()).oil;
}

/** PVT of one survey for the balanced-history builder. */
export interface PvtPoint {
  pressure: number;
  bo: number;
  rs: number;
  bg?: number;
  /** Cumulative producing gas-oil ratio, scf/STB; Rs when absent. */
  rp?: number;
  /** Cumulative water, STB. */
  wp?: number;
}

/**
 * Rows whose withdrawal F equals `target(term, k)` exactly, k counting the production rows from 0:
 * the cumulative oil is solved from F, the gas follows from Rp.
 */
export function balancedRows(
  pvt: readonly PvtPoint[],
  tank: MbTank,
  m: number,
  gasCap: boolean,
  target: (term: MbTerm, k: number) => number,
): MbRow[] {
  const probe: MbRow[] = pvt.map((p, i) => ({
    pressure: p.pressure,
    np: i === 0 ? 0 : 1,
    gp: i === 0 ? 0 : (p.rp ?? p.rs),
    bo: p.bo,
    rs: p.rs,
    bg: p.bg,
    wp: p.wp ?? 0,
  }));
  const outcome = mbTerms(probe, tank, m, gasCap);
  if (!outcome.ok) throw new Error(outcome.reason);
  return probe.map((row, i) => {
    if (i === 0) return row;
    const term = outcome.terms[i - 1];
    const rp = pvt[i].rp ?? row.rs;
    const perStb = row.bo + (rp - row.rs) * (row.bg ?? 0);
    const np = (target(term, i - 1) - (row.wp ?? 0)) / perStb;
    return { ...row, np, gp: np * rp };
  });
}

/** Gas-cap PVT of the textbook exercise with its producing gas-oil ratios, for synthetic histories. */
export const GAS_CAP_PVT: readonly PvtPoint[] = [
  { pressure: 3330, bo: 1.2511, rs: 510, bg: 0.00087 },
  { pressure: 3150, bo: 1.2353, rs: 477, bg: 0.00092, rp: 1050 },
  { pressure: 3000, bo: 1.2222, rs: 450, bg: 0.00096, rp: 1060 },
  { pressure: 2850, bo: 1.2122, rs: 425, bg: 0.00101, rp: 1160 },
  { pressure: 2700, bo: 1.2022, rs: 401, bg: 0.00107, rp: 1235 },
  { pressure: 2550, bo: 1.1922, rs: 375, bg: 0.00113, rp: 1265 },
];

/** Undersaturated PVT (Rs constant, no free gas, Bo rising as pressure falls). */
export const UNDERSATURATED_PVT: readonly PvtPoint[] = [
  { pressure: 4500, bo: 1.3, rs: 600 },
  { pressure: 4300, bo: 1.302, rs: 600 },
  { pressure: 4100, bo: 1.3041, rs: 600 },
  { pressure: 3900, bo: 1.3063, rs: 600 },
  { pressure: 3700, bo: 1.3086, rs: 600 },
];
