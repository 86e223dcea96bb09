/*
 * Shows the loaded hand-ins next to each other for one chosen exercise, with a select for each
 * reasoning mark. The hand-ins belong to the parent: they arrive in the list prop and change
 * through onAdd, onRemove and onClear. A mark picked in a cell goes up through onMark, replaces
 * the marks in state and is saved to the preferences, and the next render builds the table again
 * from them. The export uses the same hand-ins, marks and visibility, but is given all the
 * exercises and not just the chosen one.
 */
import { useId, useState } from 'react';
import { isReasoningMark, type Exercise } from '@corvane/exercises';
import { Panel } from '../../components/Panel.tsx';
import type { Clock } from '../../platform/clock.ts';
import type { PreferenceStore } from '../../platform/preferenceStore.ts';
import { sharedMarkWarning } from '../../training/handIns.ts';
import type { AnswerVisibility } from '../../training/instructorSettings.ts';
import { loadMarks, saveMarks, withMark, type ReasoningMarks } from '../../training/reasoningMarks.ts';
import { comparisonTable, type ComparisonCell } from '../../training/teamComparison.ts';
import { saveMarksCsv } from './marksExport.ts';
import type { HandInList } from './useHandIns.ts';

/** Props of the team comparison card. */
export interface TeamComparisonProps {
  /**
   * Their order is the order of the select, and the first one is chosen at the start.
   */
  exercises: readonly Exercise[];
  list: HandInList;
  /**
   * Goes to both the table and the export, so the two follow the same setting.
   */
  visibility: AnswerVisibility;
  preferences: PreferenceStore;
  clock: Clock;
  onAdd: () => void;
  onRemove: (id: string) => void;
  /** Removes every hand-in from the page and the device. */
  onClear: () => void;
}

/**
 * Holds no state of its own: the select shows cell.mark, so a new choice appears once the parent
 * has stored it and rebuilt the table.
 */
function Cell({
  cell,
  team,
  onMark,
}: {
  cell: ComparisonCell;
  team: string;
  /**
   * The key is handed back as the cell gave it; the value is the option's text, "" for no mark or
   * "0", "1" or "2".
   */
  onMark: (key: string, value: string) => void;
}) {
  // A mark of 0 is a real mark, so the select compares with null and not for truthiness: 0 selects
  // "0", while null selects "Not marked".
  if (cell.kind === 'mark') {
    return (
      <td>
        <select
          aria-label={`Reasoning mark for ${team}`}
          value={cell.mark === null ? '' : String(cell.mark)}
          onChange={(event) => onMark(cell.key, event.target.value)}
        >
          <option value="">Not marked</option>
          {[0, 1, 2].map((mark) => (
            <option key={mark} value={String(mark)}>
              {mark}
            </option>
          ))}
        </select>
      </td>
    );
  }
  // In these cells the mark is a verdict word, not a number, and without one the text stands
  // alone. The symbol is hidden from screen readers, which get the words instead.
  return (
    <td className="comparison-text">
      {cell.text}
      {cell.mark ? (
        <span className={`comparison-mark ${cell.mark}`}>
          <span aria-hidden="true">{cell.mark === 'within' ? ' ✓' : ' ✗'}</span>
          <span className="visually-hidden">
            {cell.mark === 'within' ? ' within tolerance' : ' not within tolerance'}
          </span>
        </span>
      ) : null}
    </td>
  );
}

