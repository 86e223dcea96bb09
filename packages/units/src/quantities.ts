/**
 * The quantity table: every quantity the program shows, with the calculation
 * unit it is worked in, the unit it is shown in in each display system, and how
 * many figures it is written with. A page names the quantity of a number and
 * this table decides the rest, so one quantity reads alike on every page.
 */
import {
  BARREL_IN_CUBIC_METRES,
  CUBIC_FOOT_IN_CUBIC_METRES,
  FAHRENHEIT_AT_ZERO_CELSIUS,
  FAHRENHEIT_DEGREES_PER_KELVIN,
  PSI_IN_PASCAL,
} from './constants.ts';
import type { CalcUnit, HeldUnit } from './heldUnits.ts';
import type { Precision } from './numberText.ts';

/**
 * The SI unit of a quantity: shown = (calc − offset) × factor, so that a calculation value
 * becomes an SI one by one multiplication (and temperatures by an offset first).
 */
export interface SiUnit {
  readonly label: string;
  readonly factor: number;
  readonly offset?: number;
}

/** One row of the quantity table. */
export interface QuantityRow {
  /** The unit the calculations work in. */
  readonly calc: CalcUnit;
  /** The unit shown in the field system: the calculation unit or a power-of-ten multiple of it. */
  readonly field: HeldUnit;
  readonly si: SiUnit;
  readonly precision: Precision;
}

const KPA_PER_PSI = PSI_IN_PASCAL / 1000;
const M3_PER_BARREL = BARREL_IN_CUBIC_METRES;
const SM3_PER_SCF = CUBIC_FOOT_IN_CUBIC_METRES;

function same(label: string): SiUnit {
  return { label, factor: 1 };
}

