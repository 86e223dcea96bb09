import { useMemo } from 'react';
import type { HistoryRecord } from '../../calc/history/history.ts';
import { averageRates } from '../../calc/history/historyHandover.ts';
import { PageTabs } from '../../components/PageTabs.tsx';
import { Panel } from '../../components/Panel.tsx';
import { Quantity } from '../../components/Quantity.tsx';
import { UnitLabel } from '../../components/UnitLabel.tsx';
import { useUnits } from '../../components/units.tsx';
import { ChartHost } from '../../graphics/ChartHost.tsx';
import { britishDate, HISTORY_CHART_LABEL, historyChartDescription } from './model.ts';

function HistoryChart({ records }: { records: readonly HistoryRecord[] }) {
  const units = useUnits();
  const description = useMemo(() => historyChartDescription(records, units), [records, units]);
  return <ChartHost description={description} label={HISTORY_CHART_LABEL} height={320} testId="history-chart" />;
}

function RatesTable({ records }: { records: readonly HistoryRecord[] }) {
  const rates = useMemo(() => averageRates(records), [records]);
  return (
    <table className="number-table history-rates" aria-label="Average rates" data-testid="history-rates">
      <thead>
        <tr>
          <th scope="col">Period ending</th>
          <th scope="col">
            Oil (<UnitLabel unit="STB/d" />)
          </th>
          <th scope="col">
            Gas (<UnitLabel unit="Mscf/d" />)
          </th>
          <th scope="col">
            Water (<UnitLabel unit="STB/d" />)
          </th>
        </tr>
      </thead>
      <tbody>
        {rates.map((rate) => (
          <tr key={rate.date}>
            <td>{britishDate(rate.date)}</td>
            <td>
              <Quantity value={rate.oil} unit="STB/d" />
            </td>
            <td>
              <Quantity value={rate.gas} unit="Mscf/d" />
            </td>
            <td>
              <Quantity value={rate.water} unit="STB/d" />
            </td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

/** "Plots and rates": the cumulative and pressure chart and the average rates between records. */
export function HistoryPlots({ records }: { records: readonly HistoryRecord[] }) {
  return (
    <Panel title="Plots and rates" testId="history-plots">
      <PageTabs
        label="Plots and rates"
        tabs={[
          {
            id: 'cum',
            label: 'Cumulative and pressure',
            content: <HistoryChart records={records} />,
            testId: 'history-tab-cum',
          },
          {
            id: 'rates',
            label: 'Average rates',
            content: <RatesTable records={records} />,
            testId: 'history-tab-rates',
          },
        ]}
      />
    </Panel>
  );
}
