/** The display systems, the default first. */
export const UNIT_SYSTEMS = ['field', 'si'] as const;

/** A display system: field shows the oilfield units, si the metric ones. */
export type UnitSystem = (typeof UNIT_SYSTEMS)[number];
