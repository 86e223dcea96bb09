import { useCallback } from 'react';
import type { Diagnostic } from '@corvane/calc-types';
import { ScrollBox } from '../../components/ScrollBox.tsx';
import { MessageSentences, MessageSummary } from '../../components/MessageSummary.tsx';
import { PageTabs } from '../../components/PageTabs.tsx';
import { Panel } from '../../components/Panel.tsx';
import { Pager } from '../../components/Pager.tsx';
import { Quantity } from '../../components/Quantity.tsx';
import { ResultsTable, type ResultsRow } from '../../components/ResultsTable.tsx';
import { UnitLabel } from '../../components/UnitLabel.tsx';
import { useUnits, type Units } from '../../components/units.tsx';
import { tableLabel } from '../../components/csvLayout.ts';
import { numberTable, usePageData, type NumberColumn } from '../../components/pageData.ts';
import type { ShownTable } from '../../components/tableText.ts';
import { TABLE_ROWS_PER_PAGE, usePagedTable } from '../../components/usePagedTable.ts';
import type { MatchEvaluation, MatchFit } from '../../calc/tank/index.ts';
import { ChartHost } from '../../graphics/ChartHost.tsx';
import { CHART_LABELS, errorChart, pressureChart } from './matchCharts.ts';
import { NO_PROBLEM_TEXT, noModelDiagnostic } from './model.ts';

/** What the panel compares: the measured history, and the live evaluation of the current model. */
export interface PressureMatchProps {
  kind: 'oil' | 'gas';
  /** Days and measured pressures (psia) of the match problem, or null without one. */
  history: { times: number[]; observed: number[] } | null;
  /** The live evaluation, or null when there is no model. */
  evaluation: MatchEvaluation | null;
  /** What an engineer would say of the live match (a model that misses the history), written under it. */
  warnings: readonly Diagnostic[];
}

/** Label of the table of pressures, and of the same numbers in an export. */
const MATCH_TABLE_CAPTION = 'Measured and tank-model pressures';

const MATCH_COLUMNS: readonly NumberColumn<{ t: number; observed: number; model: number; error: number }>[] = [
  { label: 'Time', quantity: 'time', value: (s) => s.t },
  { label: 'Measured', quantity: 'pressure', value: (s) => s.observed },
  { label: 'Tank model', quantity: 'pressure', value: (s) => s.model },
  { label: 'Error', quantity: 'pressure-difference', value: (s) => s.error },
];

/** The measured and tank-model pressure of every survey, heading first. */
function matchExport(units: Units, times: readonly number[], observed: readonly number[], fit: MatchFit): ShownTable {
  const surveys = times.map((t, i) => ({
    t,
    observed: observed[i],
    model: fit.calculated[i],
    error: fit.residuals[i],
  }));
  return numberTable(tableLabel('Pressure match', MATCH_TABLE_CAPTION), units, MATCH_COLUMNS, surveys);
}

/** The measured and tank-model pressure of every survey, a page at a time. */
function MatchTable({ times, observed, fit }: { times: number[]; observed: number[]; fit: MatchFit }) {
  const units = useUnits();
  const exportRows = useCallback(
    () => matchExport(units, times, observed, fit).rows.slice(1),
    [times, observed, fit, units],
  );
  const { start, end, pager, table } = usePagedTable('Surveys', times.length, TABLE_ROWS_PER_PAGE, exportRows);
  return (
    <>
      <ScrollBox>
        <table className="match-table" aria-label={MATCH_TABLE_CAPTION} ref={table}>
          <thead>
            <tr>
              <th scope="col">
                Time (<UnitLabel quantity="time" />)
              </th>
              <th scope="col">
                Measured (<UnitLabel quantity="pressure" />)
              </th>
              <th scope="col">
                Tank model (<UnitLabel quantity="pressure" />)
              </th>
              <th scope="col">
                Error (<UnitLabel quantity="pressure-difference" />)
              </th>
            </tr>
          </thead>
          <tbody>
            {times.slice(start, end).map((t, k) => {
              const i = start + k;
              return (
                <tr key={i}>
                  <td>
                    <Quantity value={t} quantity="time" />
                  </td>
                  <td>
                    <Quantity value={observed[i]} quantity="pressure" />
                  </td>
                  <td>
                    <Quantity value={fit.calculated[i]} quantity="pressure" />
                  </td>
                  <td>
                    <Quantity value={fit.residuals[i]} quantity="pressure-difference" />
                  </td>
                </tr>
              );
            })}
          </tbody>
        </table>
      </ScrollBox>
      <Pager {...pager} />
    </>
  );
}

function Comparison({
  kind,
  times,
  observed,
  fit,
}: {
  kind: 'oil' | 'gas';
  times: number[];
  observed: number[];
  fit: MatchFit;
}) {
  const units = useUnits();
  // The pressures behind the chart go into the page's export whichever view is open.
  usePageData(useCallback(() => matchExport(units, times, observed, fit), [units, times, observed, fit]));
  const pressure = (
    <ChartHost
      description={pressureChart(times, observed, fit, kind)}
      label={CHART_LABELS.pressure[kind]}
      // Low enough that on a laptop of 800 px it shares the first screen with the RMS error above it.
      height={280}
      drawAtOnce
    />
  );
  const rows: ResultsRow[] = [
    { label: 'RMS pressure error', value: fit.rms, quantity: 'pressure-difference', testId: 'match-rms' },
    { label: 'Largest error', value: fit.maxAbs, quantity: 'pressure-difference', testId: 'match-max' },
  ];
  return (
    <>
      <ResultsTable rows={rows} caption="Pressure match" />
      {kind === 'gas' ? (
        pressure
      ) : (
        <PageTabs
          label="Pressure match views"
          tabs={[
            { id: 'pressure', label: 'Pressure against time', content: pressure },
            {
              id: 'errors',
              label: 'Errors',
              content: <ChartHost description={errorChart(times, fit)} label={CHART_LABELS.errors} height={280} />,
            },
            { id: 'table', label: 'Table', content: <MatchTable times={times} observed={observed} fit={fit} /> },
          ]}
        />
      )}
    </>
  );
}

/** The Pressure match panel: the live comparison of the tank model with the measured pressures. */
export function PressureMatchPanel({ kind, history, evaluation, warnings }: PressureMatchProps) {
  let body;
  if (history === null) body = <p className="muted">{NO_PROBLEM_TEXT[kind]}</p>;
  else if (evaluation === null)
    body = <MessageSentences diagnostics={[noModelDiagnostic(kind)]} lead="No pressure match yet:" />;
  else if (evaluation.fit === undefined) body = <MessageSummary diagnostics={evaluation.diagnostics} />;
  else
    body = (
      <>
        <Comparison kind={kind} times={history.times} observed={history.observed} fit={evaluation.fit} />
        <MessageSentences diagnostics={warnings} lead="Check this match:" testId="match-warnings" />
      </>
    );
  return (
    <Panel title="Pressure match" testId="pressure-match">
      {body}
    </Panel>
  );
}