/** Loads the teams' hand-in files and sets their work on one exercise side by side; the marks stay on this device. */
export function TeamComparison({
  exercises,
  list,
  visibility,
  preferences,
  clock,
  onAdd,
  onRemove,
  onClear,
}: TeamComparisonProps) {
  const selectId = useId();
  // While true, the confirmation row takes the place of the button that opened it, so clearing
  // takes two presses.
  const [confirmClear, setConfirmClear] = useState(false);
  // Null before the first export and after a cancelled one, which leaves the status line empty.
  const [exported, setExported] = useState<{ text: string; error: boolean } | null>(null);
  // Read each time the list is shown, so marks given on another visit are in force.
  const [marks, setMarks] = useState<ReasoningMarks>(() => loadMarks(preferences));
  // Just the id is kept, and the first exercise is read once, on mount; with no exercises it is
  // "".
  const [exerciseId, setExerciseId] = useState(exercises[0]?.id ?? '');
  // An id that is no longer in the list falls back to the first exercise, so this is undefined
  // only when the list is empty.
  const exercise = exercises.find((candidate) => candidate.id === exerciseId) ?? exercises[0];
  const { handIns, problems, notice, keepProblem } = list;
  const exportMarks = async () => {
    // The clock is read at the press, and that one moment dates both the header line and the file
    // name. An earlier message stays until the save settles.
    setExported(await saveMarksCsv(exercises, handIns, visibility, marks, new Date(clock.now())));
  };
  // Depends on the hand-ins alone, so it stays the same whichever exercise is chosen.
  const warning = sharedMarkWarning(handIns);
  const table = exercise ? comparisonTable(exercise, handIns, visibility, marks) : null;

  // Turns the select's text into a stored mark: "2" gives 2, and "" gives null, which takes the
  // mark away.
  const mark = (key: string, value: string) => {
    const number = Number(value);
    // The test for "" has to stay, because Number("") is 0 and "Not marked" would otherwise pass
    // for a mark of 0.
    const next = withMark(marks, key, value !== '' && isReasoningMark(number) ? number : null);
    setMarks(next);
    // Saved at every change, from the same value as the state, because the marks are read back
    // from the preferences on the next mount.
    saveMarks(preferences, next);
  };

  // Problems and the notice show even with no hand-ins, so a failed first load is still reported;
  // the table, export and clearing need at least one.
  return (
    <Panel title="Team comparison" testId="team-comparison">
      <p>
        Load the project files teams handed in to compare their answers and cases side by side. Teams are shown in the
        order loaded and are not ranked. Whether answers are marked follows the instructor setting above. Files stay on
        this device.
      </p>
      <div className="button-row">
        <button type="button" className="action-button primary" onClick={onAdd}>
          Add hand-in files
        </button>
      </div>
      {problems.length > 0 ? (
        <div role="alert">
          <ul className="hand-in-problems error-text">
            {problems.map((problem, index) => (
              <li key={index}>{problem}</li>
            ))}
          </ul>
        </div>
      ) : null}
      <p role="status" className="muted" data-testid="hand-in-notice">
        {notice ?? ''}
      </p>
      {keepProblem ? <p className="warning-text">{keepProblem}</p> : null}
      {handIns.length > 0 && table && exercise ? (
        <>
          <div className="instructor-field">
            <label htmlFor={selectId}>Exercise</label>
            <select id={selectId} value={exercise.id} onChange={(event) => setExerciseId(event.target.value)}>
              {exercises.map((candidate) => (
                <option key={candidate.id} value={candidate.id}>
                  Day {candidate.day}: {candidate.title}
                </option>
              ))}
            </select>
          </div>
          {warning ? <p className="warning-text">{warning}</p> : null}
          <div className="comparison-scroll">
            <table className="comparison-table" data-testid="comparison-table">
              <caption className="visually-hidden">Team comparison: {exercise.title}</caption>
              <thead>
                <tr>
                  <th scope="col">Answer (basis)</th>
                  {table.showReference ? <th scope="col">Reference</th> : null}
                  {table.columns.map((column) => (
                    <th scope="col" key={column.id}>
                      <span className="comparison-team">{column.team}</span>
                      <span className="comparison-file muted">{column.fileName}</span>
                      <button
                        type="button"
                        className="link-button"
                        aria-label={`Remove ${column.team}`}
                        onClick={() => onRemove(column.id)}
                      >
                        remove
                      </button>
                    </th>
                  ))}
                </tr>
              </thead>
              <tbody>
                {table.rows.map((row, rowIndex) => (
                  <tr key={rowIndex}>
                    <th scope="row">{row.header}</th>
                    {table.showReference ? <td>{row.reference}</td> : null}
                    {row.cells.map((cell, index) => (
                      <Cell key={table.columns[index].id} cell={cell} team={table.columns[index].team} onMark={mark} />
                    ))}
                  </tr>
                ))}
              </tbody>
            </table>
          </div>
          <p className="muted">
            Basis of comparison: the answer each team entered for each task, in the unit shown, and the reasoning each
            team wrote. Totals are per team, never per participant, and teams are not ranked; challenge time is shown
            for the debrief only. Reasoning marks stay on this device.
          </p>
          <div className="button-row">
            <button type="button" className="action-button" onClick={() => void exportMarks()}>
              Export answers and marks (CSV)
            </button>
            {confirmClear ? null : (
              <button type="button" className="action-button" onClick={() => setConfirmClear(true)}>
                Remove all hand-ins
              </button>
            )}
          </div>
          <p role="status" className={exported?.error ? 'error-text' : 'muted'} data-testid="marks-export">
            {exported?.text ?? ''}
          </p>
          {confirmClear ? (
            <div className="confirm-row" role="group" aria-label="Remove all hand-ins">
              <p className="warning-text">
                Remove all {handIns.length} hand-ins from this device? The files themselves and the reasoning marks
                stay.
              </p>
              <div className="button-row">
                <button
                  type="button"
                  className="action-button primary"
                  onClick={() => {
                    // Closed first because this state outlives the table: left true, the row would
                    // be open again when new hand-ins are loaded.
                    setConfirmClear(false);
                    onClear();
                  }}
                >
                  Remove all
                </button>
                <button type="button" className="action-button" onClick={() => setConfirmClear(false)}>
                  Cancel
                </button>
              </div>
            </div>
          ) : null}
        </>
      ) : null}
    </Panel>
  );
}
