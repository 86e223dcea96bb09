/** The P/Z and Cole charts of the Gas material balance page, in field units. */
import type { PzResult } from '../../calc/gas/gasMb.ts';
import { surveyPoint } from '../../graphics/pointTap.ts';
import type { ChartDescription } from '../../graphics/siChart.ts';
import type { GasHistoryRow } from '../../project/types.ts';

const ITEM_TOOLTIP = { trigger: 'item', confine: true };

/** Id of the P/Z chart's series of measured points, one per complete row in table order. */
export const PZ_SURVEY_SERIES = 'surveys';

/**
 * Measured p/z against Gp (hollow where a survey is left out of the fit), the fitted line down to p/z = 0 at G and, with abandonment
 * conditions, the abandonment point.
 * @param pz the P/Z value (psia, scf)
 * @param complete the complete table rows the value was computed from (Gp in MMscf)
 */
export function pzChart(pz: PzResult, complete: readonly GasHistoryRow[]): ChartDescription {
  const series: ChartDescription[] = [
    {
      id: PZ_SURVEY_SERIES,
      name: 'Measured p/z',
      type: 'scatter',
      symbolSize: 9,
      // A survey left out of the line is drawn hollow.
      data: complete.map((row, i) => surveyPoint(row.gp as number, pz.pz[i], row.leftOut === true)),
    },
    {
      name: 'Fitted line',
      type: 'line',
      symbol: 'none',
      lineStyle: { type: 'dashed', width: 2 },
      data: [
        [0, pz.pzInitial],
        [pz.giip / 1e6, 0],
      ],
    },
  ];
  const { abandonment } = pz;
  if (abandonment) {
    series.push({
      name: 'Abandonment',
      type: 'scatter',
      symbol: 'diamond',
      symbolSize: 13,
      data: [[abandonment.gp / 1e6, abandonment.pressure / abandonment.z]],
    });
  }
  return {
    legend: { top: 0 },
    tooltip: ITEM_TOOLTIP,
    xAxis: { type: 'value', name: 'Cumulative gas, Gp (MMscf)', nameLocation: 'middle', nameGap: 32, min: 0 },
    yAxis: { type: 'value', name: 'p/z (psia)', nameLocation: 'middle', nameGap: 48, min: 0 },
    series,
  };
}

/**
 * F/Eg against Gp for every complete row after the first.
 * @param pz the P/Z value (Cole values in scf)
 * @param complete the complete table rows the value was computed from (Gp in MMscf)
 */
export function coleChart(pz: PzResult, complete: readonly GasHistoryRow[]): ChartDescription {
  return {
    tooltip: ITEM_TOOLTIP,
    grid: { left: 72, right: 24, top: 24, bottom: 56 },
    xAxis: { type: 'value', name: 'Gp (MMscf)', nameLocation: 'middle', nameGap: 32 },
    yAxis: { type: 'value', name: 'F/Eg (MMscf)', nameLocation: 'middle', nameGap: 56, scale: true },
    series: [
      {
        name: 'Cole plot',
        type: 'line',
        symbol: 'circle',
        symbolSize: 7,
        data: pz.cole.map((value, i) => [complete[i + 1].gp, value / 1e6]),
      },
    ],
  };
}
