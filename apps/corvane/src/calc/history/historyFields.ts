/**
 * The columns a production history may have: the header names each is
 * recognised by, the units it accepts, and how each unit converts into the
 * unit the calculations use. A unit that is not listed is never guessed.
 */
import { convertQuantity, gaugeToAbsolute, type UnitKey } from '@corvane/units';

/** A recognised history column. */
export type HistoryField = 'date' | 'pressure' | 'np' | 'gp' | 'wp' | 'winj' | 'ginj';

/** A history column that holds a number. */
export type HistoryValueField = Exclude<HistoryField, 'date'>;

/** Unit the calculations use for a value column. */
export type HistoryInternalUnit = 'psia' | 'STB' | 'scf';

/** A unit a history column may be headed with, matched exactly, case included. */
export type HistoryUnitText =
  'psia' | 'psig' | 'kPa' | 'MPa' | 'bar' | 'Pa' | 'STB' | 'stb' | 'bbl' | 'm3' | 'sm3' | 'scf' | 'Mscf' | 'MMscf';

/** One accepted unit of a value column and its conversion into the internal unit. */
export interface HistoryUnit {
  unit: HistoryUnitText;
  /** Converts a finite value in this unit into the internal unit. */
  convert: (value: number) => number;
  /** Said after the conversion in the list of changes. */
  note?: string;
  /** True when the unit is the internal unit under another name, so no change is listed. */
  internal?: boolean;
}

/** How a field is recognised and read. */
export interface HistoryFieldInfo {
  field: HistoryField;
  label: string;
  /** Header names, in lower case. */
  names: readonly string[];
}

/** The fields in the order they are tried against a header name. */
export const HISTORY_FIELDS: readonly HistoryFieldInfo[] = [
  { field: 'date', label: 'Date', names: ['date'] },
  {
    field: 'pressure',
    label: 'Pressure',
    names: ['pressure', 'reservoir pressure', 'average pressure', 'average reservoir pressure', 'p'],
  },
  { field: 'np', label: 'Cumulative oil', names: ['np', 'cum oil', 'cumulative oil', 'oil'] },
  { field: 'gp', label: 'Cumulative gas', names: ['gp', 'cum gas', 'cumulative gas', 'gas'] },
  { field: 'wp', label: 'Cumulative water', names: ['wp', 'cum water', 'cumulative water', 'water'] },
  {
    field: 'winj',
    label: 'Water injected',
    names: ['winj', 'wi', 'water inj', 'water injected', 'water injection'],
  },
  { field: 'ginj', label: 'Gas injected', names: ['ginj', 'gi', 'gas inj', 'gas injected', 'gas injection'] },
];

/** The value fields in the order their checks and blanks are reported. */
export const HISTORY_VALUE_FIELDS: readonly HistoryValueField[] = ['pressure', 'np', 'gp', 'wp', 'winj', 'ginj'];

const same = (value: number) => value;

function pressureFrom(unit: UnitKey<'pressure'> & HistoryUnitText): HistoryUnit {
  return {
    unit,
    convert: (value) => convertQuantity('pressure', value, unit, 'psia'),
    note: `assumed absolute ${unit}`,
  };
}

const PRESSURE_UNITS: readonly HistoryUnit[] = [
  { unit: 'psia', convert: same, internal: true },
  {
    unit: 'psig',
    convert: (value) => gaugeToAbsolute(value),
    note: 'gauge pressure converted to absolute by adding 14.696 psi',
  },
  pressureFrom('kPa'),
  pressureFrom('MPa'),
  pressureFrom('bar'),
  pressureFrom('Pa'),
];

const LIQUID_UNITS: readonly HistoryUnit[] = [
  { unit: 'STB', convert: same, internal: true },
  { unit: 'stb', convert: same, internal: true },
  { unit: 'bbl', convert: same, internal: true },
  { unit: 'm3', convert: (value) => convertQuantity('liquidVolume', value, 'm3', 'bbl') },
  { unit: 'sm3', convert: (value) => convertQuantity('liquidVolume', value, 'm3', 'bbl') },
];

const GAS_UNITS: readonly HistoryUnit[] = [
  { unit: 'scf', convert: same, internal: true },
  { unit: 'Mscf', convert: (value) => convertQuantity('gasVolume', value, 'Mscf', 'scf') },
  { unit: 'MMscf', convert: (value) => convertQuantity('gasVolume', value, 'MMscf', 'scf') },
  { unit: 'sm3', convert: (value) => convertQuantity('gasVolume', value, 'sm3', 'scf') },
];

/**
 * The internal unit of a value field.
 * @param field the value field
 */
export function internalUnitOf(field: HistoryValueField): HistoryInternalUnit {
  if (field === 'pressure') return 'psia';
  return field === 'gp' || field === 'ginj' ? 'scf' : 'STB';
}

/**
 * The units a value field accepts, matched exactly, case included.
 * @param field the value field
 */
export function unitsOf(field: HistoryValueField): readonly HistoryUnit[] {
  if (field === 'pressure') return PRESSURE_UNITS;
  return internalUnitOf(field) === 'scf' ? GAS_UNITS : LIQUID_UNITS;
}

/**
 * The unit offered in the missing-unit message.
 * @param field the value field
 */
export function exampleUnitOf(field: HistoryValueField): string {
  if (field === 'pressure') return 'psia';
  return internalUnitOf(field) === 'scf' ? 'Mscf' : 'STB';
}

/**
 * The field whose header names include this name (compared in lower case), if any.
 * @param key the header name in lower case with single blanks
 */
export function fieldForName(key: string): HistoryFieldInfo | undefined {
  return HISTORY_FIELDS.find((info) => info.names.includes(key));
}

/**
 * The label of a field.
 * @param field the field
 */
export function labelOf(field: HistoryField): string {
  return HISTORY_FIELDS.find((info) => info.field === field)?.label ?? field;
}
