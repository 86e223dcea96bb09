// The Drive page's 3D tank: one survey's layers as boxes the student can turn and zoom.

import { fromCalc } from '@corvane/units';
import type { TankLayers } from '../../calc/picture/tankPicture.ts';
import type { TankView3DProps } from '../tankView3D.ts';
import { addTank } from './tankMeshes.ts';
import { tankBoxes } from './tankBoxes.ts';
import { TankScene } from './TankScene.tsx';

const CAMERA = [7, 5, 9] as const;

/** The accessible description of the 3D tank, with each share as a whole percentage. */
export function tankPictureLabel({ gas, oil, water }: Pick<TankLayers, 'gas' | 'oil' | 'water'>): string {
  const percent = (share: number) => Math.round(fromCalc(share, '%'));
  return `3D tank: gas cap ${percent(gas)} %, oil zone ${percent(oil)} %, encroached water ${percent(water)} % of the original hydrocarbon pore volume`;
}

/** The 3D tank picture of one survey; another survey makes a new view. */
export function TankPicture3D({ layers, onCannotDraw }: TankView3DProps) {
  const boxes = tankBoxes(layers);
  return (
    <TankScene
      key={boxes.map((box) => `${box.key}:${box.height}`).join(' ')}
      build={(scene) => addTank(scene, boxes)}
      label={tankPictureLabel(layers)}
      height={300}
      cameraPosition={CAMERA}
      onFallBack={onCannotDraw}
    />
  );
}

export default TankPicture3D;
