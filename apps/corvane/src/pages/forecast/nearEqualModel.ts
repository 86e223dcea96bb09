/**
 * The near-equal matches on the Forecast page as data: whether they can be forecast now and, if not,
 * what to do; the spread of their outcomes in words; what the spread means; the rows of their table;
 * and the sentence that names a set tapped on the chart. Numbers go through the display units given.
 */
import type { CalculationResult } from '@corvane/calc-types';
import { DAYS_PER_YEAR, formatFixed, fromCalc, type QuantityId, type Units } from '@corvane/units';
import {
  forecastSpread,
  stopText,
  type ForecastPvt,
  type ForecastSpread,
  type GasEngineSettings,
  type OilEngineSettings,
  type NearEqualForecasts,
  type SetForecast,
} from '../../calc/forecast/index.ts';
import type { AquiferModel } from '../../calc/aquifer/aquiferKinds.ts';
import { matchParameters, type CorrelationFluid, type MatchParameter } from '../../calc/tank/index.ts';
import type { HeldFit, KeptForecasts, MatchProduct } from '../../project/nearEqualMatches.ts';

/** The name of the action, as the button and the sentences give it. */
export const FORECAST_MATCHES = 'Forecast the near-equal matches';

/** What stands in the way of forecasting the near-equal matches now. */
export interface NearEqualInputs {
  product: MatchProduct;
  fit: HeldFit<unknown> | null;
  /** The history the forecast runs on, as the fit's history is written. */
  history: string;
  /** Whether the forecast itself has its inputs and a history to start from. */
  forecastReady: boolean;
  /** Gas: some usable survey has no time, so the fit's history is not the forecast's. */
  untimed: boolean;
}

/**
 * Why the near-equal matches cannot be forecast now, with the way forward; null when they can.
 * @param inputs the fit held by History matching, the current history and the forecast's state
 */
export function nearEqualBlocker(inputs: NearEqualInputs): string | null {
  if (inputs.product === 'gas' && inputs.untimed) {
    return 'Some gas surveys in module 4 have no time, and the automatic fit uses only the surveys that have one, so its matches do not belong to this history. Enter a time on every survey, then run the automatic fit again on History matching (module 7).';
  }
  if (inputs.fit === null) {
    return `There is no automatic fit to forecast. Run the automatic fit on History matching (module 7) with the parameters ticked that the history leaves uncertain, keep that page open, then press ${FORECAST_MATCHES} here.`;
  }
  if (inputs.fit.history !== inputs.history) {
    return 'The history changed after the automatic fit was run, so its matches no longer belong to these data. Run the automatic fit again on History matching (module 7).';
  }
  if (!inputs.forecastReady) {
    return 'Complete the inputs of the forecast first: the near-equal matches are forecast with the same schedule, wells, trends and limits.';
  }
  return null;
}

/** Where the kept forecasts stand against the current inputs and sets. */
export type KeptState = 'none' | 'current' | 'sets-changed' | 'stale';

/**
 * Whether the kept forecasts still belong to the forecast's inputs, and to the sets there are now.
 * @param kept the kept forecasts, or null
 * @param inputs the key of the current history and forecast inputs, or null when the forecast cannot run
 * @param sets the key of the sets that would be sent now, or null without a fit
 */
export function keptState(kept: KeptForecasts<unknown> | null, inputs: string | null, sets: string | null): KeptState {
  if (kept === null) return 'none';
  if (kept.inputs !== inputs) return 'stale';
  return sets !== null && kept.sets !== sets ? 'sets-changed' : 'current';
}

/** The notice over kept forecasts that are no longer current, or null. */
export function keptNotice(state: KeptState): string | null {
  if (state === 'stale') {
    return `The history or the forecast's inputs changed after these forecasts were made. Press ${FORECAST_MATCHES} again.`;
  }
  if (state === 'sets-changed') {
    return `The automatic fit or the added map cells changed after these forecasts were made. Press ${FORECAST_MATCHES} again to forecast the sets there are now.`;
  }
  return null;
}

