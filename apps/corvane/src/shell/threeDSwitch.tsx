// The window-wide 3D switch. Pages draw 3D only when it is on and the device can
// draw 3D, and fall back to 2D themselves when drawing fails.

import { createContext, useContext, type ReactNode } from 'react';

/** The 3D switch as pages see it. */
export interface ThreeDSwitch {
  /** 3D is switched on. */
  show3D: boolean;
  /** The device can draw 3D. */
  webgl: boolean;
  /** Turns 3D off with a reason ("context-lost" when the graphics stopped working). */
  fallTo2D: (reason: string) => void;
  /** Why 3D was last turned off by a fallback, or null. */
  fallbackNote: string | null;
}

const OFF: ThreeDSwitch = { show3D: false, webgl: false, fallTo2D: () => {}, fallbackNote: null };

const ThreeDContext = createContext<ThreeDSwitch>(OFF);

/** Provides the 3D switch. */
export function ThreeDProvider({ value, children }: { value: ThreeDSwitch; children?: ReactNode }) {
  return <ThreeDContext.Provider value={value}>{children}</ThreeDContext.Provider>;
}

/** The 3D switch; 3D is off outside any provider. */
export function useThreeD(): ThreeDSwitch {
  return useContext(ThreeDContext);
}
