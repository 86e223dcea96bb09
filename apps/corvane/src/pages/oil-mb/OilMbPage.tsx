import { useCallback, useMemo } from 'react';
import { isUsable, type CalculationResult } from '@corvane/calc-types';
import { toggleLeftOut, withEverySurveyIn } from '../../calc/fit/toggleLeftOut.ts';
import type { OilAnalysis } from '../../calc/oil/analyseOil.ts';
import { campbellPlot, type CampbellPlot } from '../../calc/oil/campbell.ts';
import type { OilMbResult } from '../../calc/oil/oilMb.ts';
import { FitPointsTable, type FitPoint } from '../../components/FitPointsTable.tsx';
import { usePage, usePageShown } from '../../components/pageHost.tsx';
import { CalculationDetails } from '../../components/CalculationDetails.tsx';
import { MessageSummary } from '../../components/MessageSummary.tsx';
import { PageHeading } from '../../components/PageHeading.tsx';
import { PageTabs, type PageTab } from '../../components/PageTabs.tsx';
import { Panel } from '../../components/Panel.tsx';
import { Pager } from '../../components/Pager.tsx';
import { Quantity } from '../../components/Quantity.tsx';
import { ResultsTable } from '../../components/ResultsTable.tsx';
import { ScrollBox } from '../../components/ScrollBox.tsx';
import { SplitLayout } from '../../components/SplitLayout.tsx';
import { ChartHost, type PointTap } from '../../graphics/ChartHost.tsx';
import { useUnits, type Units } from '../../components/units.tsx';
import { columnHeading, numberTable, usePageData } from '../../components/pageData.ts';
import { tableLabel } from '../../components/csvLayout.ts';
import type { ShownTable } from '../../components/tableText.ts';
import { surveyTerms, TERM_COLUMNS, type SurveyTerms } from './surveyTerms.ts';
import { TABLE_ROWS_PER_PAGE, usePagedTable } from '../../components/usePagedTable.ts';
import { useProject, useProjectActions } from '../../project/useProject.ts';
import { useReportMessages } from '../../shell/useReportMessages.ts';
import { CampbellTab } from './CampbellTab.tsx';
import { OilHistoryPanel, OilInputs } from './OilInputs.tsx';
import {
  havlenaOdehChart,
  havlenaOdehLabel,
  LEAVE_OUT_NOTE,
  oilDiagnostics,
  oilResultRows,
  plottedSurveys,
  SURVEY_SERIES,
} from './model.ts';
import './oilMb.css';

/** Label of the terms table, and of the same numbers in an export. */
const TERMS_CAPTION = 'Material-balance terms';
const TERMS_LABEL = tableLabel('Surveys', TERMS_CAPTION);

/** Every survey's terms as the table shows them, with its row and whether it is in the fit. */
function termsExport(units: Units, surveys: readonly SurveyTerms[]): ShownTable {
  const table = numberTable(TERMS_LABEL, units, TERM_COLUMNS, surveys);
  const [heading, ...rows] = table.rows;
  return {
    label: table.label,
    rows: [
      ['Row', ...heading, 'In fit'],
      ...rows.map((row, i) => [String(surveys[i].tableRow), ...row, surveys[i].inFit ? 'yes' : 'no']),
    ],
  };
}

/** The terms of every survey, a page at a time. */
function TermsTable({ surveys }: { surveys: readonly SurveyTerms[] }) {
  const units = useUnits();
  const exportRows = useCallback(() => termsExport(units, surveys).rows.slice(1), [surveys, units]);
  const { start, end, pager, table } = usePagedTable('Surveys', surveys.length, TABLE_ROWS_PER_PAGE, exportRows);
  return (
    <>
      {/* Terms in powers of ten are wide: in a narrow column the table scrolls sideways inside its box. */}
      <ScrollBox label={TERMS_CAPTION}>
        <table className="number-table terms-table" aria-label={TERMS_CAPTION} ref={table}>
          <thead>
            <tr>
              <th scope="col">Row</th>
              {TERM_COLUMNS.map((column) => (
                <th scope="col" key={column.label}>
                  {columnHeading(units, column)}
                </th>
              ))}
              <th scope="col">In fit</th>
            </tr>
          </thead>
          <tbody>
            {surveys.slice(start, end).map((survey) => (
              <tr key={survey.tableRow} className={survey.inFit ? undefined : 'left-out'}>
                <td>{survey.tableRow}</td>
                {TERM_COLUMNS.map((column) => (
                  <td key={column.label}>
                    <Quantity value={column.value(survey)} quantity={column.quantity} />
                  </td>
                ))}
                <td>{survey.inFit ? 'yes' : 'no'}</td>
              </tr>
            ))}
          </tbody>
        </table>
      </ScrollBox>
      <Pager {...pager} />
    </>
  );
}

