/**
 * Turning an imported schedule file or a chosen operating point into the oil
 * forecast's settings, with the status line that tells the user what happened.
 * A failed import hands the settings back unchanged.
 */
import { readOperatingPoints, type OperatingPoint, type OperatingPointReading } from '@corvane/project-utils';
import { formatNumber, toStored } from '@corvane/units';
import { listedSentences, tooManyCases } from '../csv/index.ts';
import type { ForecastSettings } from '../forecast/forecastSettings.ts';
import { roundDecimals } from '../pvt/setupPvt.ts';
import type { ScheduleCsvReading } from './parseScheduleCsv.ts';

/** The import status line under the schedule. */
export interface ImportStatus {
  text: string;
  error: boolean;
}

/** Settings after an import, and the status line to show. */
export interface ImportOutcome {
  settings: ForecastSettings;
  status: ImportStatus;
}

// The start pressure used for a GOR point when there is no forecast start to take it from.
const DEFAULT_GOR_PRESSURE = 3000;

function sentences(first: string, rest: readonly string[]): string {
  return rest.length === 0 ? first : `${first} ${listedSentences(rest)}`;
}

/**
 * Reads an operating-point file within the app's reading limits: a file of more cases than can be read
 * is refused whole, before any case is checked.
 * @param text the file's text
 */
export function readOperatingPointFile(text: string): OperatingPointReading {
  return readOperatingPoints(text, { tooManyCases });
}

/**
 * Puts the periods of a schedule file into the settings, or leaves them alone when the file was refused.
 * @param settings the current oil forecast settings
 * @param reading what `parseScheduleCsv` made of the file
 */
export function applyScheduleCsv(settings: ForecastSettings, reading: ScheduleCsvReading): ImportOutcome {
  if (reading.errors.length > 0) return { settings, status: { text: listedSentences(reading.errors), error: true } };
  const schedule = reading.periods.map((period) => ({
    from: roundDecimals(period.from, 2),
    oilRate: roundDecimals(period.oilRate, 1),
  }));
  return {
    settings: { ...settings, schedule, source: 'Schedule file' },
    status: { text: sentences(`${schedule.length} rate period(s) imported.`, reading.notes), error: false },
  };
}

/**
 * The status line after reading an operating-point file.
 * @param reading what `readOperatingPoints` made of the file
 */
export function operatingPointsStatus(reading: OperatingPointReading): ImportStatus {
  if (!reading.ok) return { text: listedSentences(reading.problems), error: true };
  return {
    text: sentences(
      `${reading.points.length} operating point(s) read. Choose one to build the schedule.`,
      reading.notes,
    ),
    error: false,
  };
}

/**
 * True when a number of wells can build a schedule: a whole number of at least 1.
 * @param wells the number typed, or null
 */
export function isWellCount(wells: number | null): wells is number {
  return wells !== null && Number.isInteger(wells) && wells >= 1;
}

function sourceText(point: OperatingPoint, wells: number): string {
  let source = `Halvex operating point "${point.caseName}"`;
  if (wells > 1) source += ` × ${wells} wells`;
  if (point.methods !== null && Object.hasOwn(point.methods, 'ipr')) {
    source += ` (${Object.values(point.methods).join(', ')})`;
  }
  return source;
}

/**
 * Builds a plateau schedule, water cut, GOR, PI and minimum pwf from one operating point for a number of
 * identical wells.
 * @param settings the current oil forecast settings
 * @param point the chosen operating point (field units)
 * @param wells number of wells like this one, a whole number of at least 1
 * @param startPressure tank pressure at the end of the history, psia, or null when there is no forecast start
 */
export function applyOperatingPoint(
  settings: ForecastSettings,
  point: OperatingPoint,
  wells: number,
  startPressure: number | null,
): ImportOutcome {
  const rate = roundDecimals(point.oilRate * wells, 1);
  const productivity = point.productivity === null ? null : Number((point.productivity * wells).toPrecision(4));
  if (!Number.isFinite(rate) || (productivity !== null && !Number.isFinite(productivity))) {
    return {
      settings,
      status: { text: 'The number of wells is too large for this operating point. Enter fewer wells.', error: true },
    };
  }
  const pwf = point.pwf === null ? null : Math.round(point.pwf);
  const gorPressure = Math.round(startPressure ?? DEFAULT_GOR_PRESSURE);
  const next: ForecastSettings = {
    ...settings,
    schedule: [{ from: 0, oilRate: rate }],
    waterCut: [{ day: 0, wc: roundDecimals(toStored('forecast.waterCut', point.waterCut), 1) }],
    gor: settings.gor.length > 0 ? settings.gor : [{ pressure: gorPressure, gor: Math.round(point.gor) }],
    productivity: productivity ?? settings.productivity,
    minPwf: pwf ?? settings.minPwf,
    source: sourceText(point, wells),
  };

  let text = `Schedule built from "${point.caseName}"`;
  if (wells > 1) text += ` for ${formatNumber(wells)} wells`;
  text += `: ${formatNumber(rate)} STB/d held as a plateau`;
  if (productivity !== null && productivity > 0) text += `, PI ${formatNumber(productivity, 3)} STB/d/psi in total`;
  if (pwf !== null && point.pwf! > 0)
    text += `, minimum pwf ${formatNumber(pwf)} psia (the operating pwf, set by the tubing)`;
  text += '. The operating point is steady state; the forecast decides how long it can last.';
  const casePressure = point.reservoirPressure;
  if (
    casePressure !== null &&
    startPressure !== null &&
    Math.abs(casePressure - startPressure) > 0.05 * startPressure
  ) {
    text +=
      ` Halvex ran this case at a reservoir pressure of ${formatNumber(casePressure)} psia, but the tank is at ` +
      `${formatNumber(startPressure)} psia at the end of history: re-run Halvex at the tank pressure for a consistent rate.`;
  }
  return { settings: next, status: { text, error: false } };
}
