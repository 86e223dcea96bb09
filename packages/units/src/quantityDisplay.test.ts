/*
 * Checks that the quantity, held-unit and stored-unit tables fit together, and that values survive
 * the trip between them. The calculation unit is the meeting point: held and stored numbers are
 * converted to it, and the display turns it into field or SI figures. Exact comparison is used
 * where digits must come back unchanged, and a tolerance where a conversion factor brings in
 * rounding.
 */
import { describe, expect, it } from 'vitest';
import {
  calcUnitOf,
  fromCalc,
  fromStored,
  HELD_UNITS,
  QUANTITIES,
  QUANTITY_IDS,
  quantityDisplay,
  shiftDecimal,
  STORED_UNITS,
  toCalc,
  toStored,
  UNIT_SYSTEMS,
  type HeldUnit,
  type QuantityId,
  type StoredField,
  type UnitSystem,
} from './index.ts';

// Runs over whole tables rather than chosen rows, so a new quantity or stored field is checked as
// soon as it is added. A row whose units belong to different calculation units would be converted
// by the wrong scale.
describe('the unit tables agree with each other', () => {
  it.each(QUANTITY_IDS)('%s is shown in field units as a multiple of its calculation unit', (id) => {
    expect(calcUnitOf(QUANTITIES[id].field)).toBe(QUANTITIES[id].calc);
  });

  it.each(Object.entries(STORED_UNITS))('%s is stored in a unit of its quantity', (_field, { quantity, unit }) => {
    expect(calcUnitOf(unit)).toBe(QUANTITIES[quantity].calc);
  });
});

describe('held units', () => {
  it.each<[HeldUnit, number, number]>([
    ['MSTB', 12180.2, 12_180_200],
    ['MMscf', 22898.8, 22_898_800_000],
    ['rb/Mscf', 0.8595, 0.0008595],
    ['MMSTB', 108.9, 108_900_000],
    ['Bscf', 40, 40e9],
    ['psia', 3400, 3400],
  ])('%s: %s is %s in the calculation unit and back', (unit, held, calc) => {
    // Nine decimals is stricter than it looks: near 12,180,200 neighbouring doubles are about 2e-9
    // apart, so only the exact value passes. For 0.0008595 it is a real tolerance.
    expect(toCalc(held, unit)).toBeCloseTo(calc, 9);
    expect(fromCalc(toCalc(held, unit), unit)).toBe(held);
  });

  it('gives every value of a multiplying unit back exactly after a trip to the calculation unit', () => {
    // Keeps the units whose single unit is at least 1 in the calculation unit, which leaves out
    // those that scale down, such as rb/Mscf.
    const multiplying = HELD_UNITS.filter((unit) => toCalc(1, unit) >= 1);
    for (const unit of multiplying) {
      for (let k = 0; k < 2000; k++) {
        // Gives repeatable values with at most two decimals between -100,000 and 100,000; k = 1
        // gives 84147.1.
        const value = Math.round(Math.sin(k) * 1e7) / 100;
        expect(fromCalc(toCalc(value, unit), unit)).toBe(value);
      }
    }
  });

  // The result must be the very double that the expected literal denotes, as if only the decimal
  // point had moved. Multiplying by a power of ten can miss it in the last bit.
  it.each([
    [3.2, -6, 3.2e-6],
    [3.2e-6, 6, 3.2],
    [4000, 6, 4e9],
    [0.8595, -3, 0.0008595],
    [1e-7, -6, 1e-13],
    [0, 6, 0],
    [-2.5, 3, -2500],
  ])('shifts %s by ten to the %s as its digits are (%s)', (value, power, expected) => {
    expect(shiftDecimal(value, power)).toBe(expected);
  });
});

