/**
 * The units values are held in, in the project and in the calculations: each
 * a power-of-ten multiple of one calculation unit (MSTB is 10³ STB, rb/Mscf is
 * 10⁻³ rb/scf), so that a value moves between them by its power of ten alone.
 * Every such scale factor of the program is written here.
 */

/** The calculation units: oilfield units, in which every calculation works. */
export const CALC_UNITS = [
  'psia',
  'psi',
  'days',
  'years',
  'STB',
  'rb',
  'scf',
  'STB/d',
  'Mscf/d',
  'rb/STB',
  'rb/scf',
  'scf/STB',
  'STB/Mscf',
  '1/psi',
  '°F',
  'rb/d/psi',
  'rb/psi',
  'STB/d/psi',
  'Mscf/d/psi²ⁿ',
  'fraction',
  '% per year',
  '°API',
  'air = 1',
  '–',
] as const;

/** A calculation unit. */
export type CalcUnit = (typeof CALC_UNITS)[number];

// Each held unit with the calculation unit it measures and its size there as a power of ten.
const SIZES = {
  psia: ['psia', 0],
  psi: ['psi', 0],
  days: ['days', 0],
  years: ['years', 0],
  STB: ['STB', 0],
  MSTB: ['STB', 3],
  MMSTB: ['STB', 6],
  rb: ['rb', 0],
  MMrb: ['rb', 6],
  scf: ['scf', 0],
  Mscf: ['scf', 3],
  MMscf: ['scf', 6],
  Bscf: ['scf', 9],
  'STB/d': ['STB/d', 0],
  'Mscf/d': ['Mscf/d', 0],
  'MMscf/d': ['Mscf/d', 3],
  'rb/STB': ['rb/STB', 0],
  'rb/scf': ['rb/scf', 0],
  'rb/Mscf': ['rb/scf', -3],
  'scf/STB': ['scf/STB', 0],
  'STB/Mscf': ['STB/Mscf', 0],
  'STB/MMscf': ['STB/Mscf', -3],
  '1/psi': ['1/psi', 0],
  '10⁻⁶/psi': ['1/psi', -6],
  '°F': ['°F', 0],
  'rb/d/psi': ['rb/d/psi', 0],
  'rb/psi': ['rb/psi', 0],
  'STB/d/psi': ['STB/d/psi', 0],
  'Mscf/d/psi²ⁿ': ['Mscf/d/psi²ⁿ', 0],
  fraction: ['fraction', 0],
  '%': ['fraction', -2],
  '% per year': ['% per year', 0],
  '°API': ['°API', 0],
  'air = 1': ['air = 1', 0],
  '–': ['–', 0],
} as const satisfies Readonly<Record<string, readonly [CalcUnit, number]>>;

/** A unit a value may be held in: a calculation unit or a power-of-ten multiple of one. */
export type HeldUnit = keyof typeof SIZES;

/** The held units, in table order. */
export const HELD_UNITS: readonly HeldUnit[] = Object.freeze(Object.keys(SIZES) as HeldUnit[]);

/** The calculation unit a held unit measures. */
export function calcUnitOf(unit: HeldUnit): CalcUnit {
  return SIZES[unit][0];
}

/** The size of one held unit in its calculation unit, as a power of ten (3 for MSTB). */
export function unitPower(unit: HeldUnit): number {
  return SIZES[unit][1];
}

/** Ten to a whole power, written so that every scale is an exact double (10⁶, not 1e-6 of a reciprocal). */
function tenTo(power: number): number {
  return 10 ** Math.abs(power);
}

/**
 * A value held in `unit` in its calculation unit. A positive power multiplies and a negative
 * one divides by an exact power of ten, so a value that goes there and back is unchanged.
 * @param value the value in `unit`
 * @param unit the unit it is held in
 */
export function toCalc(value: number, unit: HeldUnit): number {
  return scaleByPower(value, SIZES[unit][1]);
}

/**
 * A value times ten to a whole power, by one multiplication or division by an exact power of ten.
 * @param value the value
 * @param power the power of ten
 */
export function scaleByPower(value: number, power: number): number {
  if (power === 0) return value;
  return power > 0 ? value * tenTo(power) : value / tenTo(power);
}

/**
 * A value in its calculation unit, held in `unit` instead.
 * @param value the value in the calculation unit of `unit`
 * @param unit the unit wanted
 */
export function fromCalc(value: number, unit: HeldUnit): number {
  return scaleByPower(value, -SIZES[unit][1]);
}

/**
 * A number shifted by a power of ten as its decimal digits are, so that a typed 3.2 of
 * 10⁻⁶/psi is held as 3.2e-6 exactly, where multiplying by 1e-6 would give 3.2000000000000003e-6.
 * @param value a finite number
 * @param power the power of ten to shift by
 */
export function shiftDecimal(value: number, power: number): number {
  if (power === 0 || value === 0 || !Number.isFinite(value)) return value;
  const [mantissa, exponent] = value.toExponential().split('e');
  return Number(`${mantissa}e${Number(exponent) + power}`);
}
