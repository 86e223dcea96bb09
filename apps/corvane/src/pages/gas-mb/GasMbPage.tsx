/*
 * Draws the gas material-balance page from the store's gas rows and the analysis the store keeps
 * of them; nothing is fitted here. Edits go back through setSection, the analysis changes in the
 * store, and the panels are drawn again from it. The survey table and the P/Z plot share one list
 * of points and one toggle, so a tap and a checkbox leave out the same survey. A hidden page stays
 * mounted with its tabs and messages but gives up its charts and points.
 */
import { useCallback, useMemo, useState } from 'react';
import { isUsable } from '@corvane/calc-types';
import { toggleLeftOut } from '../../calc/fit/toggleLeftOut.ts';
import type { GasAnalysis } from '../../calc/gas/analyseGas.ts';
import { FitPointsTable } from '../../components/FitPointsTable.tsx';
import { usePage, usePageShown } from '../../components/pageHost.tsx';
import { CalculationDetails } from '../../components/CalculationDetails.tsx';
import { DataTable } from '../../components/DataTable.tsx';
import { MessageSummary } from '../../components/MessageSummary.tsx';
import { NumberRow } from '../../components/NumberRow.tsx';
import { PageHeading } from '../../components/PageHeading.tsx';
import { PageTabs, type PageTab } from '../../components/PageTabs.tsx';
import { Panel } from '../../components/Panel.tsx';
import { PropertyGrid } from '../../components/PropertyGrid.tsx';
import { ResultsTable } from '../../components/ResultsTable.tsx';
import { SplitLayout } from '../../components/SplitLayout.tsx';
import { ChartHost, type PointTap } from '../../graphics/ChartHost.tsx';
import type { AbandonmentSettings, GasHistoryRow } from '../../project/types.ts';
import { useProject, useProjectActions } from '../../project/useProject.ts';
import { useReportMessages } from '../../shell/useReportMessages.ts';
import { coleChart, PZ_SURVEY_SERIES, pzChart } from './gasCharts.ts';
import {
  COLE_CHART_LABEL,
  clearedGasRows,
  exampleGasRows,
  fillZ,
  GAS_COLUMNS,
  GAS_HISTORY_NOTE,
  gasDiagnostics,
  gasResultRows,
  influxDiagnostics,
  influxView,
  PZ_CHART_LABEL,
  PZ_LEAVE_OUT_NOTE,
  pzPoints,
  PZ_POINT_COLUMNS,
  type InfluxView,
} from './model.ts';
import './gasMb.css';

/** The plot tabs; a hidden page keeps the tabs, so the plot chosen stays chosen, but draws none of them. */
function plotTabs({ pz, calcRows }: GasAnalysis, pointTap: PointTap, shown: boolean): PageTab[] {
  // Without a usable P/Z line there is nothing to plot, and the empty list makes the Plots panel
  // show its 'No plot' text instead of tabs.
  if (!isUsable(pz)) return [];
  const tabs: PageTab[] = [
    {
      id: 'pz',
      label: 'P/Z plot',
      content: shown ? (
        <>
          <ChartHost
            description={pzChart(pz.value, calcRows)}
            label={PZ_CHART_LABEL}
            height={340}
            pointTap={pointTap}
          />
          <p className="muted gas-note">{PZ_LEAVE_OUT_NOTE}</p>
        </>
      ) : null,
    },
  ];
  // The Cole tab appears only with two or more Cole points. With one or none, the P/Z tab stands
  // alone.
  if (pz.value.cole.length >= 2) {
    tabs.push({
      id: 'cole',
      label: 'Cole plot',
      content: shown ? (
        <>
          <ChartHost description={coleChart(pz.value, calcRows)} label={COLE_CHART_LABEL} height={300} />
          <p className="muted gas-note">
            Flat for a volumetric reservoir; rising points to water influx. A small aquifer can still hide here.
          </p>
        </>
      ) : null,
    });
  }
  return tabs;
}

/**
 * Shows one of four outcomes. 'no-aquifer' and 'untimed' are plain statements in muted text, 'fit'
 * has a table, an optional finding and its messages, and 'messages' has diagnostics only. The
 * switch has no default, so a new kind of InfluxView needs a case of its own here.
 */
