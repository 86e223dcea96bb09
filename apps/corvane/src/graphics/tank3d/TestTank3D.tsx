// The System check's 3D test: a fixed tank that proves this device can draw and turn 3D.

import { addTank } from './tankMeshes.ts';
import { testTankBoxes } from './tankBoxes.ts';
import { TankScene } from './TankScene.tsx';
import type { FallBackReason } from './sharedRenderer.ts';

/** The accessible description of the 3D test. */
export const TEST_TANK_LABEL = '3D test: a reservoir tank with gas cap, oil zone and water layer';

const CAMERA = [7, 5, 9] as const;
const BOXES = testTankBoxes();

/** The 3D test view. */
export function TestTank3D({ onFallBack }: { onFallBack: (reason: FallBackReason) => void }) {
  return (
    <TankScene
      build={(scene) => addTank(scene, BOXES)}
      label={TEST_TANK_LABEL}
      cameraPosition={CAMERA}
      onFallBack={onFallBack}
    />
  );
}

export default TestTank3D;
