import type { OperatingPoint } from '@corvane/project-utils';
import {
  applyOperatingPoint,
  applyScheduleCsv,
  isWellCount,
  operatingPointsStatus,
  parseScheduleCsv,
  type ImportStatus,
} from '../../calc/schedule/index.ts';
import { MAX_FILE_SIZE } from '../../calc/csv/index.ts';
import { NumberRow } from '../../components/NumberRow.tsx';
import { PropertyGrid } from '../../components/PropertyGrid.tsx';
import { errorText } from '../../platform/errorText.ts';
import type { FilePicker } from '../../platform/filePicker.ts';
import { useProjectActions } from '../../project/useProject.ts';
import { readOperatingPointsInBackground } from '../../jobs/readOperatingPoints.ts';
import { OperatingPointTable } from './OperatingPointTable.tsx';

const CSV_ACCEPT = '.csv,text/csv,text/plain';
const OPERATING_POINT_ACCEPT = '.json,.hxrate.json,application/json';
/**
 * Has no full stop because it doubles as the button tooltip; the written-out hint adds its own.
 */
const WELLS_HINT = 'Enter a whole number of wells first';

/** The import state of the page: the status line, the operating points read and the number of wells. */
export interface ScheduleImportState {
  /**
   * Null until the first import attempt, and no status line is drawn then.
   */
  status: ImportStatus | null;
  /**
   * Null hides both the table and the wells field. A failed parse of a new file or a successful
   * use of a point sets it back to null.
   */
  points: OperatingPoint[] | null;
  /**
   * Null while the field is empty. `isWellCount` decides whether the value can be used.
   */
  wells: number | null;
}

/** The state a page starts with, and goes back to when the project is replaced. */
export const FRESH_IMPORT: ScheduleImportState = { status: null, points: null, wells: 1 };

/** The two import buttons of the production schedule panel. */
export function ImportButtons({
  picker,
  onState,
}: {
  picker: FilePicker;
  onState: (update: (state: ScheduleImportState) => ScheduleImportState) => void;
}) {
  const live = useProjectActions();
  const read = async (accept: string): Promise<string | null> => {
    try {
      // A file beyond the reading limit is refused before it is read.
      return (await picker.pickFile(accept, MAX_FILE_SIZE))?.text ?? null;
    } catch (error) {
      const text = `The file could not be read (${errorText(error)}). Try again.`;
      onState((state) => ({ ...state, status: { text, error: true } }));
      return null;
    }
  };
  const importCsv = async () => {
    const text = await read(CSV_ACCEPT);
    if (text === null) return;
    const reading = parseScheduleCsv(text);
    const outcome = applyScheduleCsv(live.getSnapshot().project.forecast, reading);
    if (!outcome.status.error) live.setSection('forecast', (current) => applyScheduleCsv(current, reading).settings);
    onState((state) => ({ ...state, status: outcome.status }));
  };
  const importOperatingPoints = async () => {
    const text = await read(OPERATING_POINT_ACCEPT);
    if (text === null) return;
    // Read on a worker: a file of thousands of cases would hold the page while it is parsed.
    const reading = await readOperatingPointsInBackground(text);
    onState((state) => ({
      ...state,
      status: operatingPointsStatus(reading),
      points: reading.ok ? reading.points : null,
    }));
  };
  return (
    <>
      <button type="button" className="action-button" data-testid="fc-import-csv" onClick={() => void importCsv()}>
        Import CSV
      </button>
      <button
        type="button"
        className="action-button"
        data-testid="fc-import-halvex"
        onClick={() => void importOperatingPoints()}
      >
        From Halvex
      </button>
    </>
  );
}

/** The operating points read from a file, the number of wells and the import status line. */
export function OperatingPoints({
  state,
  onState,
  startPressure,
}: {
  state: ScheduleImportState;
  onState: (update: (state: ScheduleImportState) => ScheduleImportState) => void;
  startPressure: number | null;
}) {
  const live = useProjectActions();
  const { points, wells, status } = state;
  const use = (point: OperatingPoint) => {
    if (!isWellCount(wells)) return;
    const outcome = applyOperatingPoint(live.getSnapshot().project.forecast, point, wells, startPressure);
    if (!outcome.status.error) {
      live.setSection('forecast', (current) => applyOperatingPoint(current, point, wells, startPressure).settings);
    }
    onState((current) => ({
      ...current,
      status: outcome.status,
      points: outcome.status.error ? current.points : null,
    }));
  };
  const usable = isWellCount(wells);
  return (
    <>
      {points !== null ? (
        <div className="forecast-points">
          <PropertyGrid label="Wells">
            <NumberRow
              label="Number of wells like this one"
              field={{ quantity: 'count', unit: '–' }}
              value={wells}
              min={1}
              max={500}
              onChange={(value) => onState((current) => ({ ...current, wells: value }))}
              testId="fc-wells"
            />
          </PropertyGrid>
          <OperatingPointTable points={points} usable={usable} hint={WELLS_HINT} onUse={use} />
          {/* A touch screen shows no tooltips, so the hint of the disabled buttons is also written out. */}
          {usable ? null : <p className="muted forecast-note">{WELLS_HINT}.</p>}
        </div>
      ) : null}
      {status !== null ? (
        <p
          className={status.error ? 'forecast-status error-text' : 'forecast-status'}
          role={status.error ? 'alert' : 'status'}
          data-testid="fc-import-status"
        >
          {status.text}
        </p>
      ) : null}
    </>
  );
}
