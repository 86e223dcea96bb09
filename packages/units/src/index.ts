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
  BOX_FIGURES,
  boxRound,
  formatBoxNumber,
  formatExponent,
  formatFixed,
  formatCount,
  formatNumber,
  formatPlain,
  formatPrecision,
  formatToPrecision,
  nearlyEqual,
  parseNumber,
  superscript,
  type Precision,
} from './numberText.ts';
export { createUnits, roundDisplay, type Units } from './units.ts';
export { UNIT_SYSTEMS, type UnitSystem } from './unitSystems.ts';
export {
  CALC_UNITS,
  calcUnitOf,
  fromCalc,
  HELD_UNITS,
  scaleByPower,
  shiftDecimal,
  toCalc,
  unitPower,
  type CalcUnit,
  type HeldUnit,
} from './heldUnits.ts';
export {
  isQuantityId,
  QUANTITIES,
  QUANTITY_IDS,
  type QuantityId,
  type QuantityRow,
  type SiUnit,
} from './quantities.ts';
export { quantityDisplay, withUnit, type QuantityDisplay } from './quantityDisplay.ts';
export {
  fromStored,
  measureOf,
  STORED_UNITS,
  storedUnit,
  toStored,
  type Measure,
  type StoredField,
  type StoredUnit,
} from './storedUnits.ts';
