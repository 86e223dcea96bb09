/*
 * Takes the drive result out of the shared oil analysis and shows it as a paged table, a chart and
 * a picture of the tank. The same survey rows feed the table, the chart and the export, while the
 * picture's layers come from the analysis itself. DrivePage first runs its hooks and reports its
 * messages, then returns early if there is no drive result, and otherwise puts the panels
 * together. DriveTable slices the rows for the current page but offers the full set for export.
 */
import { useCallback, useMemo } from 'react';
import { isUsable } from '@corvane/calc-types';
import { formatPlain } from '@corvane/units';
import type { DriveIndexRow } from '../../calc/oil/driveIndices.ts';
import { usePage, usePageShown } from '../../components/pageHost.tsx';
import { CalculationDetails } from '../../components/CalculationDetails.tsx';
import { MessageSummary } from '../../components/MessageSummary.tsx';
import { PageHeading } from '../../components/PageHeading.tsx';
import { PageTabs, type PageTab } from '../../components/PageTabs.tsx';
import { Panel } from '../../components/Panel.tsx';
import { Pager } from '../../components/Pager.tsx';
import { Quantity } from '../../components/Quantity.tsx';
import { ResultsTable } from '../../components/ResultsTable.tsx';
import { SplitLayout } from '../../components/SplitLayout.tsx';
import { UnitLabel } from '../../components/UnitLabel.tsx';
import { useUnits, type Units } from '../../components/units.tsx';
import { tableLabel } from '../../components/csvLayout.ts';
import { usePageData } from '../../components/pageData.ts';
import type { ShownTable } from '../../components/tableText.ts';
import { TABLE_ROWS_PER_PAGE, usePagedTable } from '../../components/usePagedTable.ts';
import { ChartHost } from '../../graphics/ChartHost.tsx';
import { useProject } from '../../project/useProject.ts';
import { useReportMessages } from '../../shell/useReportMessages.ts';
import {
  DRIVE_CHART_LABEL,
  DRIVE_INDICES,
  NO_DRIVE_TEXT,
  driveBasisRows,
  driveChart,
  driveDiagnostics,
  indexText,
  pictureLayers,
  shortLabel,
} from './model.ts';
import { ReservoirPicture } from './ReservoirPicture.tsx';
import './drive.css';

/** Label of the indices table, and of the same numbers in an export. */
const DRIVE_TABLE_CAPTION = 'Drive indices at each pressure';

/** The indices of every survey as the table shows them, heading first. */
function driveExport(units: Units, rows: readonly DriveIndexRow[]): ShownTable {
  // Heading and body both walk DRIVE_INDICES, so their columns stay in step when an index is added
  // or moved. Pressures are written in the chosen units; indices use the same text function as the
  // cells on screen.
  return {
    label: tableLabel('Results', DRIVE_TABLE_CAPTION),
    rows: [
      [`Pressure (${units.of('pressure').unit})`, ...DRIVE_INDICES.map((index) => shortLabel(index.label)), 'Sum'],
      ...rows.map((row) => [
        units.of('pressure').text(row.pressure),
        ...DRIVE_INDICES.map((index) => indexText(row[index.key])),
        indexText(row.sum),
      ]),
    ],
  };
}

/** The indices of every survey with production, one line each, a page at a time. */
function DriveTable({ rows }: { rows: readonly DriveIndexRow[] }) {
  const units = useUnits();
  // Drops the heading row, so the paged table receives body rows only. They cover the surveys on
  // the other pages too, and the callback changes only with the rows or the units.
  const exportRows = useCallback(() => driveExport(units, rows).rows.slice(1), [rows, units]);
  // start and end bound the slice drawn below, pager drives the control under the table, and table
  // is the ref for the table element.
  const { start, end, pager, table } = usePagedTable('Surveys', rows.length, TABLE_ROWS_PER_PAGE, exportRows);
  return (
    <>
      {/* Focusable so that keyboard users can scroll a table wider than a narrow window. */}
      <div className="drive-table-scroll" role="region" aria-label={DRIVE_TABLE_CAPTION} tabIndex={0}>
        <table className="number-table" data-testid="drive-table" aria-label={DRIVE_TABLE_CAPTION} ref={table}>
          <thead>
            <tr>
              <th scope="col">
                Pressure (<UnitLabel quantity="pressure" />)
              </th>
              {DRIVE_INDICES.map((index) => (
                <th scope="col" key={index.key}>
                  {shortLabel(index.label)}
                </th>
              ))}
              <th scope="col">Sum</th>
            </tr>
          </thead>
          <tbody>
            {rows.slice(start, end).map((row, k) => {
              // Built from the stored pressure, not the converted one, so 3290 gives
              // drive-3290-sum in SI units as well. The row key adds the position in the whole
              // list, which keeps two surveys at the same pressure apart.
              const id = formatPlain(row.pressure);
              return (
                <tr key={`${start + k}-${id}`}>
                  <th scope="row">
                    <Quantity value={row.pressure} quantity="pressure" />
                  </th>
                  {DRIVE_INDICES.map((index) => (
                    <td key={index.key} data-testid={`drive-${id}-${index.key}`}>
                      {indexText(row[index.key])}
                    </td>
                  ))}
                  <td data-testid={`drive-${id}-sum`}>
                    <strong>{indexText(row.sum)}</strong>
                  </td>
                </tr>
              );
            })}
          </tbody>
        </table>
      </div>
      <Pager {...pager} />
    </>
  );
}