/** The production surveys of the history, each a point of the line unless left out. */
function fitPoints(analysis: Pick<OilAnalysis, 'calcRows' | 'times'>): FitPoint[] {
  // The initial row is the reference of every term, not a point of the line.
  return analysis.calcRows.slice(1).map((row, k) => ({
    tableRow: row.tableRow ?? k + 2,
    leftOut: row.leftOut === true,
    values: [analysis.times[k + 1], row.pressure],
  }));
}

const POINT_COLUMNS = [
  { label: 'Time', quantity: 'time' },
  { label: 'Pressure', quantity: 'pressure' },
] as const;

function resultTabs(
  mb: CalculationResult<OilMbResult>,
  rows: ReturnType<typeof oilResultRows>,
  everyPointBack: (() => void) | null,
  campbell: CalculationResult<CampbellPlot> | null,
): PageTab[] {
  return [
    {
      id: 'results',
      label: 'Results',
      place: 'oil-results',
      content: rows ? (
        <ResultsTable rows={rows} caption="Oil material-balance results" />
      ) : (
        <>
          <p className="error-text">No valid result.</p>
          {everyPointBack ? (
            <button type="button" className="action-button" onClick={everyPointBack}>
              Put every point back in the fit
            </button>
          ) : null}
        </>
      ),
    },
    {
      id: 'details',
      label: 'Calculation details',
      content: (
        <>
          <CalculationDetails result={mb} />
          {campbell ? <CalculationDetails result={campbell} title="How the Campbell plot was read" /> : null}
        </>
      ),
    },
  ];
}

/** The surveys behind the line: which are in the fit, and the terms of each. */
function surveyTabs(
  surveys: readonly SurveyTerms[] | null,
  points: { list: FitPoint[]; toggle: (tableRow: number) => void },
): PageTab[] {
  // Kept while the line cannot be fitted, so that a survey left out can always be put back.
  const tabs: PageTab[] = [
    {
      id: 'points',
      label: 'Points in the fit',
      content: (
        <FitPointsTable
          caption="Points in the fit"
          columns={POINT_COLUMNS}
          points={points.list}
          toggle={points.toggle}
        />
      ),
    },
  ];
  if (surveys !== null) tabs.push({ id: 'terms', label: TERMS_CAPTION, content: <TermsTable surveys={surveys} /> });
  return tabs;
}

