import { useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import type { ECharts } from 'echarts/core';
import { loadCharting } from './loadCharting.ts';
import {
  CHART_TOKENS,
  CHART_FONT_FAMILY,
  CHART_FONT_SIZE,
  chartBackground,
  chartTheme,
  styleTokens,
  themed,
  type TokenReader,
} from './chartTheme.ts';
import { fitChart, type TextMeasure } from './fitChart.ts';
import { withReadableTooltip } from './tooltipNumbers.ts';
import { registerChart } from './chartRegistry.ts';
import { chartFileName } from './chartFileName.ts';
import { dataOnlyChange } from './dataOnlyChange.ts';
import { lightenDenseSeries } from './denseSeries.ts';
import { useChartImageTitle, useChartSaver, type ChartImageTitle } from './chartContext.tsx';
import { titledPng } from './titledImage.ts';
import { nearestPoint, tappablePoints, type TappedPoint } from './pointTap.ts';
import { displayChart, type ChartDescription } from './chartDisplay.ts';
import { useUnits } from '../components/units.tsx';
import { downloadThroughLink } from '../platform/downloadLink.ts';
import { usePageShown } from '../components/pageHost.tsx';
import '../components/components.css';

/** How long the message of a chart save stays beside the chart. */
export const SAVE_MESSAGE_MS = 4000;

/** What a chart says, in place of itself, when the code that draws charts did not arrive. */
export const CHART_LOAD_FAILED =
  'This chart could not be drawn, because the part of the app that draws charts did not arrive. Your project is safe. Try again, and if it keeps failing, reload the app.';

function reloadTheApp(): void {
  window.location.reload();
}

/** Props of a chart host: a description in calculation units, the chart's label and its height. */
export interface ChartHostProps {
  description: ChartDescription;
  label: string;
  /** Pixels of the chart area, or a share of the surrounding container such as "100%". */
  height?: number | string;
  testId?: string;
  /** Draws a new description before the browser paints, for a chart that follows a slider being dragged. */
  drawAtOnce?: boolean;
  /** Tapping near a point of the named series reports that point. */
  pointTap?: PointTap;
  /** Reloads the app when a failed chart library keeps failing; the browser's reload by default. */
  reload?: () => void;
}

/** The series whose points a tap picks, and what to do with the picked one. */
export interface PointTap {
  /** Ids of the series (their `id` in the description). */
  series: readonly string[];
  onTap: (point: TappedPoint) => void;
}

/** Device pixels per CSS pixel of a saved chart image. */
const IMAGE_PIXEL_RATIO = 2;

/**
 * Renders a chart as a PNG data URL at twice the on-screen resolution on the chart background,
 * under a title line when one is given.
 */
export function chartPng(chart: ECharts, background: string, title?: { text: string; colour: string }): string {
  if (title === undefined)
    return chart.getDataURL({ type: 'png', pixelRatio: IMAGE_PIXEL_RATIO, backgroundColor: background });
  const drawing = chart.getRenderedCanvas({ pixelRatio: IMAGE_PIXEL_RATIO, backgroundColor: background });
  return titledPng(drawing, title.text, { background, text: title.colour, pixelRatio: IMAGE_PIXEL_RATIO });
}

// The title line is made as the image is saved, so that it carries that moment's date.
function imageTitleOf(make: ChartImageTitle | null, label: string, read: TokenReader) {
  return make === null ? undefined : { text: make(label), colour: read(CHART_TOKENS.text) || '#000000' };
}

let measureContext: CanvasRenderingContext2D | null | undefined;

/** Width of a text in the chart font, measured on a canvas of its own (estimated where none exists). */
export const measureChartText: TextMeasure = (text) => {
  if (measureContext === undefined) {
    try {
      measureContext = document.createElement('canvas').getContext('2d');
    } catch {
      measureContext = null;
    }
    if (measureContext) measureContext.font = `${CHART_FONT_SIZE}px ${CHART_FONT_FAMILY}`;
  }
  const measured = measureContext?.measureText(text).width;
  return typeof measured === 'number' && measured > 0 ? measured : text.length * CHART_FONT_SIZE * 0.62;
};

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
export function ChartHost({
  description,
  label,
  height = 320,
  testId,
  drawAtOnce = false,
  pointTap,
  reload = reloadTheApp,
}: ChartHostProps) {
  const areaRef = useRef<HTMLDivElement>(null);
  const labelRef = useRef(label);
  const [chart, setChart] = useState<ECharts | null>(null);
  const [tokens, setTokens] = useState<TokenReader | null>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [message, setMessage] = useState<string | null>(null);
  // Failed loads of the charting code in a row, whether the failure is shown, and the attempt
  // under way: each "Try again" is a new one.
  const [loadFailures, setLoadFailures] = useState(0);
  const [loadFailed, setLoadFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const units = useUnits();
  const saver = useChartSaver();
  // A page out of sight holds no chart: the library keeps its own copy of every point it draws.
  const shown = usePageShown();
  const drawn = useRef<{ chart: ECharts; option: ChartDescription; height: number } | null>(null);
  const imageTitle = useChartImageTitle();
  const imageTitleRef = useRef(imageTitle);

  useEffect(() => {
    labelRef.current = label;
    imageTitleRef.current = imageTitle;
  }, [label, imageTitle]);

  useEffect(() => {
    const area = areaRef.current;
    if (!area || !shown) return undefined;
    let live: ECharts | null = null;
    let unregister: (() => void) | null = null;
    let observer: ResizeObserver | null = null;
    let cancelled = false;
    loadCharting().then(
      ({ init }) => {
        if (cancelled) return;
        const created = init(area, null, { renderer: 'canvas' });
        const read = styleTokens(area);
        const background = chartBackground(read);
        live = created;
        unregister = registerChart(area, {
          label: () => labelRef.current,
          png: () =>
            created.isDisposed()
              ? null
              : chartPng(created, background, imageTitleOf(imageTitleRef.current, labelRef.current, read)),
        });
        // A new size is fitted and drawn by the drawing effect below. A chart on a page put out of
        // sight shrinks to nothing: it keeps its last size rather than being laid out and painted
        // afresh, unseen, for every point it holds.
        observer = new ResizeObserver(() => {
          if (area.clientWidth === 0 && area.clientHeight === 0) return;
          setSize((old) =>
            old.width === area.clientWidth && old.height === area.clientHeight
              ? old
              : { width: area.clientWidth, height: area.clientHeight },
          );
        });
        observer.observe(area);
        setSize({ width: area.clientWidth, height: area.clientHeight });
        setTokens(() => read);
        setLoadFailures(0);
        setChart(created);
      },
      () => {
        if (cancelled) return;
        setLoadFailures((failures) => failures + 1);
        setLoadFailed(true);
      },
    );
    return () => {
      cancelled = true;
      unregister?.();
      observer?.disconnect();
      if (live && !live.isDisposed()) live.dispose();
      drawn.current = null;
      setChart(null);
    };
  }, [attempt, shown]);

  const byShare = typeof height === 'string' && height.trim().endsWith('%');
  const designedHeight = typeof height === 'number' ? height : size.height;
  const theme = useMemo(() => (tokens ? chartTheme(tokens) : null), [tokens]);
  const fitted = useMemo(
    () =>
      theme === null || !shown
        ? null
        : fitChart(
            withReadableTooltip(themed(displayChart(description, units), theme)),
            { width: size.width, height: designedHeight },
            measureChartText,
          ),
    [theme, shown, units, description, size.width, designedHeight],
  );
  // A legend that wraps onto more rows makes the chart taller rather than the plot smaller.
  const extraHeight = fitted && typeof height === 'number' ? fitted.extraHeight : 0;

  useEffect(() => {
    if (!chart || chart.isDisposed() || fitted === null) return;
    const option = lightenDenseSeries(fitted.description);
    const before = drawn.current?.chart === chart && drawn.current.height === size.height ? drawn.current.option : null;
    drawn.current = { chart, option, height: size.height };
    // A chart under a dragged slider is drawn at once, so it moves with the finger, and when only
    // its data moved it is handed the data alone, the cheapest way to the same drawing.
    const data = drawAtOnce && before !== null ? dataOnlyChange(before, option) : null;
    if (data !== null) {
      chart.setOption({ series: data.map((points) => ({ data: points })) }, { lazyUpdate: false });
      return;
    }
    chart.resize();
    // Others are drawn on the next frame, so that the numbers beside a chart reach the screen without waiting for it.
    chart.setOption(option, { notMerge: true, lazyUpdate: !drawAtOnce });
  }, [chart, fitted, size.height, drawAtOnce]);

  // The tap handler reads the latest description and callback, so it is registered once per chart.
  const tapping = useRef<{ description: ChartDescription | null; tap: PointTap | undefined }>({
    description: null,
    tap: undefined,
  });
  useEffect(() => {
    tapping.current = { description: fitted?.description ?? null, tap: pointTap };
  }, [fitted, pointTap]);
  useEffect(() => {
    if (!chart || chart.isDisposed()) return undefined;
    const zr = chart.getZr();
    const onClick = (event: { offsetX: number; offsetY: number }) => {
      const { description: shown, tap } = tapping.current;
      if (!shown || !tap || chart.isDisposed()) return;
      const picked = nearestPoint(
        tappablePoints(shown, tap.series),
        (point) => {
          const pixel: unknown = chart.convertToPixel({ seriesId: point.seriesId }, [...point.value]);
          return Array.isArray(pixel) && pixel.every(Number.isFinite) ? [pixel[0], pixel[1]] : null;
        },
        [event.offsetX, event.offsetY],
      );
      if (picked) tap.onTap(picked);
    };
    zr.on('click', onClick);
    return () => {
      if (!chart.isDisposed()) zr.off('click', onClick);
    };
  }, [chart]);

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
    if (!chart || chart.isDisposed() || !tokens) return;
    const fileName = chartFileName(label);
    const image = chartPng(chart, chartBackground(tokens), imageTitleOf(imageTitle, label, tokens));
    if (!saver) {
      downloadThroughLink(image, fileName);
      return;
    }
    const text = await saver(fileName, image);
    if (alive.current && text) setMessage(text);
  };

  const hostStyle: CSSProperties | undefined = byShare ? { height } : undefined;
  const areaStyle: CSSProperties = {
    height: byShare
      ? // Less the row of the PNG button, whose height the stylesheet sets (taller on a touch screen).
        'calc(100% - var(--chart-toolbar-h))'
      : typeof height === 'number'
        ? `${height + extraHeight}px`
        : height,
  };

  return (
    <div className="chart-host" style={hostStyle} data-testid={testId}>
      {loadFailed ? (
        <div className="chart-load-failed" role="alert" style={areaStyle}>
          <p>{CHART_LOAD_FAILED}</p>
          <div className="load-failed-actions">
            <button
              type="button"
              className="action-button"
              onClick={() => {
                setLoadFailed(false);
                setAttempt((n) => n + 1);
              }}
            >
              Try again
            </button>
            {/* Some browsers keep a failed fetch of a part for the life of the page; a reload clears it. */}
            {loadFailures > 1 ? (
              <button type="button" className="action-button" onClick={reload}>
                Reload the app
              </button>
            ) : null}
          </div>
        </div>
      ) : null}
      {loadFailed ? null : (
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
      )}
      <div ref={areaRef} className="chart-area" role="img" aria-label={label} style={areaStyle} hidden={loadFailed} />
    </div>
  );
}
