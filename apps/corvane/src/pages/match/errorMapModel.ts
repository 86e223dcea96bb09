/**
 * The Error map tab as data: the pairs of parameters a tank can be mapped
 * over, the ranges of their axes, the request of the map job, what the map
 * held fixed and why, its key, and the values a tapped cell puts into the sliders.
 */
import type { QuantityId } from '@corvane/units';
import { ERROR_MAP_CELLS, type ErrorMapSetup, type ErrorMapValue, type MapAxis } from '../../calc/fit/errorMap.ts';
import type { HistoryFitValue } from '../../calc/fit/historyFitTypes.ts';
import { searchAxis } from '../../calc/fit/searchAxes.ts';
import type { MatchParameter, MatchParameterId } from '../../calc/tank/index.ts';
import { historyDigest } from './liveCache.ts';
import { DEFAULT_UNCERTAINTY } from './model.ts';
import { boundOf, type AnySettings } from './variants.ts';

/** The grids the page offers, cells a side: the usual one, and a finer one for a narrow valley. */
export const GRID_SIZES: readonly number[] = [ERROR_MAP_CELLS, 2 * ERROR_MAP_CELLS];

/** Two parameters a map can be drawn over: x across, y up. */
export interface MapPair {
  id: string;
  x: MatchParameterId;
  y: MatchParameterId;
}

/** The pairs the page offers, in the order of the choice. */
export const MAP_PAIRS: readonly MapPair[] = [
  { id: 'n-m', x: 'n', y: 'm' },
  { id: 'n-aquiferSize', x: 'n', y: 'aquiferSize' },
  { id: 'g-aquiferSize', x: 'g', y: 'aquiferSize' },
];

/** The pairs whose two parameters the tank has. */
export function availablePairs<M>(parameters: readonly MatchParameter<M>[]): MapPair[] {
  const has = (id: MatchParameterId) => parameters.some((p) => p.id === id);
  return MAP_PAIRS.filter((pair) => has(pair.x) && has(pair.y));
}

/** "Oil in place, N" → "N (oil in place)": the symbol first, so that a pair reads short. */
function symbolFirst(label: string): string {
  const comma = label.lastIndexOf(', ');
  if (comma < 0) return label;
  return `${label.slice(comma + 2)} (${label.slice(0, comma).toLowerCase()})`;
}

/** How the choice names a pair, such as "N (oil in place) against m (gas-cap ratio)". */
export function pairLabel<M>(pair: MapPair, parameters: readonly MatchParameter<M>[]): string {
  const label = (id: MatchParameterId) => parameters.find((p) => p.id === id)?.label ?? id;
  return `${symbolFirst(label(pair.x))} against ${symbolFirst(label(pair.y))}`;
}

/** The text shown when the tank has no pair to map. */
export const NO_PAIR_TEXT = {
  oil: 'An error map needs two parameters to vary. Choose a gas-cap oil tank in module 1, or an aquifer in module 5 and press Start from modules 3 and 5.',
  gas: 'An error map needs two parameters to vary. Choose an aquifer in module 5 and press Start from modules 4 and 5.',
} as const;

/**
 * The range of one side of the map: the parameter's bounds (the sliders' range) when both are set and
 * usable, else the range the automatic fit would search around the held value.
 * @param parameter the parameter
 * @param settings the match settings, bounds in display scale
 * @param around the parameter's value in the base tank, model units
 */
export function mapAxisFor<M>(parameter: MatchParameter<M>, settings: AnySettings, around: number): MapAxis {
  const [lower, upper] = boundOf(settings, parameter.id);
  const usable = lower !== null && upper !== null && lower >= 0 && lower < upper;
  const axis = searchAxis(parameter, around, usable ? [lower / parameter.scale, upper / parameter.scale] : undefined);
  return { id: parameter.id, lower: axis.lower, upper: axis.upper, logarithmic: axis.logarithmic };
}

/** Where the held parameters of a map came from. */
export type HeldSource = 'best' | 'sliders-no-fit' | 'sliders-stale';

/** One parameter a map held fixed, in model units. */
export interface HeldValue {
  label: string;
  quantity: QuantityId;
  value: number;
}

/** A point of the map's plane, model units. */
export type PlanePoint = readonly [number, number];

/** What a map was made with, kept beside its answer. */
export interface MapView {
  pair: MapPair;
  x: MapAxis;
  y: MapAxis;
  source: HeldSource;
  held: HeldValue[];
  uncertainty: number;
  /** The fit's almost-as-good limit, psi, when the map was held at its best fit. */
  nearEqualRms: number | null;
  best: PlanePoint | null;
  nearEqual: PlanePoint[];
}

/** Everything the map job needs and the view kept with its answer. */
export interface MapRequest<M> {
  setup: ErrorMapSetup<M>;
  view: MapView;
}

/**
 * The request for a map of a pair: held at the best fit when a current fit exists, else at the
 * slider values; both ranges as `mapAxisFor` gives them.
 * @param pair the two parameters
 * @param parameters the tank's parameter list
 * @param settings the match settings
 * @param sliders the tank model of the sliders
 * @param fit the last fit's value, or null
 * @param fitStale whether that fit no longer matches the data and settings
 * @param cells cells a side
 */
