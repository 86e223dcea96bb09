import { useCallback, useEffect, useMemo, useState } from 'react';
import type { TextStore } from '../shell/types.ts';
import type { ThreeDSwitch } from '../shell/threeDSwitch.tsx';
import { read3DPreference, readUnitsPreference, write3DPreference, writeUnitsPreference } from './preferences.ts';

/** The display-unit system, read once at start and written at start and on every change. */
export function useUnitsPreference(store: TextStore): ['field' | 'si', (units: 'field' | 'si') => void] {
  const [units, setUnits] = useState(() => readUnitsPreference(store));
  useEffect(() => writeUnitsPreference(store, units), [store, units]);
  return [units, setUnits];
}

/** The 3D switch with its fallback note. */
export interface ThreeDState extends ThreeDSwitch {
  /** Turns 3D on or off at the user's request. */
  set3D: (on: boolean) => void;
}

/** The note shown after a fallback to 2D, for its reason. */
export function fallbackNoteFor(reason: string): string {
  return reason === 'context-lost'
    ? 'The 3D graphics stopped working on this device, so 2D-only mode is on. Nothing has been lost.'
    : '2D-only mode is on. You can turn 3D back on at any time from the View toolbar.';
}

/**
 * The 3D switch: the stored choice, read once the 3D probe has answered (off until then and on
 * a device without 3D graphics); every switch by the user or by a fallback is written.
 * @param webgl whether the device can draw 3D, or null while the probe has not answered
 */
export function useThreeDPreference(store: TextStore, webgl: boolean | null): ThreeDState {
  const stored = useMemo(() => (webgl === null ? false : read3DPreference(store, webgl)), [store, webgl]);
  const [chosen, setChosen] = useState<boolean | null>(null);
  const [fallbackNote, setFallbackNote] = useState<string | null>(null);
  const show3D = webgl === true && (chosen ?? stored);

  const set3D = useCallback(
    (on: boolean) => {
      setChosen(on);
      write3DPreference(store, on);
      if (on) setFallbackNote(null);
    },
    [store],
  );
  const fallTo2D = useCallback(
    (reason: string) => {
      setChosen(false);
      write3DPreference(store, false);
      setFallbackNote(fallbackNoteFor(reason));
    },
    [store],
  );
  return useMemo(
    () => ({ show3D, webgl: webgl === true, fallTo2D, fallbackNote, set3D }),
    [show3D, webgl, fallTo2D, fallbackNote, set3D],
  );
}

/**
 * Whether the device can draw 3D: the given answer, or the probe's, asked once just after the
 * first page is drawn (asking for a 3D context is slow on a weak device); null until then.
 */
export function useWebGLProbe(given: boolean | undefined, probe: () => boolean): boolean | null {
  const [probed, setProbed] = useState<boolean | null>(null);
  useEffect(() => {
    if (given !== undefined) return;
    const timer = setTimeout(() => setProbed(probe()), 0);
    return () => clearTimeout(timer);
  }, [given, probe]);
  return given ?? probed;
}
