/**
 * The operating-point interchange file of the sibling well-performance product:
 * one JSON object with a list of steady-state well results. The reader checks
 * the whole file, collects every problem it finds, and only then converts the
 * cases into field units; it never guesses a missing unit.
 */
import { convertQuantity, isUnitOf, toCalc, UNIT_KEYS, type QuantityKey, type UnitKey } from '@corvane/units';
import { isRecord } from './isRecord.ts';

/** The `format` text every operating-point file carries. */
export const OPERATING_POINT_FORMAT = 'halvex-operating-point';

/** The newest format version this reader understands. */
export const OPERATING_POINT_FORMAT_VERSION = 1;

/** One converged well result, in field units. */
export interface OperatingPoint {
  caseName: string;
  /** STB/d. */
  oilRate: number;
  /** scf/STB. */
  gor: number;
  /** Water cut, fraction. */
  waterCut: number;
  /** Flowing bottom-hole pressure, psia. */
  pwf: number | null;
  /** Reservoir pressure the case was run at, psia. */
  reservoirPressure: number | null;
  /** Productivity index, STB/d/psi. */
  productivity: number | null;
  /** The case's method texts by name, as the file gives them. */
  methods: Readonly<Record<string, string>> | null;
}

/** What a reader may refuse before it looks at any case. */
export interface OperatingPointLimits {
  /** The refusal of a file with `count` cases, or null when that many can be read. */
  tooManyCases?: (count: number) => string | null;
}

/** The cases of a readable file with the notes on what was ignored, or every problem found. */
export type OperatingPointReading =
  { ok: true; points: OperatingPoint[]; notes: string[] } | { ok: false; problems: string[] };

type Json = Record<string, unknown>;

const LIQUID_RATE_UNITS = UNIT_KEYS.liquidRate;
const GAS_RATE_UNITS = UNIT_KEYS.gasRate;

// Texts from the file are echoed into messages; a pasted essay must not be.
const ECHO_LIMIT = 60;

function echo(text: string): string {
  return text.length > ECHO_LIMIT ? `${text.slice(0, ECHO_LIMIT)}…` : text;
}

function own(record: Json, key: string): unknown {
  return Object.hasOwn(record, key) ? record[key] : undefined;
}

function filledText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/** The problems of one quantity; `allowed` null accepts any non-empty unit. */
function quantityProblems(value: unknown, name: string, allowed: readonly string[] | null): string[] {
  if (!isRecord(value)) return [`${name} is missing.`];
  const problems: string[] = [];
  const number = own(value, 'value');
  if (typeof number !== 'number' || !Number.isFinite(number)) problems.push(`${name} has no numeric value.`);
  else if (number < 0) problems.push(`${name} is negative, which is not a valid rate or pressure here.`);
  const unit = own(value, 'unit');
  if (!filledText(unit)) problems.push(`${name} has no unit, so it cannot be read safely.`);
  else if (allowed !== null && !allowed.includes(unit)) {
    problems.push(`${name} uses the unit "${echo(unit)}", which is not supported. Use one of: ${allowed.join(', ')}.`);
  }
  return problems;
}

function caseLabel(value: unknown, position: number): string {
  const name = isRecord(value) ? own(value, 'caseName') : undefined;
  return filledText(name) ? `Case "${echo(name)}"` : `Case ${position}`;
}

function caseProblems(value: unknown, label: string): string[] {
  if (!isRecord(value)) return [`${label} is not readable.`];
  const problems: string[] = [];
  if (!filledText(own(value, 'caseId'))) problems.push(`${label} has no case identifier.`);
  if (!filledText(own(value, 'caseName'))) problems.push(`${label} has no name.`);
  if (!filledText(own(value, 'rateType'))) problems.push(`${label} does not state its rate type.`);
  if (own(value, 'converged') !== true) {
    problems.push(`${label} was not a converged result in Halvex, so it cannot be used.`);
  }
  const rates = own(value, 'rates');
  if (!isRecord(rates)) problems.push(`${label} has no rates.`);
  else {
    problems.push(
      ...quantityProblems(own(rates, 'oil'), `${label}: oil rate`, LIQUID_RATE_UNITS),
      ...quantityProblems(own(rates, 'gas'), `${label}: gas rate`, GAS_RATE_UNITS),
      ...quantityProblems(own(rates, 'water'), `${label}: water rate`, LIQUID_RATE_UNITS),
    );
  }
  const conditions = own(value, 'conditions');
  if (conditions !== undefined) {
    if (!isRecord(conditions)) problems.push(`${label}: conditions are not readable.`);
    else {
      for (const [name, entry] of Object.entries(conditions)) {
        problems.push(...quantityProblems(entry, `${label}: ${echo(name)}`, null));
      }
    }
  }
  return problems;
}

interface Quantity {
  value: number;
  unit: string;
}

// Only called on cases that passed `caseProblems`, so the quantities are sound.
function quantity(record: Json, key: string): Quantity | undefined {
  const value = own(record, key);
  return isRecord(value) ? (value as unknown as Quantity) : undefined;
}