function InfluxCheck({ view }: { view: InfluxView }) {
  switch (view.kind) {
    case 'no-aquifer':
    case 'untimed':
      return <p className="muted gas-influx-text">{view.text}</p>;
    case 'fit':
      return (
        <>
          <ResultsTable rows={view.rows} caption="Water-influx check" />
          {view.finding === null ? null : (
            <p className="gas-influx-finding" data-testid="gas-influx-finding">
              {view.finding}
            </p>
          )}
          <p className="muted gas-note">{view.note}</p>
          <MessageSummary diagnostics={view.diagnostics} />
        </>
      );
    case 'messages':
      return <MessageSummary diagnostics={view.diagnostics} />;
  }
}

function GasMbBody() {
  const gas = useProject((s) => s.project.gas);
  // Null when Tank setup has no gas gravity, which disables the fill button.
  const gravity = useProject((s) => s.project.setup.fluid.gasGravity);
  // The tank temperature is kept in the oil section and is shared, so filling z on this gas page
  // uses the oil tank's value.
  const temperature = useProject((s) => s.project.oil.tank.temperature);
  const analysis = useProject((s) => s.gasAnalysis);
  const { setSection } = useProjectActions();
  // Worked out again only when the store gives a new analysis, so the same list goes to the
  // message report and the summary across other renders, such as one for a fill message.
  const diagnostics = useMemo(() => gasDiagnostics(analysis), [analysis]);
  const influx = useMemo(() => influxView(analysis), [analysis]);
  const page = usePage();
  // Reported under the page's own id; the influx check adds ':influx' to it, which keeps the two
  // lists as separate entries, so neither overwrites the other.
  useReportMessages(page.id, page.title, diagnostics);
  // The influx check's messages are listed under the page, beside its own.
  useReportMessages(`${page.id}:influx`, `${page.title}, water-influx check`, influxDiagnostics(influx));
  // Holds the outcome of the last fill, whether it was done or refused; null until the button is
  // first used.
  const [fillMessage, setFillMessage] = useState<string | null>(null);
  // Falsy when the P/Z result gives no rows to show, in which case the Results tab says 'No valid
  // result.'
  const rows = gasResultRows(analysis.pz);
  const shown = usePageShown();
  // Empty while the page is hidden, which leaves the points table without rows and gives a tap
  // nothing to find.
  const points = useMemo(() => (shown ? pzPoints(analysis) : []), [shown, analysis]);
  // Takes the row number as the table shows it, counted from 1, and turns it into an array index:
  // row 4 toggles rows[3]. The rows come from the updater's current section, not from this render,
  // so the callback stays the same from edit to edit and two quick toggles both count.
  const toggle = useCallback(
    (tableRow: number) =>
      setSection('gas', (current) => ({ ...current, rows: toggleLeftOut(current.rows, tableRow - 1) })),
    [setSection],
  );
  // Only the survey series answers to taps; the fitted line does not. Memoised so that the chart
  // gets the same object until the points change.
  const pointTap = useMemo<PointTap>(
    () => ({
      series: [PZ_SURVEY_SERIES],
      onTap: ({ dataIndex }) => {
        // The tap's index counts plotted points, not history rows, so pzPoints must keep the order
        // in which the survey series is drawn. The point's tableRow then leads back to the history
        // row, which can differ from the index when some row has no point. An index without a
        // point is ignored.
        const point = points[dataIndex];
        if (point) toggle(point.tableRow);
      },
    }),
    [points, toggle],
  );
  const plots = plotTabs(analysis, pointTap, shown);

  // Replaces the whole history but spreads the current section first, so the abandonment settings
  // survive Clear, Load example and a z fill.
  const setRows = (next: GasHistoryRow[]) => setSection('gas', (current) => ({ ...current, rows: next }));
  const fill = () => {
    // Repeats the button's disabled condition, and narrows gravity to a number for fillZ.
    if (gravity === null) return;
    const outcome = fillZ(gas.rows, gravity, temperature);
    // A refused fill brings no rows, so the table is left alone and only the message changes. With
    // a gravity of 2, for instance, the message gives the allowed range.
    if (outcome.rows) setRows(outcome.rows);
    setFillMessage(outcome.message);
  };
  // Called with a field name, it gives that field's change handler. Both levels are spread, so
  // setAbandonment('z')(null) turns a pressure of 500 with some z into { pressure: 500, z: null }
  // and keeps the rows.
  const setAbandonment = (key: keyof AbandonmentSettings) => (value: number | null) =>
    setSection('gas', (current) => ({ ...current, abandonment: { ...current.abandonment, [key]: value } }));

  const actions = (
    <>
      <button type="button" className="action-button" onClick={() => setRows(exampleGasRows())}>
        Load example
      </button>
      <button type="button" className="action-button" onClick={() => setRows(clearedGasRows())}>
        Clear
      </button>
      <button
        type="button"
        className="action-button"
        data-testid="fill-z"
        title="Fill z from the gas gravity in Tank setup"
        disabled={gravity === null}
        onClick={fill}
      >
        Fill z from gravity
      </button>
    </>
  );

  const history = (
    <Panel title="Pressure and production history" actions={actions}>
      <DataTable caption="Gas history" columns={GAS_COLUMNS} rows={gas.rows} onChange={setRows} testId="gas-history" />
      <p className="muted gas-note">{GAS_HISTORY_NOTE}</p>
      {fillMessage !== null ? (
        <p className="gas-fill-message" role="status" data-testid="fill-z-msg">
          {fillMessage}
        </p>
      ) : null}
    </Panel>
  );

  const inputs = (
    <>
      <Panel title="Abandonment">
        <PropertyGrid label="Abandonment conditions">
          <NumberRow
            label="Abandonment pressure"
            field="abandonment.pressure"
            value={gas.abandonment.pressure}
            onChange={setAbandonment('pressure')}
            testId="gas-abandon-p"
          />
          <NumberRow
            label="z at abandonment"
            field="abandonment.z"
            value={gas.abandonment.z}
            min={0.3}
            max={1.5}
            onChange={setAbandonment('z')}
            testId="gas-abandon-z"
          />
        </PropertyGrid>
      </Panel>
    </>
  );

  // The details tab is given the P/Z result whether or not it is usable, while the Results tab
  // needs rows. The message summary sits below the tabs, so it stays in view on either one.
  const result = (
    <Panel title="Results" testId="gas-results">
      <PageTabs
        label="Gas material-balance results"
        tabs={[
          {
            id: 'results',
            label: 'Results',
            place: 'gas-results',
            content: rows ? (
              <ResultsTable rows={rows} caption="P/Z results" />
            ) : (
              <p className="error-text" data-testid="gas-no-result">
                No valid result.
              </p>
            ),
          },
          {
            id: 'details',
            label: 'Calculation details',
            content: (
              <>
                <CalculationDetails result={analysis.pz} />
                {/* The influx check fits its own line to the same surveys, left-out ones excepted. */}
                {analysis.influxFit ? (
                  <CalculationDetails result={analysis.influxFit} title="How the water-influx check was calculated" />
                ) : null}
              </>
            ),
          },
        ]}
      />
      <MessageSummary diagnostics={diagnostics} />
    </Panel>
  );
  // Plots, surveys and the influx check are separate panels, so the points table and the influx
  // outcome still stand when there is no plot.
  const output = (
    <>
      <Panel title="Plots">
        {plots.length > 0 ? (
          <PageTabs label="Plots" tabs={plots} />
        ) : (
          <p className="error-text">No plot: the calculation has no valid result.</p>
        )}
      </Panel>
      {/* As on the oil page: the surveys behind the line, under the plot they are tapped on. */}
      <Panel title="Surveys" testId="gas-surveys">
        <PageTabs
          label="Surveys"
          tabs={[
            {
              id: 'points',
              label: 'Points in the fit',
              content: (
                <FitPointsTable
                  caption="Points in the fit"
                  columns={PZ_POINT_COLUMNS}
                  points={points}
                  toggle={toggle}
                />
              ),
            },
          ]}
        />
      </Panel>
      <Panel title="Water-influx check" testId="gas-influx">
        <InfluxCheck view={influx} />
      </Panel>
    </>
  );

  return (
    <article className="module-page gas-mb-page">
      <PageHeading number={4} title="Gas material balance" subtitle="P/Z method for a volumetric dry-gas reservoir" />
      <SplitLayout result={result} inputs={inputs} output={output} wide={history} />
    </article>
  );
}

/** Module 4: gas in place of a dry-gas tank by P/Z, the Cole check, recovery at abandonment and a water-influx check. */
export function GasMbPage() {
  // Read in this outer component because a component cannot change its own key: the new value has
  // to come from the parent for GasMbBody to be mounted again.
  const replaced = useProject((s) => s.replaced);
  // A replaced project starts the page afresh: no fill message or typed text survives it.
  return <GasMbBody key={replaced} />;
}

export default GasMbPage;
