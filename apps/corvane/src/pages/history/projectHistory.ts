// The history the project holds now, as module 2 shows it beside the import box: the surveys of
// module 3 for an oil tank and of module 4 for a dry-gas one, whichever way they arrived (a file,
// an example, a synthetic history or a handover).
import { fromStored, storedUnit, type QuantityId, type StoredField } from '@corvane/units';
import type { HistoryRecord } from '../../calc/history/history.ts';
import type { GasHistoryRow, OilHistoryRow, TankType } from '../../project/types.ts';

/** One column of the project-history table, in the units the project holds. */
export interface ProjectHistoryColumn {
  key: 'day' | 'pressure' | 'z' | 'np' | 'gp' | 'wp' | 'winj' | 'ginj';
  label: string;
  /** The project field the column shows. */
  field: StoredField;
  /** The quantity the column holds, which decides its unit and figures on screen. */
  quantity: QuantityId;
}

function column(key: ProjectHistoryColumn['key'], label: string, field: StoredField): ProjectHistoryColumn {
  return { key, label, field, quantity: storedUnit(field).quantity };
}

/** What the panel shows: where the rows live, the table and the records for the chart. */
export interface ProjectHistoryView {
  /** The module whose table holds the rows, as the page names it. */
  module: string;
  /** True when a checked import on this page can replace the rows (module 3's oil history). */
  handedOver: boolean;
  columns: readonly ProjectHistoryColumn[];
  /** The rows in table order, one value per column (null for a blank cell). */
  rows: (number | null)[][];
  /** The rows with a day, in the calculation units of the history chart (STB, scf). */
  records: HistoryRecord[];
}

const OIL_COLUMNS: readonly ProjectHistoryColumn[] = [
  column('day', 'Time', 'oilRow.day'),
  column('pressure', 'Pressure', 'oilRow.pressure'),
  column('np', 'Np', 'oilRow.np'),
  column('gp', 'Gp', 'oilRow.gp'),
  column('wp', 'Wp', 'oilRow.wp'),
  column('winj', 'Winj', 'oilRow.winj'),
  column('ginj', 'Ginj', 'oilRow.ginj'),
];

const GAS_COLUMNS: readonly ProjectHistoryColumn[] = [
  column('day', 'Time', 'gasRow.day'),
  column('pressure', 'Pressure', 'gasRow.pressure'),
  column('z', 'z', 'gasRow.z'),
  column('gp', 'Gp', 'gasRow.gp'),
  column('wp', 'Wp', 'gasRow.wp'),
];

/** The columns a history chart record carries, besides its day. */
const RECORD_KEYS = ['pressure', 'np', 'wp', 'winj', 'gp', 'ginj'] as const;

type StoredRow = Partial<Record<ProjectHistoryColumn['key'], number | null>>;

function view(
  module: string,
  handedOver: boolean,
  all: readonly ProjectHistoryColumn[],
  stored: readonly StoredRow[],
): ProjectHistoryView {
  // Injection columns only when some row injects, so the usual table stays five columns wide.
  const columns = all.filter(
    (column) => (column.key !== 'winj' && column.key !== 'ginj') || stored.some((row) => (row[column.key] ?? 0) > 0),
  );
  const records: HistoryRecord[] = [];
  for (const row of stored) {
    const day = row.day;
    if (day === null || day === undefined) continue;
    const record: HistoryRecord = { date: '', day };
    for (const key of RECORD_KEYS) {
      const value = row[key];
      const field = all.find((candidate) => candidate.key === key)?.field;
      if (typeof value === 'number' && field !== undefined) record[key] = fromStored(field, value);
    }
    records.push(record);
  }
  return {
    module,
    handedOver,
    columns,
    rows: stored.map((row) => columns.map((column) => row[column.key] ?? null)),
    records,
  };
}

/**
 * The history the modules use for the reservoir type: module 3's oil history for an oil or
 * gas-cap oil tank, module 4's gas surveys for a dry-gas tank.
 */
export function projectHistoryView(
  type: TankType,
  oilRows: readonly OilHistoryRow[],
  gasRows: readonly GasHistoryRow[],
): ProjectHistoryView {
  return type === 'dry-gas'
    ? view('module 4 (Gas material balance)', false, GAS_COLUMNS, gasRows)
    : view('module 3 (Oil material balance)', true, OIL_COLUMNS, oilRows);
}

/** The line above the panel's tabs: how many surveys the project holds, over which days, and where they are edited. */
export function projectHistoryLine(history: ProjectHistoryView, formatDay: (day: number) => string): string {
  const count = history.rows.length;
  if (count === 0) return `The project has no history yet. Import or paste it here, or enter it in ${history.module}.`;
  const days = history.records.map((record) => record.day);
  const span =
    days.length === 0
      ? ''
      : `, day ${formatDay(days.reduce((a, b) => Math.min(a, b)))} to ${formatDay(days.reduce((a, b) => Math.max(a, b)))}`;
  const surveys = count === 1 ? '1 survey' : `${count} surveys`;
  const replace = history.handedOver ? '; a checked import here can replace them' : '';
  return `${surveys}${span}, from ${history.module}, where they are edited${replace}.`;
}
