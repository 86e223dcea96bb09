/**
 * The display-unit service: one instance follows the current display system.
 * `of(quantity)` shows the quantities of the quantity table; the unit-text
 * methods beside it show a number labelled with a field unit, for the few
 * texts that name their unit in words.
 */
import { lookupSiConverter, rewriteUnitLabel, type UnitConverter, type UnitLabelRewrite } from './displayTable.ts';
import type { FieldUnit } from './fieldUnit.ts';
import { formatNumber } from './numberText.ts';
import { quantityDisplay, type QuantityDisplay } from './quantityDisplay.ts';
import type { QuantityId } from './quantities.ts';
import { UNIT_SYSTEMS, type UnitSystem } from './unitSystems.ts';

export { UNIT_SYSTEMS, type UnitSystem };

/** The display-unit service for one display system. */
export interface Units {
  readonly system: UnitSystem;
  /** The converter of a unit text in this system, or null (always null in field). */
  converterFor(unit: FieldUnit): UnitConverter | null;
  /** The unit text as shown: the SI label when it converts, else unchanged. */
  displayUnit(unit: FieldUnit): string;
  /** A stored field value as shown; null and non-finite values pass unchanged. */
  displayValue(value: number, unit: FieldUnit): number;
  displayValue(value: number | null, unit: FieldUnit): number | null;
  /** A stored field value as text with its display unit, for example "23,440 kPa". */
  displayQuantity(value: number | null | undefined, unit: FieldUnit, significantFigures?: number): string;
  /** A shown (typed) value read back into the stored field unit; null passes unchanged. */
  fromDisplay(value: number, unit: FieldUnit): number;
  fromDisplay(value: number | null, unit: FieldUnit): number | null;
  /** Rewrites a chart axis name for SI; works on the display table alone. */
  rewriteUnitLabel(label: string): UnitLabelRewrite;
  /** Reduces a shown value to 6 significant figures for editing. */
  roundDisplay(value: number): number;
  /** How a quantity of the quantity table is shown in this system: its unit, value and text. */
  of(quantity: QuantityId): QuantityDisplay;
}

/** Rounds a finite, non-zero value to 6 significant figures; zero and non-finite values pass unchanged. */
export function roundDisplay(value: number): number {
  if (value === 0 || !Number.isFinite(value)) return value;
  return Number(value.toPrecision(6));
}

/** Builds the display-unit service for `system`. */
export function createUnits(system: UnitSystem): Units {
  const converterFor = (unit: FieldUnit): UnitConverter | null => (system === 'si' ? lookupSiConverter(unit) : null);

  function displayValue(value: number, unit: FieldUnit): number;
  function displayValue(value: number | null, unit: FieldUnit): number | null;
  function displayValue(value: number | null, unit: FieldUnit): number | null {
    if (value === null || !Number.isFinite(value)) return value;
    const converter = converterFor(unit);
    return converter === null ? value : converter.toSi(value);
  }

  function fromDisplay(value: number, unit: FieldUnit): number;
  function fromDisplay(value: number | null, unit: FieldUnit): number | null;
  function fromDisplay(value: number | null, unit: FieldUnit): number | null {
    if (value === null) return value;
    const converter = converterFor(unit);
    return converter === null ? value : converter.toField(value);
  }

  return Object.freeze({
    system,
    converterFor,
    displayUnit: (unit: FieldUnit) => converterFor(unit)?.label ?? unit,
    displayValue,
    displayQuantity: (value: number | null | undefined, unit: FieldUnit, significantFigures?: number) => {
      const converter = converterFor(unit);
      const shown = typeof value === 'number' && converter !== null ? converter.toSi(value) : value;
      return `${formatNumber(shown, significantFigures)} ${converter?.label ?? unit}`;
    },
    fromDisplay,
    rewriteUnitLabel,
    roundDisplay,
    of: (quantity: QuantityId) => quantityDisplay(quantity, system),
  });
}
