/**
 * The internal unit table: every quantity the calculations and data imports
 * convert, with the size of one unit in the quantity's SI base unit.
 */
import {
  ATMOSPHERE_IN_PASCAL,
  BARREL_IN_CUBIC_METRES,
  CENTIPOISE_IN_PASCAL_SECONDS,
  CUBIC_FOOT_IN_CUBIC_METRES,
  DARCY_IN_SQUARE_METRES,
  FOOT_IN_METRES,
  INCH_IN_METRES,
  POUND_PER_CUBIC_FOOT_IN_KG_PER_CUBIC_METRE,
  PSI_IN_PASCAL,
} from './constants.ts';

/** The quantity keys, in table order. */
export const QUANTITY_KEYS = [
  'pressure',
  'length',
  'liquidVolume',
  'gasVolume',
  'liquidRate',
  'gasRate',
  'viscosity',
  'permeability',
  'density',
  'gasOilRatio',
  'compressibility',
  'temperature',
] as const;

/** A quantity of the internal unit table. */
export type QuantityKey = (typeof QUANTITY_KEYS)[number];

/** A quantity whose units differ only by a factor (every quantity but temperature). */
export type FactorQuantityKey = Exclude<QuantityKey, 'temperature'>;

// Factors are written as products and quotients of the defining constants so
// that every derived factor is the same double everywhere.
const FACTOR_ROWS = {
  pressure: [
    ['psia', PSI_IN_PASCAL],
    ['Pa', 1],
    ['kPa', 1000],
    ['MPa', 1e6],
    ['bar', 1e5],
    ['atm', ATMOSPHERE_IN_PASCAL],
  ],
  length: [
    ['ft', FOOT_IN_METRES],
    ['in', INCH_IN_METRES],
    ['m', 1],
  ],
  liquidVolume: [
    ['bbl', BARREL_IN_CUBIC_METRES],
    ['ft3', CUBIC_FOOT_IN_CUBIC_METRES],
    ['m3', 1],
  ],
  gasVolume: [
    ['scf', CUBIC_FOOT_IN_CUBIC_METRES],
    ['Mscf', CUBIC_FOOT_IN_CUBIC_METRES * 1e3],
    ['MMscf', CUBIC_FOOT_IN_CUBIC_METRES * 1e6],
    ['sm3', 1],
  ],
  liquidRate: [
    ['bbl/d', BARREL_IN_CUBIC_METRES],
    ['m3/d', 1],
  ],
  gasRate: [
    ['Mscf/d', CUBIC_FOOT_IN_CUBIC_METRES * 1e3],
    ['MMscf/d', CUBIC_FOOT_IN_CUBIC_METRES * 1e6],
    ['sm3/d', 1],
  ],
  viscosity: [
    ['cp', CENTIPOISE_IN_PASCAL_SECONDS],
    ['mPa.s', CENTIPOISE_IN_PASCAL_SECONDS],
    ['Pa.s', 1],
  ],
  permeability: [
    ['mD', DARCY_IN_SQUARE_METRES / 1000],
    ['D', DARCY_IN_SQUARE_METRES],
    ['m2', 1],
  ],
  density: [
    ['lb/ft3', POUND_PER_CUBIC_FOOT_IN_KG_PER_CUBIC_METRE],
    ['g/cm3', 1000],
    ['kg/m3', 1],
  ],
  gasOilRatio: [
    ['scf/bbl', CUBIC_FOOT_IN_CUBIC_METRES / BARREL_IN_CUBIC_METRES],
    ['sm3/m3', 1],
  ],
  compressibility: [
    ['1/psi', 1 / PSI_IN_PASCAL],
    ['1/kPa', 0.001],
    ['1/bar', 1e-5],
    ['1/Pa', 1],
  ],
} as const satisfies { readonly [Q in FactorQuantityKey]: ReadonlyArray<readonly [string, number]> };

/** The temperature unit keys, in table order; they convert through kelvin by offsets. */
export const TEMPERATURE_UNITS = ['degF', 'degC', 'degR', 'K'] as const;

/** A temperature unit key. */
export type TemperatureUnit = (typeof TEMPERATURE_UNITS)[number];

/** A unit key of one quantity, such as "psia" or "kPa" for pressure. */
export type UnitKey<Q extends QuantityKey> = Q extends FactorQuantityKey
  ? (typeof FACTOR_ROWS)[Q][number][0]
  : TemperatureUnit;

// A Map rather than a plain object, so that texts such as "constructor" are
// never mistaken for units.
const FACTORS = new Map<string, ReadonlyMap<string, number>>(
  Object.entries(FACTOR_ROWS).map(([quantity, rows]) => [quantity, new Map<string, number>(rows)]),
);

/** The unit keys of every quantity, each list in table order. */
export const UNIT_KEYS: { readonly [Q in QuantityKey]: readonly UnitKey<Q>[] } = Object.freeze({
  ...(Object.fromEntries(
    Object.entries(FACTOR_ROWS).map(([quantity, rows]) => [quantity, Object.freeze(rows.map(([unit]) => unit))]),
  ) as { readonly [Q in FactorQuantityKey]: readonly UnitKey<Q>[] }),
  temperature: TEMPERATURE_UNITS,
});

/** The size of one `unit` in the SI base unit of `quantity`, or undefined when the quantity has no such factor unit. */
export function unitFactor(quantity: FactorQuantityKey, unit: string): number | undefined {
  return FACTORS.get(quantity)?.get(unit);
}

/** True when `unit` is one of the unit keys of `quantity`. */
export function isUnitOf<Q extends QuantityKey>(quantity: Q, unit: string): unit is UnitKey<Q> {
  const units: readonly string[] | undefined = Object.hasOwn(UNIT_KEYS, quantity) ? UNIT_KEYS[quantity] : undefined;
  return units !== undefined && units.includes(unit);
}
