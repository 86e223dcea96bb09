import type { CalculationResult } from '@corvane/calc-types';
import { CalculationDetails } from '../../components/CalculationDetails.tsx';
import { PageTabs, type PageTab } from '../../components/PageTabs.tsx';
import { ResultsTable, type ResultsRow } from '../../components/ResultsTable.tsx';
import { ChartHost } from '../../graphics/ChartHost.tsx';
import type { ChartDescription } from '../../graphics/siChart.ts';
import { FIRST_FORECAST_TAB, TABLE_TAB, useForecastTab } from './forecastTab.ts';

/** What a usable forecast of either variant shows. */
export interface ForecastTabsProps {
  rows: readonly ResultsRow[];
  result: CalculationResult<unknown>;
  /** The history and forecast pressure chart and its accessible label. */
  pressure: ChartDescription;
  pressureLabel: string;
  /** The variant's own chart, as the second tab. */
  second: PageTab;
  /** The step table. */
  table: PageTab['content'];
}

/** The results table over the tabs: pressure and rate, the variant's chart, the step table and the working. */
export function ForecastTabs({ rows, result, pressure, pressureLabel, second, table }: ForecastTabsProps) {
  const { selected, onSelect } = useForecastTab();
  return (
    <>
      <ResultsTable rows={rows} caption="Forecast results" />
      <PageTabs
        label="Forecast"
        selected={selected}
        onSelect={onSelect}
        tabs={[
          {
            id: FIRST_FORECAST_TAB,
            label: 'Pressure and rate',
            content: <ChartHost description={pressure} label={pressureLabel} height={340} />,
          },
          second,
          { id: TABLE_TAB, label: 'Table', content: table },
          { id: 'details', label: 'Calculation details', content: <CalculationDetails result={result} /> },
        ]}
      />
    </>
  );
}
