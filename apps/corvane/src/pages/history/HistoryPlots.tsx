import { formatNumber } from '@corvane/shared-ui';
import { useEffect, useMemo, useRef } from 'react';
import type { HistoryRecord } from '../../calc/history/history.ts';
import { averageRates } from '../../calc/history/historyHandover.ts';
import { PageTabs } from '../../components/PageTabs.tsx';
import { Pager, usePagedRange } from '../../components/Pager.tsx';
import { Panel } from '../../components/Panel.tsx';
import { Quantity } from '../../components/Quantity.tsx';
import { setExportBody } from '../../components/tableText.ts';
import { UnitLabel } from '../../components/UnitLabel.tsx';
import { useUnits } from '../../components/units.tsx';
import { ChartHost } from '../../graphics/ChartHost.tsx';
import { britishDate, HISTORY_CHART_LABEL, historyChartDescription } from './model.ts';

function HistoryChart({ records }: { records: readonly HistoryRecord[] }) {
  const units = useUnits();
  const description = useMemo(() => historyChartDescription(records, units), [records, units]);
  return <ChartHost description={description} label={HISTORY_CHART_LABEL} height={320} testId="history-chart" />;
}

/** Periods shown at a time: a daily history has tens of thousands. */
export const RATES_PER_PAGE = 100;

function RatesTable({ records }: { records: readonly HistoryRecord[] }) {
  const rates = useMemo(() => averageRates(records), [records]);
  const units = useUnits();
  const { start, end, pager } = usePagedRange('Periods', rates.length, RATES_PER_PAGE, rates);
  const table = useRef<HTMLTableElement>(null);
  // The table shows a page of its periods; an export writes every one, as the cells show them.
  useEffect(() => {
    const element = table.current;
    if (element === null) return undefined;
    const shown = (value: number | null, unit: 'STB/d' | 'Mscf/d') =>
      formatNumber(value === null ? value : units.displayValue(value, unit));
    setExportBody(element, () =>
      rates.map((rate) => [
        britishDate(rate.date),
        shown(rate.oil, 'STB/d'),
        shown(rate.gas, 'Mscf/d'),
        shown(rate.water, 'STB/d'),
      ]),
    );
    return () => setExportBody(element, null);
  }, [rates, units]);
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
