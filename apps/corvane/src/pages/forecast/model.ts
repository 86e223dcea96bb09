/**
 * What module 8 shows, worked out from the forecast cases: the result rows,
 * the stop texts, the step tables and the messages for the message centre.
 * Numbers are written here; display units are applied by the components.
 */
import { diagnostic, isUsable, type CalculationResult, type Diagnostic } from '@corvane/calc-types';
import { DAYS_PER_YEAR, fromCalc, type QuantityId, toCalc } from '@corvane/units';
import { aquiferShortName } from '../../calc/aquifer/aquiferKinds.ts';
import type {
  DeclineCheck,
  ForecastPvt,
  ForecastStop,
  GasForecastCase,
  OilForecastCase,
} from '../../calc/forecast/index.ts';
import { stopText } from '../../calc/forecast/index.ts';
import { poorMatchDiagnostic, type MatchEvaluation } from '../../calc/tank/index.ts';
import type { DataColumn } from '../../components/DataTable.tsx';
import type { ResultsRow } from '../../components/ResultsTable.tsx';

/** The message-centre title of the dry-gas variant, from the page's own title. */
export function gasForecastTitle(pageTitle: string): string {
  return `${pageTitle} (dry gas)`;
}

/** Why nothing runs when no other message of the page says so. */
export const NO_FORECAST: Diagnostic = diagnostic('error', 'NO_FORECAST', 'Complete the inputs to run the forecast.');

/** Columns of the oil forecast's editable tables. */
export const OIL_SCHEDULE_COLUMNS: readonly DataColumn[] = [
  { key: 'from', label: 'Start', field: 'forecast.from' },
  { key: 'oilRate', label: 'Oil rate', field: 'forecast.oilRate' },
];
export const GOR_COLUMNS: readonly DataColumn[] = [
  { key: 'pressure', label: 'Pressure', field: 'forecast.gorPressure' },
  { key: 'gor', label: 'Producing GOR', field: 'forecast.gor' },
];
export const WATER_CUT_COLUMNS: readonly DataColumn[] = [
  { key: 'day', label: 'Time', field: 'forecast.waterCutDay' },
  { key: 'wc', label: 'Water cut', field: 'forecast.waterCut' },
];
/** Columns of the gas forecast's editable tables. */
export const GAS_SCHEDULE_COLUMNS: readonly DataColumn[] = [
  { key: 'from', label: 'Start', field: 'gasForecast.from' },
  { key: 'gasRate', label: 'Gas rate', field: 'gasForecast.gasRate' },
];
export const WGR_COLUMNS: readonly DataColumn[] = [
  { key: 'day', label: 'Time', field: 'gasForecast.wgrDay' },
  { key: 'wgr', label: 'Water-gas ratio', field: 'gasForecast.wgr' },
];

/** The model's pressure where the forecast starts, once the history has been run. */
function startPressureRow(start: { p: number } | null): ResultsRow[] {
  return start === null
    ? []
    : [
        {
          label: 'Pressure at the end of history (model)',
          value: start.p,
          quantity: 'pressure',
          testId: 'fc-start-p',
        },
      ];
}

/** The oil tank model's rows, or null without a model. */
export function oilTankRows(c: OilForecastCase, gasCap: boolean): ResultsRow[] | null {
  const { model } = c;
  if (model === null) return null;
  const rows: ResultsRow[] = [{ label: 'Oil in place, N', value: model.n, quantity: 'oil-volume', testId: 'fc-n' }];
  if (gasCap) rows.push({ label: 'Gas-cap ratio, m', value: model.m, quantity: 'ratio', testId: 'fc-m' });
  rows.push({ label: 'Aquifer', text: aquiferShortName(model.aquifer.kind), testId: 'fc-aquifer' });
  return [...rows, ...rmsRow(c.evaluation), ...startPressureRow(c.start)];
}

/** How closely the tank model follows the history it starts from, when it could be compared. */
function rmsRow(evaluation: MatchEvaluation | null): ResultsRow[] {
  const fit = evaluation?.fit;
  return fit
    ? [{ label: 'History match, RMS error', value: fit.rms, quantity: 'pressure-difference', testId: 'fc-rms' }]
    : [];
}

