// Completes sound project data with defaults for the parts that older files
// lack. Keys the program does not know are carried along, except inside gas
// rows and aquifer records (an aquifer is its kind and that kind's parameters). Objects are built by spreading, never by assignment, so a key such as
// "__proto__" read from a file stays a plain data key.
import { readAquifer, type AquiferModel } from '../calc/aquifer/aquiferKinds.ts';
import {
  blankFluid,
  defaultFluid,
  defaultForecastSettings,
  defaultGasForecastSettings,
  defaultGasMatchSettings,
  defaultMatchSettings,
  emptyProgress,
} from './defaults.ts';
import type { GasHistoryRow, OilHistoryRow, TankProject } from './types.ts';

type Json = Record<string, unknown>;

function orNull(record: Json, key: string): number | null {
  return Object.hasOwn(record, key) ? (record[key] as number | null) : null;
}

function normaliseGasRow(row: Json): GasHistoryRow {
  return {
    day: orNull(row, 'day'),
    pressure: row.pressure as number | null,
    z: row.z as number | null,
    gp: row.gp as number | null,
    wp: orNull(row, 'wp'),
    // Only a survey left out of the straight line carries the mark, so older rows come back as they were.
    ...(row.leftOut === true ? { leftOut: true } : {}),
  };
}

/** A sound aquifer record as its kind defines it: the kind and its parameters, in their order. */
function normaliseAquifer(value: unknown): AquiferModel {
  const read = readAquifer(value);
  return read.ok ? read.value : (value as AquiferModel);
}

/** A settings section with its aquifer, if it has one, made as its kind defines it. */
function withNormalAquifer(section: unknown): unknown {
  const record = section as Json;
  return Object.hasOwn(record, 'aquifer') ? { ...record, aquifer: normaliseAquifer(record.aquifer) } : section;
}

function normaliseOilRow(row: Json): OilHistoryRow {
  return {
    ...row,
    winj: orNull(row, 'winj'),
    ginj: orNull(row, 'ginj'),
  } as unknown as OilHistoryRow;
}

/**
 * The project made complete from data that passed `checkProjectData`.
 * @param data sound project data (not changed)
 */
export function normaliseProjectData(data: unknown): TankProject {
  const file = data as Json;
  const setup = file.setup as Json;
  const oil = file.oil as Json;
  const gas = file.gas as Json;
  const fluid = Object.hasOwn(setup, 'fluid') ? { ...defaultFluid(), ...(setup.fluid as Json) } : blankFluid();
  return {
    ...file,
    setup: { ...setup, fluid },
    oil: { ...oil, aquifer: normaliseAquifer(oil.aquifer), rows: (oil.rows as Json[]).map(normaliseOilRow) },
    gas: { ...gas, rows: (gas.rows as Json[]).map(normaliseGasRow) },
    match: Object.hasOwn(file, 'match') ? withNormalAquifer(file.match) : defaultMatchSettings(),
    forecast: {
      ...defaultForecastSettings(),
      ...(Object.hasOwn(file, 'forecast') ? (file.forecast as Json) : {}),
    },
    gasForecast: {
      ...defaultGasForecastSettings(),
      ...(Object.hasOwn(file, 'gasForecast') ? (file.gasForecast as Json) : {}),
    },
    gasMatch: Object.hasOwn(file, 'gasMatch') ? withNormalAquifer(file.gasMatch) : defaultGasMatchSettings(),
    exerciseProgress: Object.hasOwn(file, 'exerciseProgress') ? file.exerciseProgress : emptyProgress(),
    ...(Object.hasOwn(file, 'syntheticTruth') ? { syntheticTruth: withNormalAquifer(file.syntheticTruth) } : {}),
  } as TankProject;
}
