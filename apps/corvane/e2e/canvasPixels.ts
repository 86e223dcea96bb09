// Reading what a 3D view shows: its pixels are taken from a screenshot of its canvas, as a
// person sees them, decoded by the page and examined here.
import type { Locator, Page } from 'playwright-core';

/** A tank layer as its lit colour shows on screen. */
export type LayerColour = 'gas' | 'oil' | 'water';

/** The pixels of a screenshot: RGBA, row by row. */
export interface Shot {
  width: number;
  height: number;
  data: number[];
}

/** What the canvas shows now. */
export async function canvasShot(page: Page, canvas: Locator): Promise<Shot> {
  const png = `data:image/png;base64,${(await canvas.screenshot({ scale: 'css' })).toString('base64')}`;
  return page.evaluate(async (src) => {
    const image = new Image();
    image.src = src;
    await image.decode();
    const surface = document.createElement('canvas');
    surface.width = image.width;
    surface.height = image.height;
    const context = surface.getContext('2d');
    if (!context) throw new Error('no 2D canvas');
    context.drawImage(image, 0, 0);
    return {
      width: image.width,
      height: image.height,
      data: [...context.getImageData(0, 0, image.width, image.height).data],
    };
  }, png);
}

// Lit and seen through one another the layers keep their hue: the gas cap a warm yellow, the
// oil a dark brown, the water a blue; the grey edge lines and the pale ground are none of them.
function layerAt(r: number, g: number, b: number): LayerColour | null {
  if (b > r + 40) return 'water';
  if (r > 120 && r - b > 50 && g > b) return 'gas';
  if (r < 120 && r >= b && r - b < 40 && g >= b) return 'oil';
  return null;
}

/** The layers met going down the middle column, top first, each run of at least `minimum` px once. */
export function layersTopToBottom(shot: Shot, minimum = 3): LayerColour[] {
  const x = Math.floor(shot.width / 2);
  const layers: LayerColour[] = [];
  let run: LayerColour | null = null;
  let length = 0;
  const close = () => {
    if (run !== null && length >= minimum && layers[layers.length - 1] !== run) layers.push(run);
  };
  for (let y = 0; y < shot.height; y++) {
    const i = (y * shot.width + x) * 4;
    const here = layerAt(shot.data[i], shot.data[i + 1], shot.data[i + 2]);
    if (here === run) length++;
    else {
      close();
      run = here;
      length = 1;
    }
  }
  close();
  return layers;
}

function colourDistance(a: Shot, i: number, rgb: readonly number[]): number {
  return Math.abs(a.data[i] - rgb[0]) + Math.abs(a.data[i + 1] - rgb[1]) + Math.abs(a.data[i + 2] - rgb[2]);
}

/** The share of the shot's pixels that are not the view's pale ground (#F4F7F9). */
export function drawnShare(shot: Shot): number {
  let drawn = 0;
  for (let i = 0; i < shot.data.length; i += 4) if (colourDistance(shot, i, [244, 247, 249]) > 12) drawn++;
  return drawn / (shot.width * shot.height);
}

/** The share of pixels that clearly differ between two shots of one view. */
export function differingShare(first: Shot, second: Shot): number {
  if (first.width !== second.width || first.height !== second.height) return 1;
  let differ = 0;
  for (let i = 0; i < first.data.length; i += 4) {
    if (colourDistance(first, i, second.data.slice(i, i + 3)) > 24) differ++;
  }
  return differ / (first.width * first.height);
}
