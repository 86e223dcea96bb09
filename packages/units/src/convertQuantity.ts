import { FAHRENHEIT_AT_ZERO_CELSIUS, KELVIN_AT_ZERO_CELSIUS } from './constants.ts';
import {
  TEMPERATURE_UNITS,
  unitFactor,
  type FactorQuantityKey,
  type QuantityKey,
  type TemperatureUnit,
  type UnitKey,
} from './unitTable.ts';

const F0 = FAHRENHEIT_AT_ZERO_CELSIUS;
const K0 = KELVIN_AT_ZERO_CELSIUS;

function isTemperatureUnit(unit: string): unit is TemperatureUnit {
  return (TEMPERATURE_UNITS as readonly string[]).includes(unit);
}

function toKelvin(value: number, unit: TemperatureUnit): number {
  switch (unit) {
    case 'degF':
      return ((value - F0) * 5) / 9 + K0;
    case 'degC':
      return value + K0;
    case 'degR':
      return (value * 5) / 9;
    case 'K':
      return value;
  }
}

function fromKelvin(value: number, unit: TemperatureUnit): number {
  switch (unit) {
    case 'degF':
      return ((value - K0) * 9) / 5 + F0;
    case 'degC':
      return value - K0;
    case 'degR':
      return (value * 9) / 5;
    case 'K':
      return value;
  }
}

function unknownUnit(quantity: string, unit: string): Error {
  return new Error(`Unknown unit for ${quantity}: ${unit}`);
}

/**
 * Converts a value between two units of one quantity through the quantity's SI base unit.
 * Unlike the calculations, this throws: callers check units against their own accepted lists first.
 * @param quantity the quantity both units belong to
 * @param value the value in `from` units; must be finite
 * @param from the unit key the value is stated in
 * @param to the unit key wanted
 * @returns the value in `to` units
 */
export function convertQuantity<Q extends QuantityKey>(
  quantity: Q,
  value: number,
  from: UnitKey<Q>,
  to: UnitKey<Q>,
): number {
  if (!Number.isFinite(value)) throw new Error(`Cannot convert a non-finite value (${String(value)}).`);
  if (quantity === 'temperature') {
    if (!isTemperatureUnit(from)) throw unknownUnit(quantity, from);
    if (!isTemperatureUnit(to)) throw unknownUnit(quantity, to);
    if (from === to) return value;
    return fromKelvin(toKelvin(value, from), to);
  }
  const fromFactor = unitFactor(quantity as FactorQuantityKey, from);
  if (fromFactor === undefined) throw unknownUnit(quantity, from);
  const toFactor = unitFactor(quantity as FactorQuantityKey, to);
  if (toFactor === undefined) throw unknownUnit(quantity, to);
  // The same unit on both sides gives the value back exactly, not after a round trip.
  if (from === to) return value;
  return (value * fromFactor) / toFactor;
}