describe('quantity display', () => {
  // Values are given in the calculation unit, not the shown one. For 212 °F the offset comes off
  // first, (212 − 32) / 1.8 = 100.0 °C. A label that starts with a power of ten is joined by a
  // multiplication sign, and the dash unit of a ratio is not written.
  it.each<[QuantityId, UnitSystem, number, string]>([
    ['pressure', 'field', 3400, '3,400 psia'],
    ['pressure', 'si', 3400, '23,442 kPa'],
    ['oil-volume', 'field', 108.9e6, '108.9 MMSTB'],
    ['oil-volume', 'si', 108.9e6, '17.31 × 10⁶ m³'],
    ['reservoir-volume', 'field', 4e9, '4,000 MMrb'],
    ['reservoir-volume', 'si', 4e9, '635.9 × 10⁶ m³'],
    ['gas-volume', 'field', 40e9, '40.00 Bscf'],
    ['oil-production', 'field', 12_180_200, '12,180.2 MSTB'],
    ['oil-production', 'si', 12_180_200, '1,936.5 × 10³ m³'],
    ['compressibility', 'field', 8.2e-6, '8.20 × 10⁻⁶/psi'],
    ['compressibility', 'si', 3.2e-6, '0.464 × 10⁻⁶/kPa'],
    ['oil-fvf', 'si', 1.42, '1.4200 m³/sm³'],
    ['gas-fvf', 'field', 0.0008595, '0.8595 rb/Mscf'],
    ['gas-fvf', 'si', 0.0008595, '4.8257 m³/10³ sm³'],
    ['temperature', 'si', 212, '100.0 °C'],
    ['temperature', 'si', 32, '0.0 °C'],
    ['percent', 'field', 0.288, '28.8 %'],
    ['percent', 'field', 0.29, '29.0 %'],
    ['percent', 'si', 0.29, '29.0 %'],
    ['ratio', 'field', 0.35, '0.3500'],
    ['pressure-difference', 'field', 0.03966, '0.0397 psi'],
  ])('writes %s in %s: %s as "%s"', (quantity, system, value, expected) => {
    expect(quantityDisplay(quantity, system).textWithUnit(value)).toBe(expected);
  });

  it.each(UNIT_SYSTEMS.flatMap((system) => QUANTITY_IDS.map((id) => [id, system] as const)))(
    '%s in %s goes to the shown number and back',
    (id, system) => {
      const display = quantityDisplay(id, system);
      for (const value of [1, 3400, 0.0008595, 4e9, -12.5]) {
        // The number of decimals shrinks as the value grows, which allows a difference of (|value|
        // + 1) × 5e-10: about 2 for 4e9 and 1e-9 for 1.
        expect(display.calc(display.shown(value))).toBeCloseTo(value, 9 - Math.log10(Math.abs(value) + 1));
      }
    },
  );

  // Here the value is in the unit named beside it, which need not be the calculation unit: 0.8595
  // rb/Mscf is 0.0008595 rb/scf, shown in SI as 4.82573.
  it.each<[QuantityId, UnitSystem, number, HeldUnit, string]>([
    ['compressibility', 'field', 3.2e-6, '1/psi', '3.2'],
    ['compressibility', 'si', 3.2e-6, '1/psi', '0.464121'],
    ['reservoir-volume', 'field', 4e9, 'rb', '4000'],
    ['oil-volume', 'field', 90, 'MMSTB', '90'],
    ['gas-fvf', 'si', 0.8595, 'rb/Mscf', '4.82573'],
    ['pressure', 'si', 3400, 'psia', '23442.2'],
    ['pressure', 'field', 2900.7547546041847, 'psia', '2900.75'],
  ])('a box of %s in %s shows %s %s as "%s"', (quantity, system, value, unit, expected) => {
    expect(quantityDisplay(quantity, system).boxText(value, unit)).toBe(expected);
  });

  // The reverse of the box text: the number typed is in the shown unit and the result in the named
  // one, so 28.8 % is held as 28.8 or as 0.288.
  it.each<[QuantityId, UnitSystem, number, HeldUnit, number]>([
    ['compressibility', 'field', 3.2, '1/psi', 3.2e-6],
    ['reservoir-volume', 'field', 4000, 'rb', 4e9],
    ['gas-fvf', 'field', 0.8595, 'rb/Mscf', 0.8595],
    ['oil-volume', 'field', 120.5, 'MMSTB', 120.5],
    ['percent', 'field', 28.8, '%', 28.8],
    ['percent', 'si', 28.8, '%', 28.8],
    ['percent', 'field', 28.8, 'fraction', 0.288],
  ])('a typed %s of %s in %s is held as %s %s, digit for digit', (quantity, system, typed, unit, held) => {
    expect(quantityDisplay(quantity, system).heldFromShown(typed, unit)).toBe(held);
  });

  it('keeps a value typed in kPa when the display switches to field units and back', () => {
    const si = quantityDisplay('pressure', 'si');
    const field = quantityDisplay('pressure', 'field');
    // Both boxes are written from this one unrounded number. Rounding to 2900.75 affects only the
    // text, so switching the display does not alter what is held.
    const held = si.heldFromShown(20000, 'psia');
    expect(held).toBeCloseTo(2900.7547546041847, 10);
    expect(field.boxText(held, 'psia')).toBe('2900.75');
    expect(si.boxText(held, 'psia')).toBe('20000');
  });
});

describe('stored units', () => {
  // The field name alone selects the unit, so the same kind of call scales by a thousand for
  // oilRow.np, a thousandth for oilRow.bg and a billion for gasMatch.g.
  it.each<[StoredField, number, number]>([
    ['oilRow.np', 1753.4, 1_753_400],
    ['oilRow.bg', 0.8595, 0.0008595],
    ['match.n', 90, 90e6],
    ['gasMatch.g', 40, 40e9],
    ['matchBound.aquiferVolume', 400, 400e6],
  ])('%s: a stored %s is %s in the calculation unit and back', (field, stored, calc) => {
    expect(fromStored(field, stored)).toBeCloseTo(calc, 9);
    expect(toStored(field, fromStored(field, stored))).toBeCloseTo(stored, 12);
  });
});
