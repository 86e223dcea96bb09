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