/** The quantity of a forecast's cumulative production. */
const cumulativeQuantity = (product: MatchProduct): QuantityId => (product === 'oil' ? 'oil-volume' : 'gas-volume');
// A column of the table reads down with one number of decimals, as the forecast's own step table does.
const percent = (fraction: number) => formatFixed(fromCalc(fraction, '%'), 1);
const years = (days: number) => formatFixed(days / DAYS_PER_YEAR, 2);

/**
 * Both ends of a range written with the same decimals, three significant figures at the larger end,
 * so that "11.0 % to 90.3 %" never reads as "11 % to 90.3 %"; the one value when both ends read alike.
 */
function range(low: number, high: number, unit: string): string {
  const largest = Math.max(Math.abs(low), Math.abs(high));
  const decimals = largest === 0 ? 0 : Math.max(0, 2 - Math.floor(Math.log10(largest)));
  const [a, b] = [low, high].map((v) => grouped(formatFixed(v, decimals)));
  if (a === b) return `${a} ${unit}`;
  return unit === '%' ? `${a} % to ${b} %` : `${a} to ${b} ${unit}`;
}

/** "1234.5" → "1,234.5". */
function grouped(text: string): string {
  const [whole, part] = text.split('.');
  const withCommas = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return part === undefined ? withCommas : `${withCommas}.${part}`;
}

function matchesWord(count: number): string {
  return count === 1 ? '1 match' : `${count} matches`;
}

/**
 * The spread of the outcomes in words: recovery, cumulative and time to stop over the fit's sets,
 * then the recovery with the added map cells, and whether the sets stop for different reasons.
 * @param value the forecasts of the sets
 * @param window the almost-as-good window of the fit, psi
 * @param units the display units
 */
export function spreadSentences(value: NearEqualForecasts<unknown>, window: number, units: Units): string[] {
  const { product } = value;
  const fromFit = value.sets.filter((set) => set.origin !== 'map-cell');
  const cells = value.sets.filter((set) => set.origin === 'map-cell');
  const fit = forecastSpread(fromFit);
  const all = forecastSpread(value.sets);
  if (all === null) return ['None of the sets gives a forecast: see the table for why.'];
  const within = units.displayQuantity(window, 'psi', 2);
  const sentences: string[] = [];
  if (fit !== null) {
    const rf = range(fromCalc(fit.recovery.low, '%'), fromCalc(fit.recovery.high, '%'), '%');
    sentences.push(`Recovery factor at stop: ${rf} over ${matchesWord(fit.count)} within ${within} of the best fit.`);
    sentences.push(cumulativeSentence(product, fit, units));
  }
  if (cells.length > 0 && forecastSpread(cells) !== null) {
    const rf = range(fromCalc(all.recovery.low, '%'), fromCalc(all.recovery.high, '%'), '%');
    const cellWord = cells.length === 1 ? 'map cell' : 'map cells';
    // A cell is whatever the student tapped, not necessarily a match: its error is said with it.
    const worst = units.displayQuantity(Math.max(...cells.map((cell) => cell.rms)), 'psi', 3);
    sentences.push(
      `With the ${cells.length} added ${cellWord} (RMS error up to ${worst}): ${rf} over ${all.count} sets.`,
    );
  }
  if (fit !== null && fit.count === 1 && cells.length === 0) {
    sentences.push(
      'The automatic fit found no other distinct set within the pressure uncertainty, so the best fit stands alone. Tap cells along the valley of the error map on History matching and add them to see other tanks the history allows.',
    );
  }
  if (all.stops.length > 1) {
    sentences.push('The sets do not all stop for the same reason: the table gives each one’s.');
  }
  return sentences;
}

function cumulativeSentence(product: MatchProduct, spread: ForecastSpread, units: Units): string {
  const shown = units.of(cumulativeQuantity(product));
  const cumulative = range(shown.shown(spread.cumulative.low), shown.shown(spread.cumulative.high), shown.unit);
  const time = range(spread.time.low / DAYS_PER_YEAR, spread.time.high / DAYS_PER_YEAR, 'years');
  return `Cumulative ${product} at stop: ${cumulative}; time to stop: ${time}.`;
}

