/**
 * How a quantity is shown in one display system: its unit label, the one step
 * from its calculation unit to the shown number and back, and its text at the
 * quantity's precision. Pages, tables, boxes, charts and exports all show a
 * number through this.
 */
import { calcUnitOf, fromCalc, scaleByPower, shiftDecimal, toCalc, unitPower, type HeldUnit } from './heldUnits.ts';
import { formatBoxNumber, formatToPrecision } from './numberText.ts';
import { QUANTITIES, type QuantityId } from './quantities.ts';
import type { UnitSystem } from './unitSystems.ts';

/** One quantity as one display system shows it. */
export interface QuantityDisplay {
  readonly quantity: QuantityId;
  /** The unit shown, such as "MMSTB" or "10⁶ m³". */
  readonly unit: string;
  /** The shown number of a value in the calculation unit. */
  shown(calc: number): number;
  /** The value in the calculation unit of a shown (typed) number. */
  calc(shown: number): number;
  /** The shown number of a value held in `unit`. */
  shownFromHeld(value: number, unit: HeldUnit): number;
  /** A shown (typed) number as a value held in `unit`; a typed 3.2 of 10⁻⁶/psi is held as exactly 3.2e-6 1/psi. */
  heldFromShown(shown: number, unit: HeldUnit): number;
  /** A calculation value written at the quantity's precision ("–" for none). */
  text(calc: number | null | undefined): string;
  /**
   * The same text followed by the unit, as in a sentence ("3,400.0 psia"); a unit that is a power
   * of ten of another is joined by a times sign ("4,000 MMrb", "635.9 × 10⁶ m³"); "–" is left out.
   */
  textWithUnit(calc: number | null | undefined): string;
  /** A value held in `unit` as a number box writes it: six significant digits at most, never an exponent. */
  boxText(value: number | null, unit: HeldUnit): string;
}

// A unit such as "10⁶ m³" or "10⁻⁶/psi", read after a number as a multiplier.
const POWER_OF_TEN = /^10[⁰¹²³⁴⁵⁶⁷⁸⁹⁻]/;

/**
 * A number's text followed by its unit as a sentence writes it: "3,400.0 psia", "635.9 × 10⁶ m³"
 * (a unit that is a power of ten of another is joined by a times sign); a unit of "–" is left out.
 */
export function withUnit(text: string, unit: string): string {
  if (unit === '–' || unit === '' || text === '–') return text;
  return POWER_OF_TEN.test(unit) ? `${text} \u00d7 ${unit}` : `${text} ${unit}`;
}

function build(quantity: QuantityId, system: UnitSystem): QuantityDisplay {
  const row = QUANTITIES[quantity];
  const field = system === 'field';
  const unit = field ? row.field : row.si.label;
  const fieldPower = unitPower(row.field);
  const offset = row.si.offset ?? 0;
  const shown = field ? (calc: number) => fromCalc(calc, row.field) : (calc: number) => (calc - offset) * row.si.factor;
  const calc = field ? (value: number) => toCalc(value, row.field) : (value: number) => value / row.si.factor + offset;
  const display: QuantityDisplay = {
    quantity,
    unit,
    shown,
    calc,
    // In field units the shown and held units of a quantity differ by a power of ten alone: one
    // exact scaling there, and for a typed number a shift of its digits, so 3.2 stays 3.2.
    // A value held in the very unit shown (a percentage in either system) passes unchanged.
    shownFromHeld(value, held) {
      if (held === unit) return value;
      if (field && calcUnitOf(held) === row.calc) return scaleByPower(value, unitPower(held) - fieldPower);
      return shown(toCalc(value, held));
    },
    heldFromShown(value, held) {
      if (held === unit) return value;
      if (field && calcUnitOf(held) === row.calc) return shiftDecimal(value, fieldPower - unitPower(held));
      return fromCalc(calc(value), held);
    },
    text: (value) => formatToPrecision(value === null || value === undefined ? value : shown(value), row.precision),
    textWithUnit: (value) => withUnit(display.text(value), unit),
    boxText: (value, held) => formatBoxNumber(value === null ? null : display.shownFromHeld(value, held)),
  };
  return Object.freeze(display);
}

const CACHE = { field: new Map<QuantityId, QuantityDisplay>(), si: new Map<QuantityId, QuantityDisplay>() };

/** How `quantity` is shown in `system`; the same record for every call. */
export function quantityDisplay(quantity: QuantityId, system: UnitSystem): QuantityDisplay {
  const cache = CACHE[system];
  let display = cache.get(quantity);
  if (display === undefined) {
    display = build(quantity, system);
    cache.set(quantity, display);
  }
  return display;
}
