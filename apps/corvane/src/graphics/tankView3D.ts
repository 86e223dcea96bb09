// The one place that says whether this build has a 3D tank picture. The View tab's 3D switch,
// the Drive page's 3D button and their tooltips all follow it. The 3D views load with three.js
// in chunks of their own, the first time one is shown.

import { lazy, type ComponentType } from 'react';
import type { TankLayers } from '../calc/picture/tankPicture.ts';

/** What a 3D picture of the tank is given: one survey's layers, and where to say that it cannot draw. */
export interface TankView3DProps {
  layers: TankLayers;
  onCannotDraw: (reason: string) => void;
}

/** The 3D tank picture of this build, or null while the program has none. */
export const TANK_VIEW_3D: ComponentType<TankView3DProps> | null = lazy(() => import('./tank3d/TankPicture3D.tsx'));

/** The System check's 3D test tank, told where to say that it cannot draw. */
export const TEST_TANK_3D: ComponentType<{ onFallBack: (reason: string) => void }> = lazy(
  () => import('./tank3d/TestTank3D.tsx'),
);

/** Whether this build can show a 3D tank picture at all. */
export const HAS_3D_VIEW = TANK_VIEW_3D !== null;

/** Tooltip of every 3D control while the program has no 3D picture. */
export const NO_3D_VIEW_TOOLTIP = 'The 3D tank picture is not in this version yet. Every picture is drawn in 2D.';
