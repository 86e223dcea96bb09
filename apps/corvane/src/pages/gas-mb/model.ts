/**
 * What the Gas material balance page shows of the gas analysis, as plain data:
 * the results rows, the water-influx panel, the messages and the z fill from
 * gas gravity.
 */
import { diagnostic, isUsable, type CalculationResult, type Diagnostic } from '@corvane/calc-types';
import { formatPlain } from '@corvane/units';
import { aquiferShortName } from '../../calc/aquifer/aquiferKinds.ts';
import type { GasAnalysis } from '../../calc/gas/analyseGas.ts';
import type { PzResult } from '../../calc/gas/gasMb.ts';
import { gasZTable } from '../../calc/pvt/pvtFill.ts';
import type { DataColumn } from '../../components/DataTable.tsx';
import type { FitPoint } from '../../components/FitPointsTable.tsx';
import type { ResultsRow } from '../../components/ResultsTable.tsx';
import { defaultTrainingProject } from '../../project/defaults.ts';
import type { GasHistoryRow } from '../../project/types.ts';

/** The columns of the gas history table, in the order shown, with the fields they are stored as. */
export const GAS_COLUMNS: readonly DataColumn[] = [
  { key: 'day', label: 'Time', field: 'gasRow.day' },
  { key: 'pressure', label: 'Pressure', field: 'gasRow.pressure' },
  { key: 'z', label: 'z-factor', field: 'gasRow.z' },
  { key: 'gp', label: 'Gp', field: 'gasRow.gp' },
  { key: 'wp', label: 'Wp', field: 'gasRow.wp' },
];

/** The muted note under the history table. */
export const GAS_HISTORY_NOTE =
  'The built-in example is invented practice data. Row 1 is the initial condition. Time and Wp are needed only for the water-influx check.';

/** The note under the P/Z plot. */
export const PZ_LEAVE_OUT_NOTE =
  'Tap a point to leave that survey out of the fit: it turns hollow, and the line and G follow at once. Tap it again, or tick it under Points in the fit, to put it back. One doubtful survey can move G a long way.';

/** The value columns of the gas page's points in the fit. */
export const PZ_POINT_COLUMNS = [
  { label: 'Gp', quantity: 'gas-production' },
  { label: 'p/z', quantity: 'pressure' },
] as const;

/** The complete surveys with their Gp and p/z, in table order, whatever the straight line made of them. */
export function pzPoints(analysis: Pick<GasAnalysis, 'calcRows'>): FitPoint[] {
  return analysis.calcRows.map((row, i) => ({
    tableRow: row.tableRow ?? i + 1,
    leftOut: row.leftOut === true,
    values: [row.gp, row.pressure / row.z],
  }));
}

/** The P/Z chart's accessible label. */
export const PZ_CHART_LABEL =
  'P/Z plot: measured p/z against cumulative gas, with the fitted line extended to p/z of zero at the gas in place';
/** The Cole chart's accessible label. */
export const COLE_CHART_LABEL =
  'Cole plot: F over Eg against cumulative gas. Flat means volumetric; rising suggests water influx.';

/** The page's messages: the skipped-rows warning first, then the P/Z result's. */
export function gasDiagnostics(analysis: Pick<GasAnalysis, 'skipped' | 'pz'>): Diagnostic[] {
  const found: Diagnostic[] = [];
  if (analysis.skipped > 0) {
    found.push(
      diagnostic(
        'warning',
        'INCOMPLETE_ROWS',
        `${analysis.skipped} row(s) have blank cells and are left out of the calculation.`,
      ),
    );
  }
  return [...found, ...analysis.pz.diagnostics];
}

/** The rows of the "Results" tab, or null when the P/Z result has no usable value. */
export function gasResultRows(pz: CalculationResult<PzResult>): ResultsRow[] | null {
  if (!isUsable(pz)) return null;
  const { giip, pzInitial, fit, abandonment } = pz.value;
  const rows: ResultsRow[] = [
    { label: 'Gas initially in place, G', value: giip, quantity: 'gas-volume', testId: 'giip' },
    { label: 'Initial p/z (from the line)', value: pzInitial, quantity: 'pressure', testId: 'gas-pz-initial' },
    { label: 'Straight-line fit, R²', value: fit.r2, quantity: 'r-squared', testId: 'gas-r2' },
  ];
  if (abandonment) {
    rows.push(
      {
        label: 'Recoverable at abandonment',
        value: abandonment.gp,
        quantity: 'gas-volume',
        testId: 'gas-recoverable',
      },
      {
        label: 'Recovery factor',
        value: abandonment.recoveryFactor,
        quantity: 'percent',
        testId: 'gas-rf',
      },
    );
  }
  return rows;
}

