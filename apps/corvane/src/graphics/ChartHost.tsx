import { useEffect, useRef, useState, type CSSProperties } from 'react';
import type { ECharts } from 'echarts/core';
import { loadCharting } from './loadCharting.ts';
import { themed } from './chartTheme.ts';
import { registerChart } from './chartRegistry.ts';
import { chartFileName } from './chartFileName.ts';
import { useChartConverter, useChartSaver } from './chartContext.tsx';
import type { ChartDescription } from './siChart.ts';
import '../components/components.css';

/** Height of the row that holds the PNG button, taken from a percentage height. */
const TOOLBAR_HEIGHT = 30;
/** How long the message of a chart save stays beside the chart. */
export const SAVE_MESSAGE_MS = 4000;

/** Props of a chart host: a field-unit description, the chart's label and its height. */
export interface ChartHostProps {
  description: ChartDescription;
  label: string;
  /** Pixels of the chart area, or a share of the surrounding container such as "100%". */
  height?: number | string;
  testId?: string;
}

/** Renders a chart as a PNG data URL at twice the on-screen resolution on white. */
export function chartPng(chart: ECharts): string {
  return chart.getDataURL({ type: 'png', pixelRatio: 2, backgroundColor: '#ffffff' });
}

function download(fileName: string, dataUrl: string): void {
  const link = document.createElement('a');
  link.href = dataUrl;
  link.download = fileName;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

function DownloadIcon() {
  return (
    <svg width="14" height="14" viewBox="0 0 16 16" aria-hidden="true" focusable="false">
      <path
        d="M8 1v9m0 0L4.5 6.5M8 10l3.5-3.5M2 12v2h12v-2"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.6"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** Draws one chart with the program's theme, in the display units, with its PNG button. */
export function ChartHost({ description, label, height = 320, testId }: ChartHostProps) {
  const areaRef = useRef<HTMLDivElement>(null);
  const labelRef = useRef(label);
  const [chart, setChart] = useState<ECharts | null>(null);
  const [message, setMessage] = useState<string | null>(null);
  const converter = useChartConverter();
  const saver = useChartSaver();

  useEffect(() => {
    labelRef.current = label;
  }, [label]);

  useEffect(() => {
    const area = areaRef.current;
    if (!area) return undefined;
    let live: ECharts | null = null;
    let unregister: (() => void) | null = null;
    let observer: ResizeObserver | null = null;
    let cancelled = false;
    loadCharting().then(
      ({ init }) => {
        if (cancelled) return;
        const created = init(area, null, { renderer: 'canvas' });
        live = created;
        unregister = registerChart(area, {
          label: () => labelRef.current,
          png: () => (created.isDisposed() ? null : chartPng(created)),
        });
        observer = new ResizeObserver(() => {
          if (!created.isDisposed()) created.resize();
        });
        observer.observe(area);
        setChart(created);
      },
      () => {
        if (!cancelled) setMessage('The chart could not be loaded. Reload the page to try again.');
      },
    );
    return () => {
      cancelled = true;
      unregister?.();
      observer?.disconnect();
      if (live && !live.isDisposed()) live.dispose();
      setChart(null);
    };
  }, []);

  useEffect(() => {
    if (!chart || chart.isDisposed()) return;
    // Drawn on the next frame, so that the numbers beside a chart reach the screen without waiting for it.
    chart.setOption(themed(converter ? converter(description) : description), { notMerge: true, lazyUpdate: true });
  }, [chart, converter, description]);

  useEffect(() => {
    if (message === null) return undefined;
    const timer = setTimeout(() => setMessage(null), SAVE_MESSAGE_MS);
    return () => clearTimeout(timer);
  }, [message]);

  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const savePng = async () => {
    if (!chart || chart.isDisposed()) return;
    const fileName = chartFileName(label);
    const image = chartPng(chart);
    if (!saver) {
      download(fileName, image);
      return;
    }
    const text = await saver(fileName, image);
    if (alive.current && text) setMessage(text);
  };

  const byShare = typeof height === 'string' && height.trim().endsWith('%');
  const hostStyle: CSSProperties | undefined = byShare ? { height } : undefined;
  const areaStyle: CSSProperties = {
    height: byShare ? `calc(100% - ${TOOLBAR_HEIGHT}px)` : typeof height === 'number' ? `${height}px` : height,
  };

  return (
    <div className="chart-host" style={hostStyle} data-testid={testId}>
      <div className="chart-toolbar">
        {message ? (
          <span className="chart-save-message" role="status">
            {message}
          </span>
        ) : null}
        <button
          type="button"
          className="chart-png-button"
          title="Save this chart as an image (PNG)"
          aria-label={`Save as PNG image: ${label}`}
          onClick={() => void savePng()}
        >
          <DownloadIcon />
          PNG
        </button>
      </div>
      <div ref={areaRef} className="chart-area" role="img" aria-label={label} style={areaStyle} />
    </div>
  );
}
