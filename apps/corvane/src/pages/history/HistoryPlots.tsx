/*
 * Shows a checked history as a chart and as a table of average rates, one tab each. The same
 * records feed both: the chart turns them into a description for the chart host, and the table
 * derives the periods between them. Unit conversion is left to the display, so the rates
 * themselves do not change when the user switches units.
 */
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
  // Memoised on the record array, so a render with the same array hands the chart host the same
  // description.
  const description = useMemo(() => historyChartDescription(records), [records]);
  return <ChartHost description={description} label={HISTORY_CHART_LABEL} height={320} testId="history-chart" />;
}

function RatesTable({ records }: { records: readonly HistoryRecord[] }) {
  // One period lies between two neighbouring records, so five records give four rates. The table
  // keys its rows by the period's date, so two periods must not end on the same date.
  const rates = useMemo(() => averageRates(records), [records]);
  const units = useUnits();
  // The table shows a page of its periods (a daily history has tens of thousands); an export
  // writes every one, as the cells show them.
  const exportRows = useCallback(() => {
    // One formatter serves both oil and water, as their columns share a quantity.
    const liquid = units.of('liquid-rate');
    const gas = units.of('gas-rate');
    // The cells must keep the order of the table's headings: date, oil, gas, water.
    return rates.map((rate) => [
      britishDate(rate.date),
      liquid.text(rate.oil),
      gas.text(rate.gas),
      liquid.text(rate.water),
    ]);
  }, [rates, units]);
  // `start` and `end` cut the visible page out of `rates`, while the export callback covers the
  // full list. `table` must stay attached to the table element below.
  const { start, end, pager, table } = usePagedTable('Periods', rates.length, TABLE_ROWS_PER_PAGE, exportRows, rates);
  return (
    <>
      <table ref={table} className="number-table history-rates" aria-label="Average rates" data-testid="history-rates">
        <thead>
          <tr>
            <th scope="col">Period ending</th>
            <th scope="col">
              Oil (<UnitLabel quantity="liquid-rate" />)
            </th>
            <th scope="col">
              Gas (<UnitLabel quantity="gas-rate" />)
            </th>
            <th scope="col">
              Water (<UnitLabel quantity="liquid-rate" />)
            </th>
          </tr>
        </thead>
        <tbody>
          {rates.slice(start, end).map((rate) => (
            <tr key={rate.date}>
              <td>{britishDate(rate.date)}</td>
              <td>
                <Quantity value={rate.oil} quantity="liquid-rate" />
              </td>
              <td>
                <Quantity value={rate.gas} quantity="gas-rate" />
              </td>
              <td>
                <Quantity value={rate.water} quantity="liquid-rate" />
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
  // The history page mounts this only for a usable check with at least two records, so there is a
  // period to show.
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
