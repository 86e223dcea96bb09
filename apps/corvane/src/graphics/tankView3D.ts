// The 3D views of the program. They load with three.js in chunks of their own, the first time
// one is shown, so a device that never shows 3D never downloads it.

import { lazy, type ComponentType } from 'react';
import type { TankLayers } from '../calc/picture/tankPicture.ts';

/** What a 3D picture of the tank is given: one survey's layers, and where to say that it cannot draw. */
export interface TankView3DProps {
  layers: TankLayers;
  onCannotDraw: (reason: string) => void;
}

/** The 3D tank picture of the Drive page. */
export const TANK_VIEW_3D: ComponentType<TankView3DProps> = lazy(() => import('./tank3d/TankPicture3D.tsx'));

/** The System check's 3D test tank, told where to say that it cannot draw. */
export const TEST_TANK_3D: ComponentType<{ onFallBack: (reason: string) => void }> = lazy(
  () => import('./tank3d/TestTank3D.tsx'),
);

/** Why the View tab's 3D switch cannot be turned on, on a device that cannot draw 3D. */
export const NO_WEBGL_HINT = 'This device cannot draw 3D graphics, so every picture is drawn in 2D.';
