import { useEffect, useRef, useState } from 'react';
import { chartBackground, chartTheme, styleTokens, themed } from './chartTheme.ts';
import { chartPng, measureChartText } from './ChartHost.tsx';
import { lightenDenseSeries } from './denseSeries.ts';
import { fitChart } from './fitChart.ts';
import { loadCharting } from './loadCharting.ts';
import { displayChart, type ChartDescription } from './chartDisplay.ts';
import { useUnits } from '../components/units.tsx';
import '../components/components.css';

/** Props of a chart drawn as a picture: the description in calculation units, its label and the size it is drawn at. */
export interface ChartPictureProps {
  description: ChartDescription;
  label: string;
  /** Size the chart is laid out at, px; the picture is drawn at twice that and scales with the page. */
  width?: number;
  height?: number;
  testId?: string;
  /** Told once the picture is shown (or the chart could not be drawn), so a print can wait for it. */
  onSettled?: () => void;
}

type Drawing = { kind: 'drawing' } | { kind: 'drawn'; src: string } | { kind: 'failed' };

/**
 * One chart drawn once, in the program's theme and the display units, and shown as a PNG picture:
 * a picture prints at the size of the paper as it was drawn, where a live chart would be laid out
 * again for the print, or not drawn at all before the print dialogue takes the page.
 */
export function ChartPicture({ description, label, width = 680, height = 300, testId, onSettled }: ChartPictureProps) {
  const areaRef = useRef<HTMLDivElement>(null);
  const [drawing, setDrawing] = useState<Drawing>({ kind: 'drawing' });
  const units = useUnits();
  const settled = useRef(onSettled);
  useEffect(() => {
    settled.current = onSettled;
  }, [onSettled]);
  useEffect(() => {
    if (drawing.kind === 'failed') settled.current?.();
  }, [drawing]);

  useEffect(() => {
    const area = areaRef.current;
    if (!area) return undefined;
    let cancelled = false;
    setDrawing({ kind: 'drawing' });
    loadCharting().then(
      ({ init }) => {
        if (cancelled) return;
        const chart = init(area, null, { renderer: 'canvas', width, height });
        try {
          const read = styleTokens(area);
          const shown = themed(displayChart(description, units), chartTheme(read));
          const fitted = fitChart(shown, { width, height }, measureChartText);
          chart.setOption(lightenDenseSeries(fitted.description), { notMerge: true, lazyUpdate: false });
          setDrawing({ kind: 'drawn', src: chartPng(chart, chartBackground(read)) });
        } catch {
          setDrawing({ kind: 'failed' });
        } finally {
          chart.dispose();
        }
      },
      () => {
        if (!cancelled) setDrawing({ kind: 'failed' });
      },
    );
    return () => {
      cancelled = true;
    };
  }, [description, units, width, height]);

  return (
    <figure className="chart-picture" data-testid={testId} data-state={drawing.kind}>
      {drawing.kind === 'drawn' ? (
        <img src={drawing.src} alt={label} width={width} height={height} onLoad={() => settled.current?.()} />
      ) : (
        <p className="muted">{drawing.kind === 'drawing' ? 'Drawing the chart…' : 'This chart could not be drawn.'}</p>
      )}
      <figcaption>{label}</figcaption>
      {/* Where the chart is drawn before it becomes a picture: laid out at its size, out of sight. */}
      <div ref={areaRef} className="chart-picture-canvas" style={{ width, height }} aria-hidden="true" />
    </figure>
  );
}
