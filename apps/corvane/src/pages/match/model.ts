/**
 * The History matching page as data: its texts, the parameter rows, the
 * match problem and live evaluation, starting from the analysis modules, the
 * fit key and job setup of the automatic fit, and the message-centre list.
 */
import { diagnostic, isUsable, type CalculationResult, type Diagnostic } from '@corvane/calc-types';
import { formatNumber, fromStored, toStored } from '@corvane/units';
import { aquiferShortName, type AquiferModel } from '../../calc/aquifer/aquiferKinds.ts';
import type { GasTableRow } from '../../calc/gas/analyseGas.ts';
import { pzAnalysis, type PzResult } from '../../calc/gas/gasMb.ts';
import type { ParameterBounds, MatchSetup } from '../../calc/fit/historyFitTypes.ts';
import type { OilMbResult } from '../../calc/oil/oilMb.ts';
import type { GasSurvey, MatchParameter, MatchParameterId } from '../../calc/tank/index.ts';
import type { GasMatchSettings, MatchSettings } from '../../project/types.ts';
import { historyDigest } from './liveCache.ts';
import { sliderPosition, sliderShown } from './sliders.ts';
import { boundOf, tickedIds, type AnySettings, type MatchVariant } from './variants.ts';

/** Page title and message-centre title of each variant. */
export const MATCH_TITLES = { oil: 'History matching', gas: 'History matching (dry gas)' } as const;

/** The line under the heading. */
export const MATCH_SUBTITLES = {
  oil: 'Adjust the tank model until it reproduces the measured pressures; then see how many other models do too',
  gas: 'Dry gas: adjust gas in place and the aquifer until the gas tank reproduces the measured pressures',
} as const;

/** The pressure uncertainty of the fit when the setting is blank, psi. */
export const DEFAULT_UNCERTAINTY = 5;

/** One row of the Tank model table, in the parameter's display scale. */
export interface ParameterRow<M> {
  parameter: MatchParameter<M>;
  value: number | null;
  lower: number | null;
  upper: number | null;
  ticked: boolean;
  /** The slider's scale; the gas variant moves every slider logarithmically. */
  logarithmic: boolean;
  /** Slider position 0 to 1000, or null when no slider is shown. */
  slider: number | null;
}

/** The rows of the Tank model table. */
export function parameterRows<S extends AnySettings, M>(variant: MatchVariant<S, M>, settings: S): ParameterRow<M>[] {
  const parameters = variant.parameters(settings.aquifer);
  const ticked = tickedIds(settings, parameters);
  return parameters.map((parameter) => {
    const value = variant.value(settings, parameter.id);
    const [lower, upper] = boundOf(settings, parameter.id);
    const logarithmic = variant.kind === 'gas' || parameter.logarithmic;
    const slider =
      sliderShown(value, lower, upper, logarithmic) && value !== null && lower !== null && upper !== null
        ? sliderPosition(value, lower, upper, logarithmic)
        : null;
    return { parameter, value, lower, upper, ticked: ticked.includes(parameter.id), logarithmic, slider };
  });
}

/** True when some survey with pressure, z and cumulative gas has no time. */
export function hasUntimedSurveys(rows: readonly GasTableRow[]): boolean {
  return rows.some((row) => row.day === null && row.pressure !== null && row.z !== null && row.gp !== null);
}

const round = (value: number, figures: number) => Number(value.toPrecision(figures));

/** Bounds [a·v, b·v] to 3 significant digits around a positive value, else [a, b]. */
function boundsAround(value: number | null, a: number, b: number): [number, number] {
  return value !== null && value > 0 ? [round(a * value, 3), round(b * value, 3)] : [a, b];
}

/** Bounds of the aquifer parameters around the values of an aquifer, in display scale. */
function aquiferBounds<S extends AnySettings, M>(variant: MatchVariant<S, M>, settings: S) {
  return {
    aquiferSize: boundsAround(variant.value(settings, 'aquiferSize'), 0.1, 10),
    aquiferJ: boundsAround(variant.value(settings, 'aquiferJ'), 0.1, 10),
  };
}