export function mapRequest<M>(
  pair: MapPair,
  parameters: readonly MatchParameter<M>[],
  settings: AnySettings,
  sliders: M,
  fit: HistoryFitValue<M> | null,
  fitStale: boolean,
  cells = ERROR_MAP_CELLS,
): MapRequest<M> | null {
  const x = parameters.find((p) => p.id === pair.x);
  const y = parameters.find((p) => p.id === pair.y);
  if (x === undefined || y === undefined) return null;
  const useFit = fit !== null && !fitStale;
  const base = useFit ? fit.best.params : sliders;
  const source: HeldSource = useFit ? 'best' : fit === null ? 'sliders-no-fit' : 'sliders-stale';
  const xAxis = mapAxisFor(x, settings, x.read(base) ?? Number.NaN);
  const yAxis = mapAxisFor(y, settings, y.read(base) ?? Number.NaN);
  const held = parameters
    .filter((p) => p !== x && p !== y)
    .flatMap((p) => {
      const value = p.read(base);
      return value === null ? [] : [{ label: p.label, quantity: p.quantity, value }];
    });
  const onPlane = (set: M): PlanePoint => [x.read(set) ?? Number.NaN, y.read(set) ?? Number.NaN];
  return {
    setup: { base, x: xAxis, y: yAxis, cells },
    view: {
      pair,
      x: xAxis,
      y: yAxis,
      source,
      held,
      uncertainty: settings.uncertainty ?? DEFAULT_UNCERTAINTY,
      nearEqualRms: useFit ? fit.nearEqualRms : null,
      best: useFit ? onPlane(fit.best.params) : null,
      nearEqual: useFit ? fit.alternatives.map((a) => onPlane(a.params)) : [],
    },
  };
}

/**
 * The map key: what a map depends on besides its held values. A map is shown as out of date when
 * the history, the aquifer, the ranges of its pair, the grid or the pressure uncertainty change;
 * tapping a cell moves only the pair's own values and so leaves it current.
 * @param history the history and tank part of the fit key
 * @param settings the match settings
 * @param pair the mapped pair
 * @param cells cells a side
 */
export function mapKey(history: unknown, settings: AnySettings, pair: MapPair, cells = ERROR_MAP_CELLS): string {
  const bounds = boundOf(settings, pair.x).concat(boundOf(settings, pair.y));
  return JSON.stringify({
    history: historyDigest(history),
    aquifer: settings.aquifer.kind,
    pair: pair.id,
    cells,
    bounds,
    uncertainty: settings.uncertainty,
  });
}

/** The error up to which a cell counts as almost as good, psi: the fit's limit, else the lowest cell's error plus the uncertainty. */
export function mapLevel(map: ErrorMapValue, view: MapView): number | null {
  if (view.nearEqualRms !== null) return view.nearEqualRms;
  return map.lowest === null ? null : map.lowest.rms + view.uncertainty;
}

const fourDigits = (value: number) => Number(value.toPrecision(4));

/**
 * The values a tapped cell puts into the sliders, each in its display scale and rounded to 4
 * significant digits as a slider rounds.
 * @param map the map
 * @param i column
 * @param j row
 * @param x parameter across
 * @param y parameter up
 */
export function cellValues<M>(
  map: ErrorMapValue,
  i: number,
  j: number,
  x: MatchParameter<M>,
  y: MatchParameter<M>,
): { x: number; y: number } {
  return { x: fourDigits(map.xs[i] * x.scale), y: fourDigits(map.ys[j] * y.scale) };
}

/** The sentence saying what the map held fixed and why. */
export function heldText(view: MapView, describe: (held: HeldValue) => string): string {
  const where = {
    best: 'at the best fit',
    'sliders-no-fit': 'at the slider values, because there is no automatic fit yet',
    'sliders-stale': 'at the slider values, because the automatic fit is out of date',
  }[view.source];
  if (view.held.length === 0) return `Nothing else is held: the tank has only these two parameters.`;
  return `Held ${where}: ${view.held.map(describe).join(', ')}.`;
}

/**
 * The sentence saying where the near-equal line is drawn.
 * @param level the level as the page shows it, with its unit
 * @param view what the map was made with
 */
export function levelText(level: string, view: MapView): string {
  const from = view.nearEqualRms === null ? 'the lowest cell’s error' : 'the best fit’s error';
  return `The white line is drawn at ${level}: ${from} plus the pressure uncertainty.`;
}

/** What the diamonds on the map are, when there are any. */
export function nearEqualText(view: MapView): string {
  if (view.nearEqual.length === 0) return '';
  return 'The diamonds mark the other near-equal fits at their own two values. Their other parameters differ from the best fit’s, so the colour under a diamond is not its error.';
}

/** The explanation under the map, in the page's own voice; the example names the pair's trade-off. */
export function mapExplanation(pair: MapPair): string[] {
  const tradeOff =
    pair.y === 'm'
      ? 'A larger oil zone with a smaller gas cap can then give the same pressures as a smaller oil zone with a larger gas cap.'
      : pair.x === 'g'
        ? 'More gas with a weaker aquifer can then give the same pressures as less gas with a stronger aquifer.'
        : 'More oil with a weaker aquifer can then give the same pressures as less oil with a stronger aquifer.';
  return [
    'Each cell runs the tank model with the two values at its centre and is coloured by its RMS pressure error.',
    'Light cells match the measured pressures well; dark cells match them badly.',
    'The colours follow the logarithm of the error, so that both the floor of a valley and its walls show.',
    'The white line encloses the cells within the pressure uncertainty of the best fit.',
    'Every tank inside that line reproduces the history about as well as the best one.',
    'When the line encloses a long valley, the pressure data cannot tell those tanks apart, and the match is not unique.',
    tradeOff,
    'Tap a cell to put its two values into the sliders and see its pressure match.',
  ];
}