/** The gas tank model's rows, or null without a gas in place. */
export function gasTankRows(c: GasForecastCase): ResultsRow[] | null {
  if (c.g === null) return null;
  return [
    { label: `Gas in place (${c.gLabel})`, value: c.g, quantity: 'gas-volume', testId: 'fc-g' },
    {
      label: 'Aquifer',
      text: c.aquifer === null || c.aquifer.kind === 'none' ? 'None (volumetric)' : c.aquifer.kind,
      testId: 'fc-aquifer',
    },
    ...rmsRow(c.evaluation),
    ...startPressureRow(c.start),
  ];
}

/** What a usable forecast shows: why and when it stopped, and its cumulative and recovery there. */
interface StopFigures {
  stop: ForecastStop;
  /** Days from the end of the history. */
  t: number;
  recovery: number;
}

function stopRows(figures: StopFigures, product: 'oil' | 'gas', cumulative: ResultsRow): ResultsRow[] {
  return [
    { label: 'Stopped because', text: stopText(figures.stop, product), testId: 'fc-stop' },
    {
      label: 'Time to stop, from the end of history',
      value: figures.t / DAYS_PER_YEAR,
      quantity: 'duration',
      testId: 'fc-years',
    },
    cumulative,
    { label: 'Recovery factor at stop', value: figures.recovery, quantity: 'percent', testId: 'fc-rf' },
  ];
}

/**
 * What the forecast itself produced: the cumulative at the stop less the one at the end of history
 * (STB or scf); null while the forecast is not usable.
 */
function producedInForecast<K extends string>(
  start: Record<K, number> | null,
  result: CalculationResult<{ final: Record<K, number> }> | null,
  cumulative: K,
): number | null {
  if (start === null || result === null || !isUsable(result)) return null;
  return result.value.final[cumulative] - start[cumulative];
}

/** The results rows of a usable oil forecast. */
export function oilResultRows(c: OilForecastCase): ResultsRow[] | null {
  if (c.start === null || c.result === null || !isUsable(c.result)) return null;
  const { stop, final } = c.result.value;
  return [
    ...stopRows({ stop, t: final.t, recovery: final.recovery }, 'oil', {
      label: 'Cumulative oil at stop',
      value: final.np,
      quantity: 'oil-volume',
      testId: 'fc-np',
    }),
    {
      label: 'Oil produced in the forecast',
      value: final.np - c.start.np,
      quantity: 'oil-volume',
      testId: 'fc-np-forecast',
    },
    { label: 'Cumulative gas at stop', value: final.gp, quantity: 'gas-volume', testId: 'fc-gp' },
  ];
}

/** The results rows of a usable gas forecast. */
export function gasResultRows(c: GasForecastCase): ResultsRow[] | null {
  if (c.start === null || c.result === null || !isUsable(c.result)) return null;
  const { stop, final } = c.result.value;
  return [
    ...stopRows({ stop, t: final.t, recovery: final.recovery }, 'gas', {
      label: 'Cumulative gas at stop',
      value: final.gp,
      quantity: 'gas-volume',
      testId: 'fc-gp',
    }),
    {
      label: 'Gas produced in the forecast',
      value: final.gp - c.start.gp,
      quantity: 'gas-volume',
      testId: 'fc-gp-forecast',
    },
  ];
}

/** The effective yearly decline of a nominal daily one, % per year. */
export function effectiveDecline(d: number): number {
  return fromCalc(1 - Math.exp(-DAYS_PER_YEAR * d), '%');
}

function declineRateRow(label: string, d: number): ResultsRow {
  return { label, value: effectiveDecline(d), quantity: 'decline-rate', testId: 'fc-decline-rate' };
}

/** The material balance's volume in the forecast beside the decline's, when the forecast is usable. */
function forecastVolumeRow(label: string, volume: number | null, quantity: QuantityId): ResultsRow[] {
  return volume === null ? [] : [{ label, value: volume, quantity, testId: 'fc-decline-mb' }];
}

/** The decline cross-check's rows for an oil forecast, or null without a decline curve. */
export function oilDeclineRows(c: OilForecastCase): ResultsRow[] | null {
  const decline = c.decline;
  if (decline === null || decline.d === null || decline.curve === null) return null;
  const inForecast = producedInForecast(c.start, c.result, 'np');
  return [
    declineRateRow(decline.fitted ? 'Decline rate (fitted to history rates)' : 'Decline rate (entered)', decline.d),
    {
      label: 'Starting rate (first forecast rate)',
      value: decline.qi,
      quantity: 'liquid-rate',
      testId: 'fc-decline-qi',
    },
    {
      label: 'Oil to the economic limit, decline',
      value: decline.curve.cumLimit,
      quantity: 'oil-volume',
      testId: 'fc-decline-oil',
    },
    ...forecastVolumeRow('Oil in the forecast, material balance', inForecast, 'oil-volume'),
  ];
}

