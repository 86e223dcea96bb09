import { useCallback } from 'react';
import type { TankProject } from '../../project/types.ts';
import { useProjectActions } from '../../project/useProject.ts';

/**
 * Writes some fields of one variant's stored settings, keeping the rest; the writer keeps its
 * identity, so that panels built from it are not drawn again for nothing.
 * @param section the oil or the dry-gas settings
 */
export function useSettingsPatch<S extends 'forecast' | 'gasForecast'>(
  section: S,
): (patch: Partial<TankProject[S]>) => void {
  const { setSection } = useProjectActions();
  return useCallback(
    (patch: Partial<TankProject[S]>) => setSection(section, (current) => ({ ...current, ...patch })),
    [section, setSection],
  );
}