function OilMbBody() {
  const oil = useProject((s) => s.project.oil);
  const analysis = useProject((s) => s.oilAnalysis);
  const { setSection } = useProjectActions();
  const { mb } = analysis;
  const { mbCase } = oil;
  const diagnostics = useMemo(() => oilDiagnostics(analysis), [analysis]);
  const rows = useMemo(() => oilResultRows(mb, mbCase), [mb, mbCase]);
  // The plots and the list of points are for the screen alone: a hidden page lets them go.
  const shown = usePageShown();
  const chart = useMemo(
    () =>
      shown && isUsable(mb)
        ? {
            description: havlenaOdehChart(mb.value),
            label: havlenaOdehLabel(mb.value.plot),
            surveys: plottedSurveys(mb.value.plot),
          }
        : null,
    [shown, mb],
  );
  const surveys = useMemo(
    () => (isUsable(mb) ? surveyTerms(analysis, mb.value, mbCase) : null),
    [analysis, mb, mbCase],
  );
  const units = useUnits();
  // The terms behind the plot go into the page's export whichever tab is open.
  usePageData(useCallback(() => (surveys === null ? null : termsExport(units, surveys)), [surveys, units]));
  const campbell = useMemo(
    () => (shown && isUsable(mb) ? campbellPlot(analysis.calcRows, mb.value, mbCase) : null),
    [shown, analysis.calcRows, mb, mbCase],
  );
  const signs = useMemo(
    () => ({
      influxMultiplier: mb.value?.influxMultiplier,
      influxSuspected: mb.diagnostics.some((d) => d.code === 'WATER_INFLUX_SUSPECTED'),
      aquiferKind: oil.aquifer.kind,
    }),
    [mb, oil.aquifer.kind],
  );
  const toggle = useCallback(
    (tableRow: number) =>
      setSection('oil', (current) => ({ ...current, rows: toggleLeftOut(current.rows, tableRow - 1) })),
    [setSection],
  );
  const points = useMemo(() => ({ list: shown ? fitPoints(analysis) : [], toggle }), [shown, analysis, toggle]);
  const anyLeftOut = points.list.some((p) => p.leftOut);
  const everyPointBack = anyLeftOut
    ? () => setSection('oil', (current) => ({ ...current, rows: withEverySurveyIn(current.rows) }))
    : null;
  const plotted = chart?.surveys;
  const pointTap = useMemo<PointTap | undefined>(
    () =>
      plotted && {
        series: [SURVEY_SERIES],
        onTap: ({ dataIndex }) => {
          const survey = plotted[dataIndex];
          if (survey) toggle(survey.tableRow);
        },
      },
    [plotted, toggle],
  );
  const page = usePage();
  useReportMessages(page.id, page.title, diagnostics);

  // The inputs depend on the oil section alone, so a new analysis does not redraw the history table.
  const inputs = useMemo(
    () => <OilInputs oil={oil} setOil={(update) => setSection('oil', update)} />,
    [oil, setSection],
  );
  const history = useMemo(
    () => <OilHistoryPanel oil={oil} setOil={(update) => setSection('oil', update)} />,
    [oil, setSection],
  );

  const result = (
    <Panel title="Results" testId="oil-results">
      <PageTabs label="Oil material-balance results" tabs={resultTabs(mb, rows, everyPointBack, campbell)} />
      <MessageSummary diagnostics={diagnostics} />
    </Panel>
  );
  const output = (
    <>
      <Panel title="Plots">
        {/* The tabs stay while the page is hidden, so the plot chosen is still chosen on coming back. */}
        {isUsable(mb) && (!shown || (chart && campbell)) ? (
          <PageTabs
            label="Plots"
            tabs={[
              {
                id: 'havlena-odeh',
                label: 'Havlena-Odeh plot',
                content: chart ? (
                  <>
                    <ChartHost description={chart.description} label={chart.label} height={340} pointTap={pointTap} />
                    <p className="muted oil-note">{LEAVE_OUT_NOTE}</p>
                  </>
                ) : null,
              },
              {
                id: 'campbell',
                label: 'Campbell plot',
                content: campbell ? (
                  <CampbellTab campbell={campbell} mb={mb.value} signs={signs} toggle={toggle} />
                ) : null,
              },
            ]}
          />
        ) : (
          <p className="error-text">No plot: the calculation has no valid result.</p>
        )}
      </Panel>
      <Panel title="Surveys" testId="oil-surveys">
        <PageTabs label="Surveys" tabs={surveyTabs(surveys, points)} />
      </Panel>
    </>
  );

  return (
    <article className="module-page oil-mb-page">
      <PageHeading number={3} title="Oil material balance" subtitle="Havlena-Odeh straight-line method" />
      <SplitLayout result={result} inputs={inputs} output={output} wide={history} />
    </article>
  );
}

/** Module 3: the oil history with its PVT, the gas-cap case and the Havlena-Odeh result of the oil analysis. */
export function OilMbPage() {
  const replaced = useProject((s) => s.replaced);
  // A replaced project starts the page afresh: no typed text or paste status survives it.
  return <OilMbBody key={replaced} />;
}

export default OilMbPage;