/**
 * "Start from modules 3 and 5": module 5's aquifer, N and m from the material balance when it has
 * a value, and bounds around the new values.
 * @param settings the current settings
 * @param mb the oil material balance of the analysis
 * @param aquifer module 5's aquifer
 * @param variant the oil variant
 */
export function oilStartFromModules(
  settings: MatchSettings,
  mb: CalculationResult<OilMbResult>,
  aquifer: AquiferModel,
  variant: MatchVariant<MatchSettings, unknown>,
): MatchSettings {
  const found = isUsable(mb) ? mb.value : null;
  const next: MatchSettings = {
    ...settings,
    aquifer,
    n: found ? round(toStored('match.n', found.n), 4) : settings.n,
    m: found ? Math.round(found.m * 1000) / 1000 : settings.m,
  };
  const m = next.m ?? 0;
  return {
    ...next,
    bounds: {
      n: boundsAround(next.n, 1 / 3, 3),
      m: [0, Math.max(1.5, Math.round(3 * m * 100) / 100)],
      ...aquiferBounds(variant, next),
    },
  };
}

/**
 * The P/Z analysis of the timed surveys, as "Start from modules 4 and 5" uses it.
 * @param surveys timed surveys as stored (MMscf)
 */
export function timedPz(surveys: readonly GasSurvey[]): CalculationResult<PzResult> {
  return pzAnalysis(surveys.map((row) => ({ pressure: row.pressure, z: row.z, gp: fromStored('gasRow.gp', row.gp) })));
}

/**
 * "Start from modules 4 and 5": module 5's aquifer, G from the P/Z line when it has a value,
 * and bounds around the new values.
 */
export function gasStartFromModules(
  settings: GasMatchSettings,
  pz: CalculationResult<PzResult>,
  aquifer: AquiferModel,
  variant: MatchVariant<GasMatchSettings, unknown>,
): GasMatchSettings {
  const next: GasMatchSettings = {
    ...settings,
    aquifer,
    g: isUsable(pz) ? round(toStored('gasMatch.g', pz.value.giip), 4) : settings.g,
  };
  return { ...next, bounds: { g: boundsAround(next.g, 0.25, 4), ...aquiferBounds(variant, next) } };
}

/**
 * The fit key: a snapshot of everything the fit depends on; a fit is stale when it changes.
 * @param history the history and tank the fit runs on
 * @param settings the match settings
 * @param ticked the ticked ids
 */
export function fitKey(history: unknown, settings: AnySettings, ticked: readonly MatchParameterId[]): string {
  const own = 'n' in settings ? { n: settings.n, m: settings.m } : { g: settings.g };
  return JSON.stringify({
    history: historyDigest(history),
    aquifer: settings.aquifer,
    ...own,
    fit: ticked,
    bounds: settings.bounds,
    uncertainty: settings.uncertainty,
  });
}

/**
 * The setup of the fit job: the model as start, the ticked ids, the bounds of the ticked ids
 * that have both (in model units) and the uncertainty (5 psi when blank).
 */
export function jobSetup<M>(
  model: M,
  settings: AnySettings,
  parameters: readonly MatchParameter<M>[],
  ticked: readonly MatchParameterId[],
): MatchSetup<M> {
  const bounds: ParameterBounds = {};
  for (const id of ticked) {
    const parameter = parameters.find((p) => p.id === id);
    const [lower, upper] = boundOf(settings, id);
    if (parameter && lower !== null && upper !== null) bounds[id] = [lower / parameter.scale, upper / parameter.scale];
  }
  return { start: model, fit: [...ticked], bounds, uncertainty: settings.uncertainty ?? DEFAULT_UNCERTAINTY };
}

/** The note under the oil parameter table. */
export function oilAquiferNote(
  aquifer: AquiferModel,
  moduleAquifer: AquiferModel,
  ctText: (ct: number) => string,
): { kind: string; rest: string } {
  let rest = '';
  if (aquifer.kind === 'pot' || aquifer.kind === 'fetkovich') {
    rest += ` (ct ${ctText(aquifer.ct)} and encroachment ${aquifer.encroachment} held fixed)`;
  }
  if (aquifer.kind === 'van-everdingen-hurst') {
    rest += aquifer.reD === null ? ' (infinite)' : ` (closed at reD ${formatNumber(aquifer.reD)}, held fixed)`;
  }
  rest += '.';
  if (JSON.stringify(aquifer) !== JSON.stringify(moduleAquifer)) {
    rest += ' Module 5 now has a different aquifer; press Start from modules 3 and 5 to copy it.';
  }
  rest += ' PVT is interpolated from the history table. Drag a slider to see the pressure change at once.';
  return { kind: aquiferShortName(aquifer.kind), rest };
}

