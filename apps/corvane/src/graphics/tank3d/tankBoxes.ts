// What the 3D tank is made of, as plain numbers: a box 6 wide, 5 high and 4 deep centred on
// the origin, filled from the floor up by water, oil and the gas cap in proportion to their
// shares of the original hydrocarbon pore volume.

import type { TankLayers } from '../../calc/picture/tankPicture.ts';
import { TANK_LAYER_STYLES, type TankLayerKey } from '../../calc/picture/tankPictureSection.ts';

/** One layer of the 3D tank: a box of the tank's width and depth. */
export interface LayerBox {
  key: TankLayerKey;
  colour: string;
  /** Height of the box in scene units. */
  height: number;
  /** Height of the box's centre above the origin. */
  centreY: number;
  roughness: number;
  opacity: number;
}

/** The tank's outer size in scene units. */
export const TANK_SIZE = { width: 6, height: 5, depth: 4 } as const;

/** The outline drawn around the tank, a little larger than the tank so that it is not hidden. */
export const TANK_EDGES = { colour: '#4a5866', width: 6.02, height: 5.02, depth: 4.02 } as const;

/** A share at or below this is drawn as no box at all. */
const SMALLEST_SHARE = 0.0001;

const COLOUR = Object.fromEntries(TANK_LAYER_STYLES.map((style) => [style.key, style.colour])) as Record<
  TankLayerKey,
  string
>;

/** The layer boxes of the tank for one survey's shares, bottom first. */
export function tankBoxes(shares: Pick<TankLayers, 'gas' | 'oil' | 'water'>): LayerBox[] {
  const floor = -TANK_SIZE.height / 2;
  const boxes: LayerBox[] = [];
  let below = 0;
  for (const key of ['water', 'oil', 'gas'] as const) {
    const share = shares[key];
    if (share > SMALLEST_SHARE) {
      boxes.push({
        key,
        colour: COLOUR[key],
        height: TANK_SIZE.height * share,
        centreY: floor + TANK_SIZE.height * (below + share / 2),
        roughness: 0.85,
        opacity: 0.9,
      });
    }
    below += share;
  }
  return boxes;
}

/** The fixed tank of the 3D test, bottom first. */
export function testTankBoxes(): LayerBox[] {
  const layer = (key: TankLayerKey, height: number, centreY: number): LayerBox => ({
    key,
    colour: COLOUR[key],
    height,
    centreY,
    roughness: 0.8,
    opacity: 0.85,
  });
  return [layer('water', 1.8, -1.6), layer('oil', 2.2, 0.4), layer('gas', 1, 2)];
}
