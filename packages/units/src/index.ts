export * from './constants.ts';
export { convertQuantity } from './convertQuantity.ts';
export { gaugeToAbsolute, STANDARD_ATMOSPHERE_PSI } from './gaugeToAbsolute.ts';
export {
  isUnitOf,
  QUANTITY_KEYS,
  TEMPERATURE_UNITS,
  UNIT_KEYS,
  unitFactor,
  type FactorQuantityKey,
  type QuantityKey,
  type TemperatureUnit,
  type UnitKey,
} from './unitTable.ts';
export {
  CONVERTIBLE_UNITS,
  DISPLAY_TABLE,
  lookupSiConverter,
  rewriteUnitLabel,
  type ConvertibleUnit,
  type UnitConverter,
  type UnitLabelRewrite,
} from './displayTable.ts';
export { PLAIN_UNITS, type FieldUnit, type PlainUnit } from './fieldUnit.ts';
export {
  formatExponent,
  formatFixed,
  formatCount,
  formatNumber,
  formatPlain,
  formatPrecision,
  nearlyEqual,
  parseNumber,
} from './numberText.ts';
export { createUnits, roundDisplay, UNIT_SYSTEMS, type Units, type UnitSystem } from './units.ts';