/** The decline cross-check's rows for a gas forecast, or null without a decline curve. */
export function gasDeclineRows(c: GasForecastCase): ResultsRow[] | null {
  const decline = c.decline;
  if (decline === null || decline.d === null || decline.curve === null) return null;
  const inForecast = producedInForecast(c.start, c.result, 'gp');
  return [
    declineRateRow('Decline rate (fitted to history rates)', decline.d),
    {
      label: 'Gas to the economic limit, decline',
      // The gas decline runs in Mscf.
      value: toCalc(decline.curve.cumLimit, 'Mscf'),
      quantity: 'gas-volume',
      testId: 'fc-decline-gas',
    },
    ...forecastVolumeRow('Gas in the forecast, material balance', inForecast, 'gas-volume'),
  ];
}

/**
 * Why no decline is fitted: the fit's first message, else a plain note; followed by what to do instead
 * when the variant has a box for it (the oil variant's entered decline rate).
 */
export function declineMissingText(decline: DeclineCheck | null, untimed: string, instead?: string): string {
  const why = decline === null ? untimed : (decline.fit.diagnostics[0]?.message ?? untimed);
  return instead === undefined ? why : `${why} ${instead}`;
}

function asWarnings(notes: readonly string[]): Diagnostic[] {
  return notes.map((note) => diagnostic('warning', 'FORECAST_INPUT', note));
}

const FORECAST_MATCH_ADVICE =
  'A forecast from it does not follow from the measured history: match the history in module 7 first.';

/** POOR_MATCH for a forecast whose tank model misses the history it starts from, or nothing. */
function matchQuality(evaluation: MatchEvaluation | null, uncertainty: number | null): Diagnostic[] {
  const rms = evaluation?.fit?.rms;
  const warning = rms === undefined ? null : poorMatchDiagnostic(rms, uncertainty, FORECAST_MATCH_ADVICE);
  return warning === null ? [] : [warning];
}

/**
 * The oil variant's messages for the message centre, in the order the page lists them.
 * @param uncertainty module 7's pressure uncertainty, psi, against which the history match is judged
 */
export function oilMessages(c: OilForecastCase, pvt: ForecastPvt, uncertainty: number | null): Diagnostic[] {
  const found: Diagnostic[] = [];
  if (c.model === null) {
    found.push(diagnostic('error', 'NO_MODEL', 'Module 7 has no complete tank model. Enter oil in place there.'));
  }
  if (pvt === 'table-tail' && !c.fluidComplete) {
    found.push(
      diagnostic(
        'warning',
        'NO_FLUID',
        'The fluid description in Tank setup is incomplete, so PVT below the table is extrapolated in straight lines.',
      ),
    );
  }
  found.push(...asWarnings(c.notes));
  if (c.history) found.push(...c.history.diagnostics.filter((d) => d.level !== 'info'));
  if (c.result) found.push(...c.result.diagnostics);
  found.push(...matchQuality(c.evaluation, uncertainty));
  return found;
}

/**
 * The gas variant's messages for the message centre.
 * @param uncertainty module 7's pressure uncertainty for gas, psi
 */
export function gasMessages(c: GasForecastCase, uncertainty: number | null): Diagnostic[] {
  return [...asWarnings(c.notes), ...(c.result?.diagnostics ?? []), ...matchQuality(c.evaluation, uncertainty)];
}

/**
 * The page's messages for the message centre: while nothing has run and none of them is an error or a
 * warning, NO_FORECAST is added, so the reason the panel gives is always there to read.
 */
export function reportedForecastMessages(
  result: CalculationResult<unknown> | null,
  messages: readonly Diagnostic[],
): Diagnostic[] {
  if (result !== null || messages.some((d) => d.level !== 'info')) return [...messages];
  return [...messages, NO_FORECAST];
}

/** The errors and warnings that say why nothing has run, or null once a forecast has run. */
export function whyNoForecast(
  result: CalculationResult<unknown> | null,
  reported: readonly Diagnostic[],
): Diagnostic[] | null {
  return result === null ? reported.filter((d) => d.level !== 'info') : null;
}