/** Module 6: the share of production each drive mechanism supplied, survey by survey, and a picture of the tank. */
export function DrivePage() {
  const analysis = useProject((s) => s.oilAnalysis);
  const replaced = useProject((s) => s.replaced);
  // Two cases are kept apart: a missing drive result ends in the early return below, while one
  // that exists without a usable value still gets its details and messages.
  const { drive } = analysis;
  // Worked out from the whole analysis, so an invalid aquifer is still reported when there is no
  // drive result to ask.
  const diagnostics = driveDiagnostics(analysis);
  const page = usePage();
  useReportMessages(page.id, page.title, diagnostics);
  // An empty array means a valid result without production; null means no usable result.
  const rows = drive && isUsable(drive) ? drive.value : null;
  // A change of units renews the export callback below, so exported pressures follow the units on
  // screen.
  const units = useUnits();
  // The indices go into the page's export whichever tab is open.
  usePageData(useCallback(() => (rows === null ? null : driveExport(units, rows)), [rows, units]));
  // A hidden page keeps its plot tabs, so the one chosen stays chosen, but not the chart.
  const shown = usePageShown();
  // Also null for an empty list, which would give a chart without points.
  const chart = useMemo(() => (shown && rows && rows.length > 0 ? driveChart(rows) : null), [shown, rows]);
  // Null when the analysis yields no picture; the picture tab is then left out.
  const layers = useMemo(() => pictureLayers(analysis), [analysis]);

  const heading = (
    <PageHeading number={6} title="Drive mechanism indices" subtitle="Share of production supplied by each mechanism" />
  );
  // The hooks stand above this return because React needs the same hooks in the same order on each
  // render, and the drive result can come and go as inputs are edited.
  if (!drive) {
    return (
      <article className="module-page drive-page">
        {heading}
        <p className="error-text">{NO_DRIVE_TEXT}</p>
      </article>
    );
  }

  // Neither panel depends on rows, so the basis and the meanings stay in view when the indices
  // have no usable value.
  const inputs = (
    <>
      <Panel title="Basis">
        <ResultsTable rows={driveBasisRows(analysis)} caption="Basis" />
      </Panel>
      <Panel title="What each index means">
        <ul className="drive-meanings">
          {DRIVE_INDICES.map((index) => (
            <li key={index.key}>
              <strong>{index.label}:</strong> {index.meaning}
            </li>
          ))}
        </ul>
      </Panel>
    </>
  );

  const plotTabs: PageTab[] = [];
  // With production, a shown page has a chart, and a hidden one gets the same tab with empty
  // content. With an empty list both sides are false, no tab is added, and the panel says that
  // there is no production yet.
  if (chart || (!shown && rows && rows.length > 0)) {
    plotTabs.push({
      id: 'chart',
      label: 'Drive indices',
      content: chart ? <ChartHost description={chart} label={DRIVE_CHART_LABEL} height={320} /> : null,
    });
    // Nested here, the picture is offered only next to the chart tab, so the chart comes first.
    if (layers)
      plotTabs.push({
        id: 'picture',
        label: 'Reservoir picture',
        // A project opened or restored starts the picture afresh at its last survey.
        content: <ReservoirPicture key={replaced} layers={layers} />,
      });
  }

  // When rows is null the table tab has no content, but the details tab and the message summary
  // still present the drive result.
  const results = (
    <Panel title="Results">
      <PageTabs
        label="Results"
        tabs={[
          {
            id: 'table',
            label: 'Indices at each pressure',
            place: 'drive-indices',
            content: rows ? <DriveTable rows={rows} /> : null,
          },
          { id: 'details', label: 'Calculation details', content: <CalculationDetails result={drive} /> },
        ]}
      />
      <MessageSummary diagnostics={drive.diagnostics} />
    </Panel>
  );
  const output = (
    <Panel title="Plots">
      {plotTabs.length > 0 ? <PageTabs label="Plots" tabs={plotTabs} /> : <p>No production yet.</p>}
    </Panel>
  );

  return (
    <article className="module-page drive-page">
      {heading}
      {/* The table of seven columns takes the whole width under the plots. */}
      <SplitLayout inputs={inputs} output={output} wide={results} />
    </article>
  );
}

export default DrivePage;
