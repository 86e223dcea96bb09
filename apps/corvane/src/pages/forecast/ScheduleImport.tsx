/*
 * Brings production schedules into the forecast settings from a CSV file or from a file of
 * operating points. A CSV is applied to the project at once, whereas operating points are first
 * listed, and one of them is applied when the user picks it for a number of wells. The buttons and
 * the list share one state object, owned by the page and changed through updater functions. Both
 * routes first try the change on a snapshot to learn its status and write to the project only if
 * that shows no error.
 */
import { readOperatingPoints, type OperatingPoint } from '@corvane/project-utils';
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
import { Quantity } from '../../components/Quantity.tsx';
import { ScrollBox } from '../../components/ScrollBox.tsx';
import { useUnits } from '../../components/units.tsx';
import { errorText } from '../../platform/errorText.ts';
import type { FilePicker } from '../../platform/filePicker.ts';
import { useProjectActions } from '../../project/useProject.ts';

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
  /**
   * Takes an updater, not a finished state. Imports wait for the file dialog, and the user may
   * change the number of wells meanwhile; merging into the state of that moment keeps such
   * changes.
   */
  onState: (update: (state: ScheduleImportState) => ScheduleImportState) => void;
}) {
  // Gives access to the project at the time of the call. The import handlers go on after an await,
  // when settings captured during rendering could be out of date.
  const live = useProjectActions();
  // Gives null both when no file was picked and when reading failed, so callers simply stop. Only
  // a failure sets a status; a cancelled dialog leaves the previous one. Empty text is not null
  // and goes on to the parser.
  const read = async (accept: string): Promise<string | null> => {
    try {
      // A file beyond the reading limit is refused before it is read.
      return (await picker.pickFile(accept, MAX_FILE_SIZE))?.text ?? null;
    } catch (error) {
      const text = `The file could not be read (${errorText(error)}). Try again.`;
      // Replaces the status alone, so operating points listed earlier stay usable after a failed
      // read.
      onState((state) => ({ ...state, status: { text, error: true } }));
      return null;
    }
  };
  const importCsv = async () => {
    const text = await read(CSV_ACCEPT);
    if (text === null) return;
    const reading = parseScheduleCsv(text);
    // A trial run on the current settings, done for its status. The project is not changed here.
    const outcome = applyScheduleCsv(live.getSnapshot().project.forecast, reading);
    // Applies the parsed file again to the section as `setSection` hands it over, instead of
    // storing the settings of the trial run, so the write builds on the current section.
    if (!outcome.status.error) live.setSection('forecast', (current) => applyScheduleCsv(current, reading).settings);
    onState((state) => ({ ...state, status: outcome.status }));
  };
  // Only fills the list; the project stays as it is until a point is used. Unlike a failed read, a
  // file that is read but not understood clears the earlier points.
  const importOperatingPoints = async () => {
    const text = await read(OPERATING_POINT_ACCEPT);
    if (text === null) return;
    const reading = readOperatingPoints(text);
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
  /**
   * psia; null when the case has no start point. It is handed on to `applyOperatingPoint` as it
   * is.
   */
  startPressure: number | null;
}) {
  const live = useProjectActions();
  const units = useUnits();
  const { points, wells, status } = state;
  // Applies one point for the entered number of wells, with the same trial run and second
  // application as the CSV import. On success the list closes and the number of wells is kept; on
  // an error the list stays open so that another point can be tried.
  const use = (point: OperatingPoint) => {
    // The buttons are disabled under the same test, but it is also needed here to narrow `wells`
    // from `number | null` for the calls below.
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
  // The status line stands outside the list, so it also serves CSV imports and remains after the
  // list closes. Errors get the `alert` role, which screen readers announce at once, and other
  // messages the politer `status`. Rows are keyed by index, so two cases may share a name. Water
  // cut is held as a fraction: 0.35 is shown as 35 %.
  return (
    <>
      {points !== null ? (
        <div className="forecast-points">
          <PropertyGrid label="Wells">
            <NumberRow
              label="Number of wells like this one"
              unit="wells"
              value={wells}
              min={1}
              max={500}
              onChange={(value) => onState((current) => ({ ...current, wells: value }))}
              testId="fc-wells"
            />
          </PropertyGrid>
          <ScrollBox label="Halvex operating points, scrollable">
            <table className="forecast-point-table" aria-label="Halvex operating points">
              <thead>
                <tr>
                  <th scope="col">Halvex case</th>
                  <th scope="col" data-export-text={`Oil (${units.displayUnit('STB/d')})`}>
                    Oil<span className="forecast-unit">({units.displayUnit('STB/d')})</span>
                  </th>
                  <th scope="col" data-export-text={`GOR (${units.displayUnit('scf/STB')})`}>
                    GOR<span className="forecast-unit">({units.displayUnit('scf/STB')})</span>
                  </th>
                  <th scope="col" data-export-text="Water cut (%)">
                    Water cut<span className="forecast-unit">(%)</span>
                  </th>
                  <th scope="col">
                    <span className="visually-hidden">Action</span>
                  </th>
                </tr>
              </thead>
              <tbody>
                {points.map((point, index) => (
                  <tr key={index}>
                    <td>{point.caseName}</td>
                    <td>
                      <Quantity value={point.oilRate} unit="STB/d" />
                    </td>
                    <td>
                      <Quantity value={point.gor} unit="scf/STB" />
                    </td>
                    <td>
                      <Quantity value={point.waterCut * 100} unit="%" sig={3} />
                    </td>
                    <td data-export-skip="">
                      <button
                        type="button"
                        className="action-button"
                        disabled={!usable}
                        title={usable ? undefined : WELLS_HINT}
                        aria-label={`Use ${point.caseName}`}
                        onClick={() => use(point)}
                      >
                        Use
                      </button>
                    </td>
                  </tr>
                ))}
              </tbody>
            </table>
          </ScrollBox>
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
