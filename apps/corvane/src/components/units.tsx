import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { createUnits, type Units, type UnitSystem } from '@corvane/units';

export type { Units, UnitSystem };

const UnitsContext = createContext<Units>(createUnits('field'));

/** Provides the display-unit service of the given system to everything inside. */
export function UnitsProvider({ system, children }: { system: UnitSystem; children?: ReactNode }) {
  const units = useMemo(() => createUnits(system), [system]);
  return <UnitsContext.Provider value={units}>{children}</UnitsContext.Provider>;
}

/** The display-unit service of the current system (field units outside any provider). */
export function useUnits(): Units {
  return useContext(UnitsContext);
}