/** What the spread means and what it does not, in the page's own voice. */
export const SPREAD_MEANING = [
  'The best fit and its near-equal sets reproduce the measured pressures about equally well, so the history cannot choose between them; forecast with the same schedule and limits, they still end apart. The spread shows how much the forecast hangs on what the history leaves undecided.',
  'It is not a probability. The sets are not equally likely and not a sample drawn at random: they are the tanks the search happened to reach along the valley of the error map, and their number and their ends depend on the bounds and the starting points. Read the spread as "at least this wide", not as a P90 to P10 range, and narrow it with more or better data, not by taking the middle.',
] as const;

/**
 * The parameter columns of the table: every parameter of the sets' tanks, in the order of the
 * parameter list, one column for each parameter and label. A set whose aquifer has no such
 * parameter shows "–" there, so a column never mixes, say, a Schilthuis constant into a water volume.
 */
export function setColumns<M extends { aquifer: AquiferModel }>(
  product: MatchProduct,
  sets: readonly SetForecast<M>[],
  gasCap: boolean,
): MatchParameter<M>[] {
  // The product names the tank model; the table is written once for both.
  const listOf = (aquifer: AquiferModel) =>
    (product === 'oil'
      ? matchParameters('oil', aquifer, gasCap)
      : matchParameters('gas', aquifer)) as unknown as MatchParameter<M>[];
  const found = new Map<string, MatchParameter<M>>();
  for (const aquifer of sets.length === 0 ? [NO_AQUIFER] : sets.map((set) => set.params.aquifer)) {
    for (const parameter of listOf(aquifer)) {
      const key = `${parameter.id}:${parameter.label}`;
      if (found.has(key)) continue;
      found.set(key, {
        ...parameter,
        read: (model) =>
          listOf(model.aquifer).some((own) => own.id === parameter.id && own.label === parameter.label)
            ? parameter.read(model)
            : null,
      });
    }
  }
  const order = ['n', 'm', 'g', 'aquiferSize', 'aquiferJ'];
  return [...found.values()].sort((a, b) => order.indexOf(a.id) - order.indexOf(b.id));
}

const NO_AQUIFER: AquiferModel = { kind: 'none' };

/** The headings of the table in the display units: the set, each parameter, then the forecast's figures. */
export function setHeadings<M>(
  product: MatchProduct,
  parameters: readonly MatchParameter<M>[],
  units: Units,
): string[] {
  return [
    'Match',
    ...parameters.map((p) => `${p.label} (${units.of(p.quantity).unit})`),
    `RMS (${units.of('pressure-difference').unit})`,
    'Stopped because',
    'Time to stop (years)',
    `Cumulative ${product} at stop (${units.of(cumulativeQuantity(product)).unit})`,
    'Recovery factor at stop (%)',
  ];
}

/** The inputs of an oil forecast that the sets share besides the history, in the order their key is written. */
export function oilSetsInputs(settings: OilEngineSettings, pvt: ForecastPvt, fluid: CorrelationFluid) {
  return { settings, pvt, fluid };
}

/** The inputs of a dry-gas forecast that the sets share besides the history. */
export function gasSetsInputs(settings: GasEngineSettings) {
  return { settings };
}

/** The cells of a row in the order of `setHeadings`. */
export function rowCells(row: SetRow): string[] {
  return [row.label, ...row.values, row.rms, row.stop, row.years, row.cumulative, row.recovery];
}

/** One row of the table, as text in the display units. */
export interface SetRow {
  label: string;
  values: string[];
  rms: string;
  stop: string;
  years: string;
  cumulative: string;
  recovery: string;
}

/**
 * The rows of the table: each set's parameters, RMS error, and its stop, time to stop, cumulative
 * and recovery there ("–" where it has no forecast, its reason in place of the stop).
 */