function pressureCondition(conditions: Json, key: string, caseName: string, notes: string[]): number | null {
  const q = quantity(conditions, key);
  if (q === undefined) return null;
  const unit = q.unit === 'psi' ? 'psia' : q.unit;
  if (isUnitOf('pressure', unit)) return convertQuantity('pressure', q.value, unit, 'psia');
  notes.push(`${caseName}: ${key} has the unit "${echo(q.unit)}", which is not a pressure unit; it is ignored.`);
  return null;
}

function productivityCondition(conditions: Json, caseName: string, notes: string[]): number | null {
  const q = quantity(conditions, 'productivityIndex');
  if (q === undefined) return null;
  if (q.unit === 'STB/d/psi' || q.unit === 'bbl/d/psi') return q.value;
  if (q.unit === 'm3/d/kPa') {
    return convertQuantity('liquidRate', q.value, 'm3/d', 'bbl/d') / convertQuantity('pressure', 1, 'kPa', 'psia');
  }
  notes.push(`${caseName}: productivity index unit "${echo(q.unit)}" is not recognised; it is ignored.`);
  return null;
}

function methodTexts(value: unknown): Readonly<Record<string, string>> | null {
  if (!isRecord(value)) return null;
  // fromEntries defines own properties, so a "__proto__" name stays a plain name.
  return Object.fromEntries(
    Object.entries(value).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
  );
}

// The units were checked by `caseProblems`; an unknown one here would be a fault, and says so.
function rateIn<Q extends QuantityKey>(quantity: Q, q: Quantity, to: UnitKey<Q>): number {
  if (!isUnitOf(quantity, q.unit)) throw new Error(`Unknown unit for ${quantity}: ${q.unit}`);
  return convertQuantity(quantity, q.value, q.unit, to);
}

function convertCase(record: Json, notes: string[]): OperatingPoint {
  const caseName = own(record, 'caseName') as string;
  const rates = own(record, 'rates') as Json;
  const oilQ = quantity(rates, 'oil')!;
  const gasQ = quantity(rates, 'gas')!;
  const waterQ = quantity(rates, 'water')!;
  const oil = rateIn('liquidRate', oilQ, 'bbl/d');
  const gas = rateIn('gasRate', gasQ, 'Mscf/d');
  const water = rateIn('liquidRate', waterQ, 'bbl/d');
  const conditionsValue = own(record, 'conditions');
  const conditions = isRecord(conditionsValue) ? conditionsValue : {};
  return {
    caseName,
    oilRate: oil,
    // Gas in Mscf/d over oil in STB/d, as scf/STB.
    gor: oil > 0 ? toCalc(gas, 'Mscf') / oil : 0,
    waterCut: oil + water > 0 ? water / (oil + water) : 0,
    pwf: pressureCondition(conditions, 'flowingBottomholePressure', caseName, notes),
    reservoirPressure: pressureCondition(conditions, 'reservoirPressure', caseName, notes),
    productivity: productivityCondition(conditions, caseName, notes),
    methods: methodTexts(own(record, 'methods')),
  };
}

function isFinitePoint(point: OperatingPoint): boolean {
  const figures = [point.oilRate, point.gor, point.waterCut, point.pwf, point.reservoirPressure, point.productivity];
  return figures.every((figure) => figure === null || Number.isFinite(figure));
}

function refused(...problems: string[]): OperatingPointReading {
  return { ok: false, problems };
}

/**
 * Reads an operating-point file: every problem of the file, or its cases in field units.
 * @param text the file's text
 * @param limits what the caller refuses before any case is checked
 */
export function readOperatingPoints(text: string, limits: OperatingPointLimits = {}): OperatingPointReading {
  let file: unknown;
  try {
    file = JSON.parse(text);
  } catch {
    return refused('This file could not be read as JSON, so it is not a Halvex rate file.');
  }
  if (!isRecord(file) || own(file, 'format') !== OPERATING_POINT_FORMAT) {
    return refused('This is not a Halvex operating-point file.');
  }
  const version = own(file, 'formatVersion');
  if (typeof version !== 'number') return refused('This file does not state its format version.');
  if (version > OPERATING_POINT_FORMAT_VERSION) {
    return refused(
      `This file uses format version ${version}, which is newer than this version of Corvane supports ` +
        `(${OPERATING_POINT_FORMAT_VERSION}). Update Corvane.`,
    );
  }

  const problems: string[] = [];
  const unitSystem = own(file, 'unitSystem');
  if (unitSystem !== 'field' && unitSystem !== 'si') problems.push('The file does not say which unit system it uses.');
  const cases = own(file, 'cases');
  if (!Array.isArray(cases) || cases.length === 0) return refused(...problems, 'The file contains no cases.');
  // A file of more cases than can be shown is refused whole, before any case is checked.
  const tooMany = limits.tooManyCases?.(cases.length) ?? null;
  if (tooMany !== null) return refused(tooMany);
  cases.forEach((value: unknown, index) => problems.push(...caseProblems(value, caseLabel(value, index + 1))));
  if (problems.length > 0) return refused(...problems);

  const notes: string[] = [];
  const points = cases.map((value: unknown) => convertCase(value as Json, notes));
  // Sound values can still overflow once converted (a rate near the largest double in m3/d).
  const overflowing = points.findIndex((point) => !isFinitePoint(point));
  if (overflowing >= 0) {
    return refused(`${caseLabel(cases[overflowing], overflowing + 1)}: its rates or conditions are too large to use.`);
  }
  return { ok: true, points, notes };
}
