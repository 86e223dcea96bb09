import { useMemo } from 'react';
import { isUsable } from '@corvane/calc-types';
import { usePage, usePageShown } from '../../components/pageHost.tsx';
import { CalculationDetails } from '../../components/CalculationDetails.tsx';
import { AquiferRows } from '../../components/AquiferRows.tsx';
import { MessageSummary } from '../../components/MessageSummary.tsx';
import { PageHeading } from '../../components/PageHeading.tsx';
import { PageTabs } from '../../components/PageTabs.tsx';
import { Panel } from '../../components/Panel.tsx';
import { PropertyGrid } from '../../components/PropertyGrid.tsx';
import { ResultsTable } from '../../components/ResultsTable.tsx';
import { SplitLayout } from '../../components/SplitLayout.tsx';
import { ChartHost } from '../../graphics/ChartHost.tsx';
import { useProject, useProjectActions } from '../../project/useProject.ts';
import { useReportMessages } from '../../shell/useReportMessages.ts';
import { aquiferDescription, INFLUX_CHART_LABEL, aquiferDiagnostics, aquiferEffectRows, influxChart } from './model.ts';
import './aquifer.css';

/** Module 5: the oil tank's aquifer model, its influx over the history and its effect on the material balance. */
export function AquiferPage() {
  const aquifer = useProject((s) => s.project.oil.aquifer);
  const analysis = useProject((s) => s.oilAnalysis);
  const replaced = useProject((s) => s.replaced);
  const { setSection } = useProjectActions();
  const diagnostics = useMemo(() => aquiferDiagnostics(analysis), [analysis]);
  const rows = useMemo(() => aquiferEffectRows(analysis), [analysis]);
  // A hidden page keeps its tab but not its chart.
  const shown = usePageShown();
  const chart = useMemo(() => (shown ? influxChart(analysis) : null), [shown, analysis]);
  const page = usePage();
  useReportMessages(page.id, page.title, diagnostics);

  const model = (
    <Panel title="Aquifer model" place="aquifer-model">
      <PropertyGrid label="Aquifer">
        <AquiferRows
          aquifer={aquifer}
          onChange={(update) =>
            setSection('oil', (oil) => {
              const next = update(oil.aquifer);
              return next === oil.aquifer ? oil : { ...oil, aquifer: next };
            })
          }
          testIdPrefix="aquifer"
          resetKey={replaced}
        />
      </PropertyGrid>
      <p className="muted aquifer-description">{aquiferDescription(aquifer.kind)}</p>
    </Panel>
  );

  const effect = (
    <Panel title="Effect on the oil material balance" testId="aquifer-effect">
      <PageTabs
        label="Effect on the oil material balance"
        tabs={[
          {
            id: 'results',
            label: 'Results',
            content: rows ? (
              <ResultsTable rows={rows} caption="Effect on the oil material balance" />
            ) : (
              <p className="error-text">No valid material-balance result with this aquifer.</p>
            ),
          },
          { id: 'details', label: 'Calculation details', content: <CalculationDetails result={analysis.influx} /> },
        ]}
      />
      <MessageSummary diagnostics={diagnostics} />
    </Panel>
  );
  // The effect follows the model under it, so that a change of model and its effect on N share a
  // glance, while the influx plot takes the output column from the top.
  const inputs = (
    <>
      {model}
      {effect}
    </>
  );
  const output = (
    <Panel title="Plots">
      {(chart || !shown) && isUsable(analysis.influx) ? (
        <PageTabs
          label="Plots"
          tabs={[
            {
              id: 'influx',
              label: 'Water influx',
              content: chart ? <ChartHost description={chart} label={INFLUX_CHART_LABEL} height={320} /> : null,
            },
          ]}
        />
      ) : (
        <p className="error-text">No plot: the aquifer inputs are not valid.</p>
      )}
    </Panel>
  );

  return (
    <article className="module-page aquifer-page">
      <PageHeading number={5} title="Aquifer models" subtitle="Water influx and its effect on the material balance" />
      <SplitLayout inputs={inputs} output={output} />
    </article>
  );
}

export default AquiferPage;