// In SI, volumes are shown in 10³ or 10⁶ cubic metres and gas in 10⁶ or 10⁹ standard cubic metres,
// matching the size of the field unit so that an SI figure has as many digits as the field one.
const ROWS = {
  pressure: { calc: 'psia', field: 'psia', si: { label: 'kPa', factor: KPA_PER_PSI }, precision: { decimals: 0 } },
  'pressure-difference': {
    calc: 'psi',
    field: 'psi',
    si: { label: 'kPa', factor: KPA_PER_PSI },
    precision: { sig: 3 },
  },
  time: { calc: 'days', field: 'days', si: same('days'), precision: { decimals: 2 } },
  duration: { calc: 'years', field: 'years', si: same('years'), precision: { sig: 3 } },
  'oil-volume': {
    calc: 'STB',
    field: 'MMSTB',
    si: { label: '10⁶ m³', factor: M3_PER_BARREL / 1e6 },
    precision: { sig: 4 },
  },
  'oil-production': {
    calc: 'STB',
    field: 'MSTB',
    si: { label: '10³ m³', factor: M3_PER_BARREL / 1e3 },
    precision: { decimals: 1 },
  },
  'reservoir-volume': {
    calc: 'rb',
    field: 'MMrb',
    si: { label: '10⁶ m³', factor: M3_PER_BARREL / 1e6 },
    precision: { sig: 4 },
  },
  'gas-volume': {
    calc: 'scf',
    field: 'Bscf',
    si: { label: '10⁹ sm³', factor: SM3_PER_SCF / 1e9 },
    precision: { sig: 4 },
  },
  'gas-production': {
    calc: 'scf',
    field: 'MMscf',
    si: { label: '10⁶ sm³', factor: SM3_PER_SCF / 1e6 },
    precision: { decimals: 1 },
  },
  'liquid-rate': { calc: 'STB/d', field: 'STB/d', si: { label: 'm³/d', factor: M3_PER_BARREL }, precision: { sig: 4 } },
  'gas-rate': {
    calc: 'Mscf/d',
    field: 'Mscf/d',
    si: { label: '10³ sm³/d', factor: SM3_PER_SCF },
    precision: { sig: 4 },
  },
  'oil-fvf': { calc: 'rb/STB', field: 'rb/STB', si: same('m³/sm³'), precision: { decimals: 4 } },
  // The expansion terms of the material balance, per stock-tank barrel: small, so to significant figures.
  expansion: { calc: 'rb/STB', field: 'rb/STB', si: same('m³/sm³'), precision: { sig: 4 } },
  'gas-fvf': {
    calc: 'rb/scf',
    field: 'rb/Mscf',
    si: { label: 'm³/10³ sm³', factor: (M3_PER_BARREL / SM3_PER_SCF) * 1e3 },
    precision: { decimals: 4 },
  },
  gor: {
    calc: 'scf/STB',
    field: 'scf/STB',
    si: { label: 'sm³/m³', factor: SM3_PER_SCF / M3_PER_BARREL },
    precision: { decimals: 1 },
  },
  'water-gas-ratio': {
    calc: 'STB/Mscf',
    field: 'STB/MMscf',
    si: { label: 'm³/10⁶ sm³', factor: (M3_PER_BARREL / SM3_PER_SCF) * 1e3 },
    precision: { sig: 4 },
  },
  compressibility: {
    calc: '1/psi',
    field: '10⁻⁶/psi',
    si: { label: '10⁻⁶/kPa', factor: 1e6 / KPA_PER_PSI },
    precision: { sig: 3 },
  },
  temperature: {
    calc: '°F',
    field: '°F',
    si: { label: '°C', factor: 1 / FAHRENHEIT_DEGREES_PER_KELVIN, offset: FAHRENHEIT_AT_ZERO_CELSIUS },
    precision: { decimals: 1 },
  },
  'aquifer-constant': {
    calc: 'rb/d/psi',
    field: 'rb/d/psi',
    si: { label: 'm³/d/kPa', factor: M3_PER_BARREL / KPA_PER_PSI },
    precision: { sig: 4 },
  },
  // The influx per unit pressure step of an unsteady-state aquifer (U).
  'influx-constant': {
    calc: 'rb/psi',
    field: 'rb/psi',
    si: { label: 'm³/kPa', factor: M3_PER_BARREL / KPA_PER_PSI },
    precision: { sig: 4 },
  },
  'productivity-index': {
    calc: 'STB/d/psi',
    field: 'STB/d/psi',
    si: { label: 'm³/d/kPa', factor: M3_PER_BARREL / KPA_PER_PSI },
    precision: { sig: 4 },
  },
  // The back-pressure coefficient's unit depends on its exponent, so no fixed factor takes it to SI.
  'deliverability-coefficient': {
    calc: 'Mscf/d/psi²ⁿ',
    field: 'Mscf/d/psi²ⁿ',
    si: same('Mscf/d/psi²ⁿ'),
    precision: { sig: 4 },
  },
  fraction: { calc: 'fraction', field: 'fraction', si: same('fraction'), precision: { decimals: 3 } },
  ratio: { calc: '–', field: '–', si: same('–'), precision: { sig: 4 } },
  // A share worked as a fraction and shown as a percentage.
  percent: { calc: 'fraction', field: '%', si: { label: '%', factor: 100 }, precision: { decimals: 1 } },
  'decline-rate': { calc: '% per year', field: '% per year', si: same('% per year'), precision: { decimals: 1 } },
  count: { calc: '–', field: '–', si: same('–'), precision: { decimals: 0 } },
  'r-squared': { calc: '–', field: '–', si: same('–'), precision: { decimals: 4 } },
  'z-factor': { calc: '–', field: '–', si: same('–'), precision: { decimals: 4 } },
  'api-gravity': { calc: '°API', field: '°API', si: same('°API'), precision: { decimals: 1 } },
  'gas-gravity': { calc: 'air = 1', field: 'air = 1', si: same('air = 1'), precision: { decimals: 3 } },
} as const satisfies Readonly<Record<string, QuantityRow>>;

/** A quantity of the table, such as "oil-volume" or "pressure". */
export type QuantityId = keyof typeof ROWS;

/** The quantity table, in the order above. */
export const QUANTITIES: Readonly<Record<QuantityId, QuantityRow>> = ROWS;

/** The quantity ids, in table order. */
export const QUANTITY_IDS: readonly QuantityId[] = Object.freeze(Object.keys(ROWS) as QuantityId[]);

/** True for the id of a quantity of the table. */
export function isQuantityId(value: unknown): value is QuantityId {
  return typeof value === 'string' && Object.hasOwn(ROWS, value);
}
