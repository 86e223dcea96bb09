// Finding where a chart draws its points, by the colour of their series, so that a test can
// tap a point as a student would: the chart is a canvas, with no element per point.
import type { Locator } from 'playwright-core';

/** A point's centre on the page, px. */
export interface PagePoint {
  x: number;
  y: number;
}

/**
 * The centres of the marks drawn in one colour inside a chart's plot, left to right: each
 * group of pixels of that colour lying within 3 px of each other is one mark, so marks that
 * touch count as one.
 * @param chart the chart's image element (its role="img" area)
 * @param colour "#rrggbb"
 * @param plotTop rows of the canvas above this many px (legend, toolbar) are not searched
 */
export async function marksOfColour(chart: Locator, colour: string, plotTop = 40): Promise<PagePoint[]> {
  return chart.evaluate(
    (area, { colour, plotTop }) => {
      const canvas = area.querySelector('canvas');
      if (!canvas) return [];
      const context = canvas.getContext('2d');
      if (!context) return [];
      const ratio = canvas.width / canvas.clientWidth;
      const { width, height } = canvas;
      const { data } = context.getImageData(0, 0, width, height);
      const want = [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16));
      const reach = Math.max(1, Math.round(3 * ratio));
      const inColour = new Uint8Array(width * height);
      for (let y = Math.round(plotTop * ratio); y < height; y++) {
        for (let x = 0; x < width; x++) {
          const i = (y * width + x) * 4;
          // Edges are drawn blended with the white ground, so a pixel counts when it lies between
          // white and the colour by one same share in every channel.
          const share = want.map((c, k) => (255 - data[i + k]) / (255 - c));
          const mean = (share[0] + share[1] + share[2]) / 3;
          if (mean > 0.35 && share.every((a) => Math.abs(a - mean) < 0.15)) inColour[y * width + x] = 1;
        }
      }
      // Flood-fill each group of touching pixels (a hollow ring is one group too).
      const seen = new Uint8Array(width * height);
      const marks: { x: number; y: number; n: number }[] = [];
      for (let start = 0; start < inColour.length; start++) {
        if (!inColour[start] || seen[start]) continue;
        const stack = [start];
        seen[start] = 1;
        let sx = 0;
        let sy = 0;
        let n = 0;
        while (stack.length > 0) {
          const at = stack.pop() as number;
          const x = at % width;
          const y = (at - x) / width;
          sx += x;
          sy += y;
          n += 1;
          // Pixels up to `reach` apart belong together, so a line drawn across a mark does not split it.
          for (let dy = -reach; dy <= reach; dy++) {
            for (let dx = -reach; dx <= reach; dx++) {
              const nx = x + dx;
              const ny = y + dy;
              if (nx < 0 || ny < 0 || nx >= width || ny >= height) continue;
              const next = ny * width + nx;
              if (inColour[next] && !seen[next]) {
                seen[next] = 1;
                stack.push(next);
              }
            }
          }
        }
        marks.push({ x: sx / n, y: sy / n, n });
      }
      const box = canvas.getBoundingClientRect();
      return marks
        .filter((mark) => mark.n >= 8)
        .map((mark) => ({ x: box.left + mark.x / ratio, y: box.top + mark.y / ratio }))
        .sort((a, b) => a.x - b.x);
    },
    { colour, plotTop },
  );
}

/** The first series colour of the chart theme, in which a chart's measured points are drawn. */
export const FIRST_SERIES_COLOUR = '#0d5a8a';

/**
 * Whether each mark is drawn hollow: sampled at eight places 2 px from its centre, a filled mark
 * shows its colour at nearly all of them and a ring at almost none, even with a line drawn across it.
 * @param chart the chart's image element
 * @param marks centres on the page, as `marksOfColour` gives them
 * @param colour "#rrggbb" of the marks
 */
export async function hollowMarks(chart: Locator, marks: readonly PagePoint[], colour: string): Promise<boolean[]> {
  return chart.evaluate(
    (area, { marks, colour }) => {
      const canvas = area.querySelector('canvas');
      const context = canvas?.getContext('2d');
      if (!canvas || !context) return marks.map(() => false);
      const ratio = canvas.width / canvas.clientWidth;
      const box = canvas.getBoundingClientRect();
      const want = [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16));
      const inColour = (x: number, y: number) => {
        const pixel = context.getImageData(Math.round(x), Math.round(y), 1, 1).data;
        const share = want.map((c, k) => (255 - pixel[k]) / (255 - c));
        const mean = (share[0] + share[1] + share[2]) / 3;
        return mean > 0.35 && share.every((a) => Math.abs(a - mean) < 0.15);
      };
      return marks.map((mark) => {
        const cx = (mark.x - box.left) * ratio;
        const cy = (mark.y - box.top) * ratio;
        let coloured = 0;
        for (let k = 0; k < 8; k++) {
          const angle = (k * Math.PI) / 4;
          if (inColour(cx + 2 * ratio * Math.cos(angle), cy + 2 * ratio * Math.sin(angle))) coloured += 1;
        }
        return coloured <= 2;
      });
    },
    { marks, colour },
  );
}

/**
 * How far up and down a chart's plot the marks and lines of one colour reach, as a share of the
 * canvas height below `plotTop`: a flat series of points gives a small share whatever its numbers.
 * @param chart the chart's image element
 * @param colour "#rrggbb"
 * @param plotTop rows of the canvas above this many px (legend, toolbar) are not searched
 */
export async function verticalShareOfColour(chart: Locator, colour: string, plotTop = 40): Promise<number> {
  return chart.evaluate(
    (area, { colour, plotTop }) => {
      const canvas = area.querySelector('canvas');
      const context = canvas?.getContext('2d');
      if (!canvas || !context) return Number.NaN;
      const ratio = canvas.width / canvas.clientWidth;
      const { width, height } = canvas;
      const { data } = context.getImageData(0, 0, width, height);
      const want = [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16));
      const first = Math.round(plotTop * ratio);
      let top = height;
      let bottom = -1;
      for (let y = first; y < height; y++) {
        for (let x = 0; x < width; x++) {
          const i = (y * width + x) * 4;
          const share = want.map((c, k) => (255 - data[i + k]) / (255 - c));
          const mean = (share[0] + share[1] + share[2]) / 3;
          if (mean > 0.6 && share.every((a) => Math.abs(a - mean) < 0.15)) {
            top = Math.min(top, y);
            bottom = Math.max(bottom, y);
          }
        }
      }
      return bottom < top ? Number.NaN : (bottom - top) / (height - first);
    },
    { colour, plotTop },
  );
}
