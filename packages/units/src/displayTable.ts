/**
 * The SI display table: how a field unit is shown in the SI display system,
 * and the lookup rules that find a unit's conversion inside longer unit texts
 * and chart axis names. Its factors are built from the conversion constants of
 * the engineering units, so each constant is written once.
 */
import {
  BARREL_IN_CUBIC_METRES,
  BTU_PER_HOUR_SQUARE_FOOT_FAHRENHEIT_IN_SI,
  CUBIC_FOOT_IN_CUBIC_METRES,
  FAHRENHEIT_AT_ZERO_CELSIUS,
  FAHRENHEIT_DEGREES_PER_KELVIN,
  FOOT_IN_METRES,
  HORSEPOWER_IN_WATTS,
  INCH_IN_METRES,
  POUND_FORCE_IN_NEWTONS,
  POUND_IN_KILOGRAMS,
  POUND_PER_CUBIC_FOOT_IN_KG_PER_CUBIC_METRE,
  PSI_IN_PASCAL,
} from '@corvane/units';

/** How one field unit is shown in SI: the SI label and the conversions each way. */
export interface UnitConverter {
  /** The SI unit label, for example "kPa" or "10⁶ m³". */
  readonly label: string;
  /** Converts a value stated in the field unit to the SI unit. */
  toSi(value: number): number;
  /** Converts a value stated in the SI unit back to the field unit. */
  toField(value: number): number;
}

/** A chart axis name after rewriting, with the conversion of its values (null when nothing converts). */
export interface UnitLabelRewrite {
  readonly label: string;
  readonly converter: UnitConverter | null;
}

const KPA_PER_PSI = PSI_IN_PASCAL / 1000;
const BARREL_M3 = BARREL_IN_CUBIC_METRES;
const CUBIC_FOOT_M3 = CUBIC_FOOT_IN_CUBIC_METRES;
const FOOT_M = FOOT_IN_METRES;

function scaled(label: string, factor: number): UnitConverter {
  return Object.freeze({ label, toSi: (value: number) => value * factor, toField: (value: number) => value / factor });
}

function fahrenheit(label: string): UnitConverter {
  return Object.freeze({
    label,
    toSi: (value: number) => (value - FAHRENHEIT_AT_ZERO_CELSIUS) / FAHRENHEIT_DEGREES_PER_KELVIN,
    toField: (value: number) => value * FAHRENHEIT_DEGREES_PER_KELVIN + FAHRENHEIT_AT_ZERO_CELSIUS,
  });
}

// Each field unit with its SI label and the factor from field to SI; the keys are
// the convertible part of the unit vocabulary, in the order the table is listed.
const ROWS = [
  ['psia', 'kPa', KPA_PER_PSI],
  ['psi', 'kPa', KPA_PER_PSI],
  ['psig', 'kPa g', KPA_PER_PSI],
  ['psi RMS', 'kPa RMS', KPA_PER_PSI],
  ['psi²', 'kPa²', KPA_PER_PSI * KPA_PER_PSI],
  ['ft', 'm', FOOT_M],
  ['ft MD', 'm MD', FOOT_M],
  ['ft TVD', 'm TVD', FOOT_M],
  ['in', 'mm', INCH_IN_METRES * 1000],
  ['°F', '°C', 'fahrenheit'],
  ['°R', 'K', 1 / FAHRENHEIT_DEGREES_PER_KELVIN],
  ['STB/d', 'm³/d', BARREL_M3],
  ['bbl/d', 'm³/d', BARREL_M3],
  ['Mscf/d', 'sm³/d', CUBIC_FOOT_M3 * 1000],
  ['MMscf/d', '10³ sm³/d', CUBIC_FOOT_M3 * 1000],
  ['scf/STB', 'sm³/m³', CUBIC_FOOT_M3 / BARREL_M3],
  ['STB/MMscf', 'm³/10⁶ sm³', BARREL_M3 / CUBIC_FOOT_M3],
  ['STB/d/psi', 'm³/d/kPa', BARREL_M3 / KPA_PER_PSI],
  ['rb/d/psi', 'm³/d/kPa', BARREL_M3 / KPA_PER_PSI],
  ['rb/day/psi', 'm³/d/kPa', BARREL_M3 / KPA_PER_PSI],
  ['rb/psi', 'm³/kPa', BARREL_M3 / KPA_PER_PSI],
  ['STB', 'm³', BARREL_M3],
  ['MSTB', '10³ m³', BARREL_M3],
  ['MMSTB', '10⁶ m³', BARREL_M3],
  ['rb', 'm³', BARREL_M3],
  ['MMrb', '10⁶ m³', BARREL_M3],
  ['scf', 'sm³', CUBIC_FOOT_M3],
  ['MMscf', '10⁶ sm³', CUBIC_FOOT_M3],
  ['Bscf', '10⁹ sm³', CUBIC_FOOT_M3],
  ['rb/STB', 'm³/sm³', 1],
  ['rb/Mscf', 'm³/sm³', BARREL_M3 / (CUBIC_FOOT_M3 * 1000)],
  ['rb/scf', 'm³/sm³', BARREL_M3 / CUBIC_FOOT_M3],
  ['1/psi', '1/kPa', 1 / KPA_PER_PSI],
  ['psi/ft', 'kPa/m', KPA_PER_PSI / FOOT_M],
  ['ft/s', 'm/s', FOOT_M],
  ['lbm/ft³', 'kg/m³', POUND_PER_CUBIC_FOOT_IN_KG_PER_CUBIC_METRE],
  ['lbm/s', 'kg/s', POUND_IN_KILOGRAMS],
  ['lbm/(ft²·s)', 'kg/(m²·s)', POUND_IN_KILOGRAMS / (FOOT_M * FOOT_M)],
  ['cp', 'mPa·s', 1],
  ['hp', 'kW', HORSEPOWER_IN_WATTS / 1000],
  ['lbf', 'N', POUND_FORCE_IN_NEWTONS],
  ['ft·lbf', 'N·m', POUND_FORCE_IN_NEWTONS * FOOT_M],
  ['Btu/(hr·ft²·°F)', 'W/(m²·K)', BTU_PER_HOUR_SQUARE_FOOT_FAHRENHEIT_IN_SI],
] as const satisfies ReadonlyArray<readonly [string, string, number | 'fahrenheit']>;