/** What the "Water-influx check" panel shows. */
export type InfluxView =
  | { kind: 'no-aquifer'; text: string }
  | { kind: 'untimed'; text: string }
  | {
      kind: 'fit';
      rows: ResultsRow[];
      note: string;
      /** What the fit finds about influx, in words, when it finds none; else null. */
      finding: string | null;
      diagnostics: readonly Diagnostic[];
    }
  | { kind: 'messages'; diagnostics: readonly Diagnostic[] };

/** The water-influx panel of the analysis, naming the aquifer and temperature the check used. */
export function influxView(analysis: GasAnalysis): InfluxView {
  const { aquifer, temperature } = analysis;
  const name = aquiferShortName(aquifer.kind);
  if (aquifer.kind === 'none') {
    return {
      kind: 'no-aquifer',
      text: 'Choose an aquifer model in module 5 to test whether water influx explains a rising Cole plot.',
    };
  }
  if (!analysis.timed)
    return { kind: 'untimed', text: `Enter a time for every row to run the ${name} aquifer against this history.` };
  const { influxFit, influx, pz } = analysis;
  if (influxFit && isUsable(influxFit)) {
    const fit = influxFit.value;
    return {
      kind: 'fit',
      rows: [
        {
          label: `Gas in place with ${name} influx`,
          value: fit.giip,
          quantity: 'gas-volume',
          testId: 'giip-influx',
        },
        {
          label: 'Gas in place, volumetric P/Z',
          value: isUsable(pz) ? pz.value.giip : null,
          quantity: 'gas-volume',
        },
        {
          label: 'Influx multiplier (1 = aquifer fits)',
          // A multiplier the data do not support is no measurement of the aquifer, so no number is shown.
          ...(fit.influxDetected
            ? { value: fit.influxMultiplier, quantity: 'ratio' as const }
            : { text: 'No influx detected' }),
          testId: 'gas-influx-mult',
        },
        { label: 'Straight-line fit, R²', value: fit.fit.r2, quantity: 'r-squared' },
      ],
      note: `F/Eg = G + C·We/Eg, aquifer from module 5, temperature ${formatPlain(temperature)} °F from Tank setup. If P/Z gives more gas than this, the aquifer is propping up pressure.`,
      finding: influxFit.diagnostics.find((d) => d.code === 'NO_INFLUX_DETECTED')?.message ?? null,
      diagnostics: influxFit.diagnostics,
    };
  }
  if (influxFit) return { kind: 'messages', diagnostics: influxFit.diagnostics };
  if (influx) return { kind: 'messages', diagnostics: influx.diagnostics };
  return {
    kind: 'messages',
    diagnostics: [diagnostic('warning', 'TOO_FEW_POINTS', 'At least four complete rows are needed.')],
  };
}

/** The messages the water-influx panel counts, which the message centre lists beside the page's. */
export function influxDiagnostics(view: InfluxView): readonly Diagnostic[] {
  return view.kind === 'fit' || view.kind === 'messages' ? view.diagnostics : [];
}

/** The training project's gas history. */
export function exampleGasRows(): GasHistoryRow[] {
  return defaultTrainingProject().gas.rows;
}

/** The table after "Clear": one initial row with nothing produced and no pressure or z. */
export function clearedGasRows(): GasHistoryRow[] {
  return [{ day: 0, pressure: null, z: null, gp: 0, wp: 0 }];
}

/** The outcome of filling z: the new rows, or null when the table stays, and the status line. */
export interface ZFill {
  rows: GasHistoryRow[] | null;
  message: string;
}

function roundZ(z: number): number {
  return Math.round(z * 1e4) / 1e4;
}

/**
 * Fills z of every row with a pressure from the gas gravity (Sutton, Dranchuk-Abou-Kassem).
 * @param rows the gas history in table units (psia)
 * @param gasGravity gas gravity, air = 1
 * @param temperature reservoir temperature, °F
 */
export function fillZ(rows: readonly GasHistoryRow[], gasGravity: number, temperature: number): ZFill {
  const targets = rows.map((row, index) => ({ row, index })).filter(({ row }) => row.pressure !== null);
  if (targets.length === 0)
    return { rows: null, message: 'No row has a pressure yet, so no z was filled. Enter the pressures first.' };
  const z = gasZTable(
    targets.map(({ row }) => row.pressure as number),
    gasGravity,
    temperature,
  );
  if (z.value === null) return { rows: null, message: z.diagnostics.map((d) => d.message).join(' ') };
  const computed = new Map(targets.map(({ index }, k) => [index, roundZ((z.value as number[])[k])]));
  const next = rows.map((row, index) => (computed.has(index) ? { ...row, z: computed.get(index) as number } : row));
  return {
    rows: next,
    message: `z filled for ${targets.length} rows from gas gravity ${formatPlain(gasGravity)} at ${formatPlain(temperature)} °F (Sutton, Dranchuk-Abou-Kassem). Measured z is better when you have it.`,
  };
}
