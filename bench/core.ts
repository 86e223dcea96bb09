/** Speed of the calculation core: PVT correlations, PVT fill and the oil analysis. */
import { dakZ, standingRs } from '@corvane/shared-pvt';
import { pvtTable } from '../apps/corvane/src/calc/pvt/pvtFill.ts';
import { analyseOil, type OilAnalysisInput } from '../apps/corvane/src/calc/oil/analyseOil.ts';
import type { OilTableRow } from '../apps/corvane/src/calc/oil/oilRows.ts';
import { defaultTrainingProject } from '../apps/corvane/src/project/defaults.ts';
import { medianMicros, report } from './measure.ts';

/** The number columns of an oil history row. */
type OilTableNumber = Exclude<keyof OilTableRow, 'leftOut'>;

/** A long history made by interpolating the default project's surveys onto `count` rows. */
export function syntheticOilHistory(count: number): OilAnalysisInput {
  const oil = defaultTrainingProject().oil;
  const rows = oil.rows;
  const lastDay = rows[rows.length - 1].day ?? 0;
  const keys = Object.keys(rows[0]) as OilTableNumber[];
  const out: OilTableRow[] = [];
  for (let i = 0; i < count; i += 1) {
    const day = (lastDay * i) / (count - 1);
    let j = 0;
    while (j < rows.length - 2 && (rows[j + 1].day ?? 0) < day) j += 1;
    const a = rows[j];
    const b = rows[j + 1];
    const t = (day - (a.day ?? 0)) / ((b.day ?? 0) - (a.day ?? 0));
    const row = {} as Record<OilTableNumber, number | null>;
    for (const key of keys) {
      const va = a[key];
      const vb = b[key];
      row[key] = va === null || vb === null ? va : va + (vb - va) * t;
    }
    row.day = day;
    out.push(row as OilTableRow);
  }
  return { ...oil, rows: out };
}

/** Prints the medians of the core calculations. */
export async function benchCore(): Promise<void> {
  console.log('\nCalculation core (median time per call)');
  let ppr = 0.5;
  report(
    'dakZ (Ppr 0.5 to 15, Tpr 1.5)',
    medianMicros(() => dakZ((ppr = ppr >= 15 ? 0.5 : ppr + 0.37), 1.5), 20_000),
    'µs',
    { below: 2 },
  );
  report(
    'standingRs',
    medianMicros(() => standingRs({ pressure: 2500, gasGravity: 0.75, apiGravity: 30, temperature: 200 }), 50_000),
    'µs',
  );
  const pressures = Array.from({ length: 50 }, (_, i) => 1000 + i * 60);
  const fluid = { api: 35, gasGravity: 0.75, bubblePoint: 3400, oilCompressibility: 1.5e-5, temperature: 215 };
  report(
    'pvtTable over 50 pressures',
    medianMicros(() => pvtTable(pressures, fluid), 500),
    'µs',
  );
  const defaultOil = defaultTrainingProject().oil;
  report('analyseOil on the default project', medianMicros(() => analyseOil(defaultOil), 2000) / 1000, 'ms', {
    below: 0.2,
  });
  const longHistory = syntheticOilHistory(1000);
  report('analyseOil on a 1,000-row history', medianMicros(() => analyseOil(longHistory), 50) / 1000, 'ms', {
    below: 5,
  });
}
