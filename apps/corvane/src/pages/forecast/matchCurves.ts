/**
 * The curves of the near-equal matches on the history-and-forecast pressure chart: each set's model
 * pressure over the history and the forecast, and its forecast rate as a staircase on the rate axis.
 * The best fit is drawn strongly, the other sets thinly, the set picked on the chart or in the table
 * on top of them all; every set's points can be tapped.
 */
import { DAYS_PER_YEAR } from '@corvane/units';
import type { SetForecast } from '../../calc/forecast/index.ts';
import type { ChartDescription } from '../../graphics/chartDisplay.ts';
import { staircase } from './forecastCharts.ts';

/** The legend names of the three kinds of set; every set of a kind shares its entry. */
export const SET_SERIES_NAMES = {
  best: 'Best fit',
  'near-equal': 'Near-equal matches',
  'map-cell': 'Map cells',
} as const;

const STYLES = {
  best: { color: '#6B4C9A', width: 2.5, opacity: 1, type: 'solid' },
  'near-equal': { color: '#6B4C9A', width: 1, opacity: 0.55, type: 'solid' },
  'map-cell': { color: '#8A6D0D', width: 1, opacity: 0.7, type: 'dashed' },
} as const;
const PICKED = { color: '#18212D', width: 3, opacity: 1, type: 'solid' } as const;

/** The id of a set's pressure or rate series. */
export function setSeriesId(index: number, part: 'pressure' | 'rate'): string {
  return `match-${part}-${index}`;
}

/** The set a series belongs to, from its id, or null for another series. */
export function setOfSeries(id: string): number | null {
  const found = /^match-(?:pressure|rate)-(\d+)$/.exec(id);
  return found === null ? null : Number(found[1]);
}

/** Every series id of the sets' curves, which a tap may pick. */
export function setSeriesIds(count: number): string[] {
  return Array.from({ length: count }, (_, i) => [setSeriesId(i, 'pressure'), setSeriesId(i, 'rate')]).flat();
}

/**
 * The pressure chart with the sets' curves added after its own series.
 * @param chart the history-and-forecast pressure chart, its rate on the second y axis
 * @param sets the sets' forecasts
 * @param picked the index of the set picked, drawn on top, or null
 */
export function withMatchCurves(
  chart: ChartDescription,
  sets: readonly SetForecast<unknown>[],
  picked: number | null,
): ChartDescription {
  const own = Array.isArray(chart.series) ? chart.series : [chart.series];
  const curves = sets.flatMap((set, i) => {
    const style = i === picked ? PICKED : STYLES[set.origin];
    const common = {
      name: SET_SERIES_NAMES[set.origin],
      type: 'line',
      symbol: 'none',
      color: STYLES[set.origin].color,
      lineStyle: { color: style.color, width: style.width, opacity: style.opacity, type: style.type },
      z: i === picked ? 5 : set.origin === 'best' ? 4 : 3,
      // The sets are named by a tap; an axis tooltip listing a dozen of them would hide the chart.
      tooltip: { show: false },
    };
    const pressure = [
      ...set.history.map(([t, p]) => [t / DAYS_PER_YEAR, p]),
      ...set.forecast.map(([t, p]) => [(set.startT + t) / DAYS_PER_YEAR, p]),
    ];
    const steps = set.forecast.map(([t]) => ({ t }));
    return [
      { ...common, id: setSeriesId(i, 'pressure'), data: pressure },
      {
        ...common,
        id: setSeriesId(i, 'rate'),
        step: 'end',
        yAxisIndex: 1,
        data: staircase(steps, (k) => set.forecast[k][2], set.startT),
      },
    ];
  });
  return { ...chart, series: [...own, ...curves] };
}
