import type { ReactNode } from 'react';
import type { CalculationResult } from '@corvane/calc-types';
import { CalculationDetails } from '../../components/CalculationDetails.tsx';
import { PageTabs, type PageTab } from '../../components/PageTabs.tsx';
import { ResultsTable, type ResultsRow } from '../../components/ResultsTable.tsx';
import { ChartHost, type PointTap } from '../../graphics/ChartHost.tsx';
import type { ChartDescription } from '../../graphics/chartDisplay.ts';
import { FIRST_FORECAST_TAB, TABLE_TAB, useForecastTab } from './forecastTab.ts';

/** Which part of a usable forecast a panel shows: its figures at the stop, or its course over time. */
export type ForecastPart = 'figures' | 'charts';

/** The figures of a usable forecast of either variant: the results at the stop, and the working. */
export function ForecastFigures({ rows, result }: { rows: readonly ResultsRow[]; result: CalculationResult<unknown> }) {
  return (
    <PageTabs
      label="Forecast results"
      tabs={[
        { id: 'results', label: 'Results', content: <ResultsTable rows={rows} caption="Forecast results" /> },
        { id: 'details', label: 'Calculation details', content: <CalculationDetails result={result} /> },
      ]}
    />
  );
}

/** The course of a usable forecast over time, for either variant. */
export interface ForecastTabsProps {
  /** The history and forecast pressure chart and its accessible label. */
  pressure: ChartDescription;
  pressureLabel: string;
  /** Tapping near a curve of the near-equal matches names its set. */
  pressureTap?: PointTap;
  /** Said under the pressure chart: the set a tap named. */
  pressureNote?: ReactNode;
  /** The variant's own chart, as the second tab. */
  second: PageTab;
  /** The step table. */
  table: PageTab['content'];
}

/** The tabs of the forecast over time: pressure and rate, the variant's chart, and the step table. */
export function ForecastTabs({ pressure, pressureLabel, pressureTap, pressureNote, second, table }: ForecastTabsProps) {
  const { selected, onSelect } = useForecastTab();
  return (
    <PageTabs
      label="Forecast"
      selected={selected}
      onSelect={onSelect}
      tabs={[
        {
          id: FIRST_FORECAST_TAB,
          label: 'Pressure and rate',
          content: (
            <>
              <ChartHost description={pressure} label={pressureLabel} height={340} pointTap={pressureTap} />
              {pressureNote}
            </>
          ),
        },
        second,
        { id: TABLE_TAB, label: 'Table', content: table },
      ]}
    />
  );
}