/** A field unit that the SI display system converts. */
export type ConvertibleUnit = (typeof ROWS)[number][0];

/** The convertible field units, in table order. */
export const CONVERTIBLE_UNITS: readonly ConvertibleUnit[] = Object.freeze(ROWS.map(([unit]) => unit));

function converterOf(label: string, factor: number | 'fahrenheit'): UnitConverter {
  return factor === 'fahrenheit' ? fahrenheit(label) : scaled(label, factor);
}

/** Every field unit the SI display system converts, in table order, with its converter. */
export const DISPLAY_TABLE: ReadonlyMap<string, UnitConverter> = new Map<string, UnitConverter>(
  ROWS.map(([unit, label, factor]) => [unit, converterOf(label, factor)]),
);

const FACTORS: ReadonlyMap<string, number | 'fahrenheit'> = new Map<string, number | 'fahrenheit'>(
  ROWS.map(([unit, , factor]) => [unit, factor]),
);

// A head is one word, perhaps followed by a depth or averaging qualifier;
// the tail keeps whatever explains the unit further ("(first row)").
const HEAD_AND_TAIL = /^(\S+(?: MD| TVD| RMS)?)( [\s\S]+)$/;

/** Finds the SI converter of a unit text from the display table alone, whatever the display system; null when there is none. */
export function lookupSiConverter(unit: string): UnitConverter | null {
  const exact = DISPLAY_TABLE.get(unit);
  if (exact !== undefined) return exact;
  const match = HEAD_AND_TAIL.exec(unit);
  if (match === null) return null;
  const entry = DISPLAY_TABLE.get(match[1]);
  const factor = FACTORS.get(match[1]);
  if (entry === undefined || factor === undefined) return null;
  return converterOf(entry.label + match[2], factor);
}

// The last parenthesised group, with nothing but blanks after it.
const LAST_GROUP = /^([\s\S]*)\(([^()]*)\)(\s*)$/;

/** Puts the SI label into an axis name whose last parenthesised group starts with a convertible unit. */
export function rewriteUnitLabel(label: string): UnitLabelRewrite {
  const match = LAST_GROUP.exec(label);
  if (match === null) return { label, converter: null };
  const [, before, inside, trailing] = match;
  const [first, ...rest] = inside.split(',');
  const converter = lookupSiConverter(first.trim());
  if (converter === null) return { label, converter: null };
  const items = [converter.label, ...rest.map((item) => item.trim())];
  return { label: `${before}(${items.join(', ')})${trailing}`, converter };
}
