/** A history row that may be left out of the straight-line fits. */
export interface SurveyRow {
  leftOut?: boolean;
}

// A survey put back loses the mark altogether, so a table without left-out surveys
// reads (and saves) as one that never had any.
function putBack<Row extends SurveyRow>(row: Row): Row {
  const { leftOut: _dropped, ...kept } = row;
  return kept as Row;
}

/**
 * The rows with one survey left out of the straight-line fits, or put back when it was out.
 * @param rows history table rows
 * @param index position of the survey in the table, from 0
 */
export function toggleLeftOut<Row extends SurveyRow>(rows: readonly Row[], index: number): Row[] {
  return rows.map((row, i) => {
    if (i !== index) return row;
    return row.leftOut === true ? putBack(row) : { ...row, leftOut: true };
  });
}

/** The rows with every survey back in the fits. */
export function withEverySurveyIn<Row extends SurveyRow>(rows: readonly Row[]): Row[] {
  return rows.map((row) => (row.leftOut === true ? putBack(row) : row));
}
