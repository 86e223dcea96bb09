// Axes that stay where they are while a survey is left out of a fit and put back: a chart whose
// axes followed the new line would move every point, and a second tap at the same place would
// miss the point it meant to put back. The axes are set by the surveys (all of them, in the fit or
// not) and a frame fixed by the data alone; a fitted line is drawn only inside that frame.

import type { ChartDescription } from './chartDisplay.ts';

/** A box in the chart's values. */
export interface Frame {
  left: number;
  right: number;
  bottom: number;
  top: number;
}

/** A point in the chart's values. */
export type Point = readonly [number, number];

/** The smallest box holding every point, or null for none with finite values. */
export function frameOf(points: readonly Point[]): Frame | null {
  let frame: Frame | null = null;
  for (const [x, y] of points) {
    if (!Number.isFinite(x) || !Number.isFinite(y)) continue;
    frame =
      frame === null
        ? { left: x, right: x, bottom: y, top: y }
        : {
            left: Math.min(frame.left, x),
            right: Math.max(frame.right, x),
            bottom: Math.min(frame.bottom, y),
            top: Math.max(frame.top, y),
          };
  }
  return frame;
}

/** A round interval near the given one, as the charting facility picks them: 1, 2, 3, 5 or 10 times a power of ten. */
function niceInterval(rough: number): number {
  const power = 10 ** Math.floor(Math.log10(rough));
  const fraction = rough / power;
  const nice = fraction < 1.5 ? 1 : fraction < 2.5 ? 2 : fraction < 4 ? 3 : fraction < 7 ? 5 : 10;
  return nice * power;
}

function roundOut(low: number, high: number, splits: number): [number, number] {
  const span = high - low;
  if (!(span > 0)) return [low, high];
  const step = niceInterval(span / splits);
  return [Math.floor(low / step) * step, Math.ceil(high / step) * step];
}

/**
 * The frame widened on each axis to round ticks, as the axes will show it: a line drawn to the
 * frame's edge then meets the edge of the plot.
 */
export function roundedFrame(frame: Frame, splits = 5): Frame {
  const [left, right] = roundOut(frame.left, frame.right, splits);
  const [bottom, top] = roundOut(frame.bottom, frame.top, splits);
  return { left, right, bottom, top };
}

/**
 * The part of the straight segment from a to b inside the frame (Liang-Barsky clipping), or
 * null when it passes outside.
 */
export function clipSegment(a: Point, b: Point, frame: Frame): [number, number][] | null {
  const [x0, y0] = a;
  const dx = b[0] - x0;
  const dy = b[1] - y0;
  let start = 0;
  let end = 1;
  // An end on the frame's edge, up to rounding, is inside it.
  const slack = 1e-9 * Math.max(frame.right - frame.left, frame.top - frame.bottom);
  // Each side in turn: p is the travel towards it, q the room left before it.
  const sides: [number, number][] = [
    [-dx, x0 - frame.left + slack],
    [dx, frame.right - x0 + slack],
    [-dy, y0 - frame.bottom + slack],
    [dy, frame.top - y0 + slack],
  ];
  for (const [p, q] of sides) {
    if (p === 0) {
      if (q < 0) return null;
      continue;
    }
    const t = q / p;
    if (p < 0) start = Math.max(start, t);
    else end = Math.min(end, t);
    if (start > end) return null;
  }
  // Held on the frame, so that an end on its edge never reaches past it by rounding.
  const within = (t: number): [number, number] => [
    Math.min(Math.max(x0 + t * dx, frame.left), frame.right),
    Math.min(Math.max(y0 + t * dy, frame.bottom), frame.top),
  ];
  return [within(start), within(end)];
}

/**
 * An unseen series at two corners of the frame: the axes take in the whole frame, whatever else
 * is drawn inside it. It has no name, so the legend leaves it out, and takes no taps or tooltips.
 */
export function frameSeries(frame: Frame): ChartDescription {
  return {
    type: 'scatter',
    symbolSize: 0,
    silent: true,
    tooltip: { show: false },
    data: [
      [frame.left, frame.bottom],
      [frame.right, frame.top],
    ],
  };
}
