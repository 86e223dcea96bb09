import { useMemo } from 'react';
import type { CalculationResult } from '@corvane/calc-types';
import type { CampbellPlot } from '../../calc/oil/campbell.ts';
import type { OilMbResult } from '../../calc/oil/oilMb.ts';
import { useUnits } from '../../components/units.tsx';
import { ChartHost, type PointTap } from '../../graphics/ChartHost.tsx';
import {
  CAMPBELL_INTRO,
  CAMPBELL_LABEL,
  campbellAgreement,
  campbellChart,
  campbellReading,
  type AnalysisSigns,
} from './campbellModel.ts';
import { LEAVE_OUT_NOTE, SURVEY_SERIES } from './model.ts';

/** The Campbell plot of the current analysis with what it says, or why it cannot be drawn. */
export function CampbellTab({
  campbell,
  mb,
  signs,
  toggle,
}: {
  campbell: CalculationResult<CampbellPlot>;
  mb: OilMbResult;
  signs: AnalysisSigns;
  /** Leaves a survey out of the fit, or puts it back, by its table row counted from 1. */
  toggle: (tableRow: number) => void;
}) {
  const units = useUnits();
  const plot = campbell.value;
  const description = useMemo(() => (plot ? campbellChart(plot, mb.n) : null), [plot, mb.n]);
  const pointTap = useMemo<PointTap | undefined>(
    () =>
      plot
        ? {
            series: [SURVEY_SERIES],
            onTap: ({ dataIndex }) => {
              const point = plot.points[dataIndex];
              if (point) toggle(point.tableRow);
            },
          }
        : undefined,
    [plot, toggle],
  );
  const warnings = campbell.diagnostics.filter((d) => d.level === 'warning');
  const failure = campbell.diagnostics.find((d) => d.level === 'error');
  const agreement = plot ? campbellAgreement(plot, signs) : null;
  return (
    <div className="campbell">
      {plot && description ? (
        <ChartHost description={description} label={CAMPBELL_LABEL} height={340} pointTap={pointTap} />
      ) : (
        <p className="error-text">No Campbell plot: {failure?.message}</p>
      )}
      <div className="campbell-text">
        <p>{CAMPBELL_INTRO}</p>
        {plot ? <p data-testid="campbell-reading">{campbellReading(plot, units)}</p> : null}
        {agreement ? (
          <p data-testid="campbell-agreement" className={agreement.agrees ? 'campbell-agrees' : 'campbell-disagrees'}>
            {agreement.text}
          </p>
        ) : null}
        {warnings.map((d, i) => (
          <p key={i} className="muted">
            Warning: {d.message}
          </p>
        ))}
        <p className="muted oil-note">{LEAVE_OUT_NOTE}</p>
      </div>
    </div>
  );
}
