/**
 * The stored unit of every number of a project: what the project file, the
 * record store and the live project hold it in, and the quantity it is. The
 * calculations read a stored value through `fromStored` and write one back
 * through `toStored`; nothing else changes a stored value's unit. An aquifer's
 * parameters are the one exception: each aquifer kind names the quantity and
 * stored unit of its own parameters in its definition, so a new kind is
 * added in one place.
 */
import { fromCalc, toCalc, type HeldUnit } from './heldUnits.ts';
import type { QuantityId } from './quantities.ts';

/** A stored unit: the quantity and the unit the number is kept in. */
export interface StoredUnit {
  readonly quantity: QuantityId;
  readonly unit: HeldUnit;
}

function stored(quantity: QuantityId, unit: HeldUnit): StoredUnit {
  return Object.freeze({ quantity, unit });
}

const PRESSURE = stored('pressure', 'psia');
const DAY = stored('time', 'days');
const COMPRESSIBILITY = stored('compressibility', '1/psi');
const FRACTION = stored('fraction', 'fraction');
const RATIO = stored('ratio', '–');
const Z = stored('z-factor', '–');
const OIL_TABLE = stored('oil-production', 'MSTB');
const GAS_TABLE = stored('gas-production', 'MMscf');
const OIL_IN_PLACE = stored('oil-volume', 'MMSTB');
const GAS_IN_PLACE = stored('gas-volume', 'Bscf');
const AQUIFER_CONSTANT = stored('aquifer-constant', 'rb/d/psi');

// Keys name the section and the field as a project holds them; the rows of a table, the points
// of a trend and the members of an aquifer record share one key per field.
const FIELDS = {
  'setup.pi': PRESSURE,
  'fluid.api': stored('api-gravity', '°API'),
  'fluid.gasGravity': stored('gas-gravity', 'air = 1'),
  'fluid.bubblePoint': PRESSURE,
  'fluid.oilCompressibility': COMPRESSIBILITY,
  'tank.swc': FRACTION,
  'tank.cw': COMPRESSIBILITY,
  'tank.cf': COMPRESSIBILITY,
  'tank.temperature': stored('temperature', '°F'),
  'oilRow.day': DAY,
  'oilRow.pressure': PRESSURE,
  'oilRow.np': OIL_TABLE,
  'oilRow.gp': GAS_TABLE,
  'oilRow.wp': OIL_TABLE,
  'oilRow.bo': stored('oil-fvf', 'rb/STB'),
  'oilRow.rs': stored('gor', 'scf/STB'),
  'oilRow.bg': stored('gas-fvf', 'rb/Mscf'),
  'oilRow.winj': OIL_TABLE,
  'oilRow.ginj': GAS_TABLE,
  'gasCap.m': RATIO,
  'gasRow.day': DAY,
  'gasRow.pressure': PRESSURE,
  'gasRow.z': Z,
  'gasRow.gp': GAS_TABLE,
  'gasRow.wp': OIL_TABLE,
  'abandonment.pressure': PRESSURE,
  'abandonment.z': Z,
  'match.n': OIL_IN_PLACE,
  'match.m': RATIO,
  'match.uncertainty': stored('pressure-difference', 'psi'),
  // The aquifer-size bound is a volume for the pot and Fetkovich aquifers and an influx constant for Schilthuis.
  'matchBound.aquiferVolume': stored('reservoir-volume', 'MMrb'),
  'matchBound.aquiferConstant': AQUIFER_CONSTANT,
  'gasMatch.g': GAS_IN_PLACE,
  'forecast.from': DAY,
  'forecast.oilRate': stored('liquid-rate', 'STB/d'),
  'forecast.productivity': stored('productivity-index', 'STB/d/psi'),
  'forecast.minPwf': PRESSURE,
  'forecast.gorPressure': PRESSURE,
  'forecast.gor': stored('gor', 'scf/STB'),
  'forecast.waterCutDay': DAY,
  'forecast.waterCut': stored('percent', '%'),
  'forecast.dt': DAY,
  'forecast.years': stored('duration', 'years'),
  'forecast.abandonmentPressure': PRESSURE,
  'forecast.economicRate': stored('liquid-rate', 'STB/d'),
  'forecast.declineRate': stored('decline-rate', '% per year'),
  'gasForecast.g': GAS_IN_PLACE,
  'gasForecast.from': DAY,
  'gasForecast.gasRate': stored('gas-rate', 'Mscf/d'),
  'gasForecast.c': stored('deliverability-coefficient', 'Mscf/d/psi²ⁿ'),
  'gasForecast.n': RATIO,
  'gasForecast.minPwf': PRESSURE,
  'gasForecast.wgrDay': DAY,
  'gasForecast.wgr': stored('water-gas-ratio', 'STB/MMscf'),
  'gasForecast.dt': DAY,
  'gasForecast.years': stored('duration', 'years'),
  'gasForecast.abandonmentPressure': PRESSURE,
  'gasForecast.economicRate': stored('gas-rate', 'Mscf/d'),
} as const satisfies Readonly<Record<string, StoredUnit>>;

/** A stored number of a project, named by its section and field ("oilRow.np"). */
export type StoredField = keyof typeof FIELDS;

/** The stored unit of every project number. */
export const STORED_UNITS: Readonly<Record<StoredField, StoredUnit>> = FIELDS;

/** The quantity and unit a project field is stored in. */
export function storedUnit(field: StoredField): StoredUnit {
  return FIELDS[field];
}

/** How a held number is measured: by the project field it is stored in, or by its quantity and unit. */
export type Measure = StoredField | StoredUnit;

/** The quantity and unit of a measure. */
export function measureOf(measure: Measure): StoredUnit {
  return typeof measure === 'string' ? FIELDS[measure] : measure;
}

/**
 * A stored value in its calculation unit.
 * @param field the project field it is stored in
 * @param value the value in the field's stored unit
 */
export function fromStored(field: StoredField, value: number): number {
  return toCalc(value, FIELDS[field].unit);
}

/**
 * A calculation value in the stored unit of a project field.
 * @param field the project field it goes into
 * @param value the value in the field's calculation unit
 */
export function toStored(field: StoredField, value: number): number {
  return fromCalc(value, FIELDS[field].unit);
}