export function setRows<M>(
  value: NearEqualForecasts<M>,
  parameters: readonly MatchParameter<M>[],
  units: Units,
): SetRow[] {
  const cumulative = units.of(cumulativeQuantity(value.product));
  return value.sets.map((set) => {
    const outcome = set.outcome;
    return {
      label: set.label,
      values: parameters.map((p) => units.of(p.quantity).text(p.read(set.params))),
      rms: units.of('pressure-difference').text(set.rms),
      stop: outcome === null ? (set.failure ?? '–') : stopText(outcome.stop, value.product),
      years: outcome === null ? '–' : years(outcome.t),
      cumulative: outcome === null ? '–' : grouped(formatFixed(cumulative.shown(outcome.cumulative), 2)),
      recovery: outcome === null ? '–' : percent(outcome.recovery),
    };
  });
}

/**
 * The sentence that names a set picked on the chart or in the table.
 * @param set the set
 * @param parameters the table's parameter columns
 * @param product oil or gas
 * @param units the display units
 */
export function setSentence<M>(
  set: SetForecast<M>,
  parameters: readonly MatchParameter<M>[],
  product: MatchProduct,
  units: Units,
): string {
  const values = parameters.flatMap((p) => {
    const v = p.read(set.params);
    if (v === null) return [];
    return [`${symbolOf(p.label)} ${units.of(p.quantity).textWithUnit(v)}`];
  });
  const head = `${set.label}: ${values.join(', ')}, RMS error ${units.of('pressure-difference').textWithUnit(set.rms)}.`;
  const outcome = set.outcome;
  if (outcome === null) return `${head} It gives no forecast: ${set.failure ?? 'see the table.'}`;
  const cumulative = units.of(cumulativeQuantity(product)).textWithUnit(outcome.cumulative);
  return `${head} ${stopText(outcome.stop, product)} after ${years(outcome.t)} years, with ${cumulative} produced and a recovery factor of ${percent(outcome.recovery)} %.`;
}

/** "Oil in place, N" → "N": the symbol a parameter's label ends with. */
export function symbolOf(label: string): string {
  const comma = label.lastIndexOf(', ');
  return comma < 0 ? label : label.slice(comma + 2);
}

/** The kept result's value when it has one. */
export function keptValue<M>(kept: { result: CalculationResult<NearEqualForecasts<M>> } | null) {
  return kept?.result.value ?? null;
}

/** The near-equal matches as a report gives them: the spread, the table as text and the sets to draw. */
export interface NearEqualSummary<M> {
  /** The spread sentences, or the sentence saying why the forecasts are not shown. */
  sentences: string[];
  headings: string[];
  rows: string[][];
  /** The sets to draw on the pressure chart, or null. */
  sets: readonly SetForecast<M>[] | null;
}

/**
 * The kept forecasts of the near-equal matches for a report; null when none were made.
 * @param product oil or gas
 * @param kept the kept forecasts, or null
 * @param inputs the key of the current history and forecast inputs, or null when the forecast cannot run
 * @param gasCap whether an oil tank has a gas cap
 * @param units the display units
 */
export function nearEqualSummary<M extends { aquifer: AquiferModel }>(
  product: MatchProduct,
  kept: KeptForecasts<M> | null,
  inputs: string | null,
  gasCap: boolean,
  units: Units,
): NearEqualSummary<M> | null {
  if (kept === null) return null;
  const value = kept.result.value;
  if (kept.inputs !== inputs) {
    return {
      sentences: [
        `The near-equal matches were forecast for other inputs than these. Press ${FORECAST_MATCHES} on the Forecast page to include them.`,
      ],
      headings: [],
      rows: [],
      sets: null,
    };
  }
  if (value === null) return { sentences: [], headings: [], rows: [], sets: null };
  const parameters = setColumns(product, value.sets, gasCap);
  return {
    sentences: [...spreadSentences(value, kept.window, units), ...SPREAD_MEANING],
    headings: setHeadings(product, parameters, units),
    rows: setRows(value, parameters, units).map(rowCells),
    sets: value.sets,
  };
}