/** The note under the gas parameter table. */
export function gasAquiferNote(
  aquifer: AquiferModel,
  moduleAquifer: AquiferModel,
  hasGravity: boolean,
): { kind: string; rest: string } {
  const differs = JSON.stringify(aquifer) !== JSON.stringify(moduleAquifer);
  const rest =
    (differs ? '. Module 5 now has a different aquifer; press Start from modules 4 and 5 to copy it.' : '.') +
    ' z comes from module 4' +
    (hasGravity ? ', continued by the gas-gravity correlation below the last survey' : '') +
    '.';
  return { kind: aquiferShortName(aquifer.kind), rest };
}

/** The oil note of the Automatic fit panel. */
export function oilFitNote(tickedLabels: readonly string[]): string {
  return `Minimises the sum of squared pressure errors over rows after the first, within the bounds. Fits whose RMS error is within the pressure uncertainty of the best are reported as almost as good. Ticked: ${tickedLabels.length > 0 ? tickedLabels.join(', ') : 'nothing'}.`;
}

/** The gas note of the Automatic fit panel. */
export const GAS_FIT_NOTE =
  'Minimises the sum of squared pressure errors within the bounds. Fits within the pressure uncertainty of the best are reported as almost as good.';

/** The text shown while there is no match problem. */
export const NO_PROBLEM_TEXT = {
  oil: 'Enter at least two complete history rows in module 3.',
  gas: 'Enter at least two gas surveys with times in module 4.',
} as const;

/** The error while there is no model, written in the Pressure match panel and reported. */
export function noModelDiagnostic(kind: 'oil' | 'gas'): Diagnostic {
  return diagnostic(
    'error',
    'NO_MODEL',
    kind === 'oil' ? 'Enter a value for every parameter.' : 'Enter the gas in place.',
  );
}

/** The text of the result panel before any fit. */
export const BEFORE_FIT_TEXT = {
  oil: 'Tick the parameters to fit and press Run automatic fit. It runs in the background and can be stopped.',
  gas: 'Tick the parameters to fit and press Run automatic fit.',
} as const;

/** The STALE warning. */
export const STALE_DIAGNOSTIC = diagnostic(
  'warning',
  'STALE',
  'Data or fit settings changed since the automatic fit. Run it again.',
);

/** What the page reports to the message centre, in order. */
export interface MatchMessageParts {
  /** INCOMPLETE_ROWS (oil) or NO_TIMES (gas), when it applies. */
  rows: Diagnostic | null;
  jobError: string | null;
  stale: boolean;
  live: readonly Diagnostic[];
  fit: readonly Diagnostic[];
  /** The error map's job error and its result's diagnostics. */
  map?: readonly Diagnostic[];
}

/** The message-centre list of the page. */
export function matchMessages(parts: MatchMessageParts): Diagnostic[] {
  return [
    ...(parts.rows ? [parts.rows] : []),
    ...(parts.jobError !== null ? [diagnostic('error', 'JOB', parts.jobError)] : []),
    ...(parts.stale ? [STALE_DIAGNOSTIC] : []),
    ...parts.live,
    ...parts.fit,
    ...(parts.map ?? []),
  ];
}

/** The oil warning about left-out rows. */
export function incompleteRows(skipped: number): Diagnostic | null {
  return skipped > 0
    ? diagnostic('warning', 'INCOMPLETE_ROWS', `${skipped} history row(s) have blank cells and are left out.`)
    : null;
}

/** The gas warning about surveys without a time. */
export const NO_TIMES_DIAGNOSTIC = diagnostic(
  'warning',
  'NO_TIMES',
  'Some gas surveys in module 4 have no time; they are left out. Enter a time on every row.',
);
