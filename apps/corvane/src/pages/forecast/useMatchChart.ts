import { useMemo, useState } from 'react';
import type { NearEqualForecasts, SetForecast } from '../../calc/forecast/index.ts';
import type { PointTap } from '../../graphics/ChartHost.tsx';
import { setOfSeries, setSeriesIds } from './matchCurves.ts';
import type { NearEqualRun } from './useNearEqualForecasts.ts';

/** The near-equal matches on the pressure chart: the sets drawn, the one picked, and the tap that picks. */
export interface MatchChart<M> {
  /** The sets to draw, or null while there are no current forecasts of them. */
  sets: readonly SetForecast<M>[] | null;
  /** The almost-as-good window of the fit the drawn sets came from, psi. */
  window: number;
  /** While none are drawn but they can be forecast: how many sets a run would forecast; else 0. */
  offered: number;
  picked: number | null;
  pick(index: number): void;
  tap: PointTap | undefined;
}

/**
 * The sets the pressure chart draws, and which of them a tap on the chart or a row of the table
 * picked; forecasts made from other inputs are not drawn.
 */
export function useMatchChart<M>(run: NearEqualRun<M>): MatchChart<M> {
  const value = run.state === 'current' || run.state === 'sets-changed' ? (run.kept?.result.value ?? null) : null;
  const [picked, setPicked] = useState<{ value: NearEqualForecasts<M>; index: number } | null>(null);
  const index = value !== null && picked?.value === value ? picked.index : null;
  const window = run.kept?.window ?? 0;
  const offered = value === null && run.blocker === null ? run.fitSets + run.cells : 0;
  return useMemo(() => {
    const pick = (i: number) => {
      if (value !== null) setPicked({ value, index: i });
    };
    const tap: PointTap | undefined =
      value === null
        ? undefined
        : {
            series: setSeriesIds(value.sets.length),
            onTap: ({ seriesId }) => {
              const i = setOfSeries(seriesId);
              if (i !== null) pick(i);
            },
          };
    return { sets: value?.sets ?? null, window, offered, picked: index, pick, tap };
  }, [value, index, window, offered]);
}
