/*
 * Shows the surveys held by the project now, read from the store and not from the text being
 * checked. The tank type and both sets of rows become one view, which supplies the summary line,
 * the chart's records and the table's columns and rows. Table values stay in their stored form
 * until they are converted for a cell or an export.
 */
import { formatNumber, fromStored, type StoredField } from '@corvane/units';
import { useCallback, useMemo } from 'react';
import { usePageShown } from '../../components/pageHost.tsx';
import { PageTabs } from '../../components/PageTabs.tsx';
import { Pager } from '../../components/Pager.tsx';
import { Panel } from '../../components/Panel.tsx';
import { Quantity } from '../../components/Quantity.tsx';
import { UnitLabel } from '../../components/UnitLabel.tsx';
import { useUnits } from '../../components/units.tsx';
import { TABLE_ROWS_PER_PAGE, usePagedTable } from '../../components/usePagedTable.ts';
import { ChartHost } from '../../graphics/ChartHost.tsx';
import { useProject } from '../../project/useProject.ts';
import { historyChartDescription } from './model.ts';
import { projectHistoryLine, projectHistoryView, type ProjectHistoryView } from './projectHistory.ts';

/** Label of the project-history chart, also its accessible name. */
export const PROJECT_HISTORY_CHART_LABEL =
  "The project's history: cumulative production and reservoir pressure against time";

/**
 * A missing value stays null instead of being converted, so a blank cell is not mistaken for a
 * measured zero.
 */
function calcValue(value: number | null, field: StoredField): number | null {
  return value === null ? null : fromStored(field, value);
}

/**
 * Columns and rows are parallel: the value at position k of a row belongs to `columns[k]`, which
 * gives its conversion, quantity and heading. A quantity whose unit is a dash, such as z, gets a
 * heading without brackets.
 */
function HistoryTable({ history }: { history: ProjectHistoryView }) {
  const units = useUnits();
  const { columns, rows } = history;
  // A page of rows is shown; an export writes every one, as the cells show them.
  const exportRows = useCallback(
    () =>
      rows.map((row) => row.map((value, i) => units.of(columns[i].quantity).text(calcValue(value, columns[i].field)))),
    [rows, columns, units],
  );
  // Rows are keyed by their place in the full list, `start + i`, so the first row of a second page
  // does not reuse the key of the first page's first row.
  const { start, end, pager, table } = usePagedTable('Surveys', rows.length, TABLE_ROWS_PER_PAGE, exportRows, rows);
  return (
    <>
      <table
        ref={table}
        className="number-table project-history-table"
        aria-label="The project's history"
        data-testid="project-history-table"
      >
        <thead>
          <tr>
            {columns.map((column) => (
              <th scope="col" key={column.key}>
                {column.label}
                {units.of(column.quantity).unit === '–' ? null : (
                  <>
                    {' '}
                    (<UnitLabel quantity={column.quantity} />)
                  </>
                )}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {rows.slice(start, end).map((row, i) => (
            <tr key={start + i}>
              {row.map((value, k) => (
                <td key={columns[k].key}>
                  <Quantity value={calcValue(value, columns[k].field)} quantity={columns[k].quantity} />
                </td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
      <Pager {...pager} />
    </>
  );
}

/**
 * "The project's history": the surveys the modules use now, as a chart and a table, whichever way
 * they came into the project, so that the page never looks empty while the project has a history.
 */
export function ProjectHistoryPanel() {
  // The type decides which surveys are shown: a dry-gas tank takes those of the gas section.
  const type = useProject((s) => s.project.setup.type);
  // Both row sets are read whatever the type, since hooks may not be called conditionally.
  const oilRows = useProject((s) => s.project.oil.rows);
  const gasRows = useProject((s) => s.project.gas.rows);
  // `rows` and `records` can differ in length: a survey without a day still fills a table row but
  // does not count towards the two the chart needs.
  const history = useMemo(() => projectHistoryView(type, oilRows, gasRows), [type, oilRows, gasRows]);
  // A hidden page keeps its tab but not its chart.
  const shown = usePageShown();
  // While the page is hidden this is null, and the chart tab then renders nothing. Showing the
  // page again builds the description from the current history.
  const chart = useMemo(() => (shown ? historyChartDescription(history.records) : null), [shown, history]);
  // The line is shown even when there are no rows, when the tabs are left out and it alone tells
  // the user where to enter a history. Days are grouped, as in 1,460.
  const line = projectHistoryLine(history, (day) => formatNumber(day));
  return (
    <Panel title="The project's history" testId="project-history">
      <p className="muted project-history-line" data-testid="project-history-line">
        {line}
      </p>
      {history.rows.length === 0 ? null : (
        <PageTabs
          label="The project's history"
          tabs={[
            {
              id: 'chart',
              label: 'Cumulative and pressure',
              content:
                history.records.length < 2 ? (
                  <p className="muted">A chart needs at least two surveys with a day.</p>
                ) : chart ? (
                  <ChartHost
                    description={chart}
                    label={PROJECT_HISTORY_CHART_LABEL}
                    height={300}
                    testId="project-history-chart"
                  />
                ) : null,
            },
            { id: 'table', label: 'Table', content: <HistoryTable history={history} /> },
          ]}
        />
      )}
    </Panel>
  );
}
