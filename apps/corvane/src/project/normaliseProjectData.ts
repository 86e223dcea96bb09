// Completes sound project data with defaults for the parts that older files
// lack. Keys the program does not know are carried along, except inside gas
// rows. Objects are built by spreading, never by assignment, so a key such as
// "__proto__" read from a file stays a plain data key.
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
    oil: { ...oil, rows: (oil.rows as Json[]).map(normaliseOilRow) },
    gas: { ...gas, rows: (gas.rows as Json[]).map(normaliseGasRow) },
    match: Object.hasOwn(file, 'match') ? file.match : defaultMatchSettings(),
    forecast: {
      ...defaultForecastSettings(),
      ...(Object.hasOwn(file, 'forecast') ? (file.forecast as Json) : {}),
    },
    gasForecast: {
      ...defaultGasForecastSettings(),
      ...(Object.hasOwn(file, 'gasForecast') ? (file.gasForecast as Json) : {}),
    },
    gasMatch: Object.hasOwn(file, 'gasMatch') ? file.gasMatch : defaultGasMatchSettings(),
    exerciseProgress: Object.hasOwn(file, 'exerciseProgress') ? file.exerciseProgress : emptyProgress(),
  } as TankProject;
}
