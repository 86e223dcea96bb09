import { formatNumber } from '@corvane/units';
import { useCallback, useMemo } from 'react';
import type { HistoryRecord } from '../../calc/history/history.ts';
import { averageRates } from '../../calc/history/historyHandover.ts';
import { PageTabs } from '../../components/PageTabs.tsx';
import { Pager } from '../../components/Pager.tsx';
import { Panel } from '../../components/Panel.tsx';
import { Quantity } from '../../components/Quantity.tsx';
import { UnitLabel } from '../../components/UnitLabel.tsx';
import { useUnits } from '../../components/units.tsx';
import { TABLE_ROWS_PER_PAGE, usePagedTable } from '../../components/usePagedTable.ts';
import { ChartHost } from '../../graphics/ChartHost.tsx';
import { britishDate, HISTORY_CHART_LABEL, historyChartDescription } from './model.ts';

function HistoryChart({ records }: { records: readonly HistoryRecord[] }) {
  const description = useMemo(() => historyChartDescription(records), [records]);
  return <ChartHost description={description} label={HISTORY_CHART_LABEL} height={320} testId="history-chart" />;
}

function RatesTable({ records }: { records: readonly HistoryRecord[] }) {
  const rates = useMemo(() => averageRates(records), [records]);
  const units = useUnits();
  // The table shows a page of its periods (a daily history has tens of thousands); an export
  // writes every one, as the cells show them.
  const exportRows = useCallback(() => {
    const shown = (value: number | null, unit: 'STB/d' | 'Mscf/d') =>
      formatNumber(value === null ? value : units.displayValue(value, unit));
    return rates.map((rate) => [
      britishDate(rate.date),
      shown(rate.oil, 'STB/d'),
      shown(rate.gas, 'Mscf/d'),
      shown(rate.water, 'STB/d'),
    ]);
  }, [rates, units]);
  const { start, end, pager, table } = usePagedTable('Periods', rates.length, TABLE_ROWS_PER_PAGE, exportRows, rates);
  return (
    <>
      <table ref={table} className="number-table history-rates" aria-label="Average rates" data-testid="history-rates">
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
          {rates.slice(start, end).map((rate) => (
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
      <Pager {...pager} />
    </>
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
