/**
 * The 2D cross-section of the tank at one survey as plain drawing data:
 * stacked layer boxes in a 380 × 240 drawing, their labels, the accessible
 * description and the legend values.
 */
import { formatNumber, fromCalc } from '@corvane/units';
import type { TankLayers } from './tankPicture.ts';

/** A layer of the picture. */
export type TankLayerKey = 'water' | 'oil' | 'gas';

/** Fill pattern that keeps a layer distinct without colour. */
export type TankLayerPattern = 'waved' | 'hatched' | 'dotted';

/** One drawn layer box, in drawing units (y grows downwards). */
export interface SectionLayer {
  key: TankLayerKey;
  x: number;
  y: number;
  width: number;
  height: number;
  colour: string;
  pattern: TankLayerPattern;
  /** "{name} {share} %" when the box is tall enough to carry it, else null. */
  label: string | null;
  /** Centre of the label. */
  labelX: number;
  labelY: number;
}

/** Everything the cross-section shows for one survey. */
export interface TankSection {
  width: number;
  height: number;
  frame: { x: number; y: number; width: number; height: number };
  /** From the bottom up: water, oil, gas cap; layers of 0.2 % or less are left out. */
  layers: SectionLayer[];
  accessibleLabel: string;
  /** Shares × 100 written with 3 significant figures, for the legend. */
  legend: { gas: string; oil: string; water: string };
}

/** Colour, pattern and name of each layer, bottom first. */
export const TANK_LAYER_STYLES: readonly {
  key: TankLayerKey;
  name: string;
  colour: string;
  pattern: TankLayerPattern;
}[] = [
  { key: 'water', name: 'Water', colour: '#4f8fbf', pattern: 'waved' },
  { key: 'oil', name: 'Oil', colour: '#5a4632', pattern: 'hatched' },
  { key: 'gas', name: 'Gas cap', colour: '#e3c96b', pattern: 'dotted' },
];

const FRAME = { x: 40, y: 10, width: 300, height: 220 };
const MIN_SHARE = 0.002;
const MIN_LABEL_HEIGHT = 16;

function percent(share: number): string {
  return formatNumber(fromCalc(share, '%'), 3);
}

/**
 * The cross-section drawing of one survey's layers.
 * @param layers the survey's shares of the original hydrocarbon pore volume, pressure in psia
 */
export function tankSection(layers: TankLayers): TankSection {
  const drawn: SectionLayer[] = [];
  let bottom = FRAME.y + FRAME.height;
  for (const style of TANK_LAYER_STYLES) {
    const share = layers[style.key];
    if (!(share > MIN_SHARE)) continue;
    const height = FRAME.height * share;
    const y = bottom - height;
    drawn.push({
      key: style.key,
      x: FRAME.x,
      y,
      width: FRAME.width,
      height,
      colour: style.colour,
      pattern: style.pattern,
      label: height > MIN_LABEL_HEIGHT ? `${style.name} ${percent(share)} %` : null,
      labelX: FRAME.x + FRAME.width / 2,
      labelY: y + height / 2,
    });
    bottom = y;
  }
  const legend = { gas: percent(layers.gas), oil: percent(layers.oil), water: percent(layers.water) };
  return {
    width: 380,
    height: 240,
    frame: { ...FRAME },
    layers: drawn,
    accessibleLabel: `Cross-section of the tank at ${formatNumber(layers.pressure)} psia: gas cap ${legend.gas} %, oil zone ${legend.oil} %, encroached water ${legend.water} % of the original hydrocarbon pore volume`,
    legend,
  };
}
