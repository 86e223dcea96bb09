/**
 * What a usable history check gives the rest of the program: oil history
 * rows for the oil material balance, keeping entered PVT where a pressure
 * matches, and the average rates between records.
 */
import { fromCalc, toStored, type StoredField } from '@corvane/units';
import type { HistoryRecord, UsableHistoryImport } from './history.ts';
import type { OilTableRow } from '../oil/oilRows.ts';

/** The PVT cells of a current oil history row that a handover may keep. */
export interface HandoverCurrentRow {
  /** psia. */
  pressure: number | null;
  /** rb/STB. */
  bo: number | null;
  /** scf/STB. */
  rs: number | null;
  /** rb/Mscf. */
  bg: number | null;
}

/** One oil history row made from a record, in table units. */
export type HandoverRow = OilTableRow;

/** The rows of a handover and the message that reports it. */
export interface Handover {
  rows: HandoverRow[];
  /** Records for which no current row had the same pressure. */
  unmatched: number;
  message: string;
}

/** Average rates over the period ending at one record. */
export interface HistoryRate {
  /** End of the period, YYYY-MM-DD. */
  date: string;
  /** STB/d. */
  oil: number | null;
  /** Mscf/d. */
  gas: number | null;
  /** STB/d. */
  water: number | null;
}

/**
 * The question asked before a handover replaces an oil history that has pressures, or null
 * when the handover may go ahead at once.
 * @param current the current oil history rows
 */
export function handoverQuestion(current: readonly HandoverCurrentRow[]): string | null {
  if (!current.some((row) => row.pressure !== null)) return null;
  return `This replaces the ${current.length} rows in module 3. Bo, Rs and Bg are kept only where a pressure matches.`;
}

function stored(field: StoredField, value: number | undefined): number | null {
  return value === undefined ? null : toStored(field, value);
}

/**
 * Oil history rows from the records of a usable check (MSTB, MMscf), copying Bo, Rs and Bg
 * from the current row with exactly the same pressure (the later one of equal pressures).
 * @param check a check without errors
 * @param current the current oil history rows (psia, rb/STB, scf/STB, rb/Mscf)
 */
export function historyHandover(check: UsableHistoryImport, current: readonly HandoverCurrentRow[]): Handover {
  const byPressure = new Map<number, HandoverCurrentRow>();
  for (const row of current) if (row.pressure !== null) byPressure.set(row.pressure, row);
  let unmatched = 0;
  const rows = check.records.map((record): HandoverRow => {
    const match = record.pressure === undefined ? undefined : byPressure.get(record.pressure);
    if (match === undefined) unmatched += 1;
    return {
      day: record.day,
      pressure: record.pressure ?? null,
      np: stored('oilRow.np', record.np),
      gp: stored('oilRow.gp', record.gp),
      wp: stored('oilRow.wp', record.wp),
      bo: match?.bo ?? null,
      rs: match?.rs ?? null,
      bg: match?.bg ?? null,
      winj: stored('oilRow.winj', record.winj),
      ginj: stored('oilRow.ginj', record.ginj),
    };
  });
  const pvt =
    unmatched === 0
      ? 'PVT values were found for every pressure.'
      : `${unmatched} row(s) need Bo, Rs and Bg entered in module 3.`;
  return { rows, unmatched, message: `${rows.length} rows sent to the oil material balance (module 3). ${pvt}` };
}

function rate(now: number | undefined, before: number | undefined, length: number): number | null {
  return now !== undefined && before !== undefined && length > 0 ? (now - before) / length : null;
}

/**
 * Average oil, gas and water rates over each period between consecutive records.
 * @param records records in date order (days, STB, scf)
 */
export function averageRates(records: readonly HistoryRecord[]): HistoryRate[] {
  return records.slice(1).map((record, k) => {
    const before = records[k];
    const length = record.day - before.day;
    const gas = rate(record.gp, before.gp, length);
    return {
      date: record.date,
      oil: rate(record.np, before.np, length),
      gas: gas === null ? null : fromCalc(gas, 'Mscf'),
      water: rate(record.wp, before.wp, length),
    };
  });
}
