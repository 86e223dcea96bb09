// What the tank setup page shows and writes, apart from its components: the
// reservoir types with their guidance, the fluid note, and the project edits
// that a change of type or a PVT fill makes.
import type { OilHistoryRow, OilProject, TankSetup, TankType } from '../../project/types.ts';
import { gasCapCaseForType } from '../../calc/setup/setupChecks.ts';

/** One reservoir type as the page offers it. */
export interface TankTypeInfo {
  value: TankType;
  label: string;
  /** What the type means, one sentence. */
  detail: string;
  /** Which module to go on with. */
  next: string;
}

/** The reservoir types, in the order they are offered. */
export const TANK_TYPES: readonly TankTypeInfo[] = [
  {
    value: 'oil',
    label: 'Oil, no gas cap',
    detail: 'All the gas starts dissolved in the oil.',
    next: 'Use module 3 with "No gas cap".',
  },
  {
    value: 'gas-cap-oil',
    label: 'Oil with gas cap',
    detail: 'Free gas sits above the oil from the start.',
    next: 'Use module 3 with a known or unknown gas cap.',
  },
  {
    value: 'dry-gas',
    label: 'Dry gas',
    detail: 'Gas only; no liquid forms in the reservoir.',
    next: 'Use module 4, Gas material balance.',
  },
];

const FLUID_NOTE = 'Used only to fill or check PVT: Standing (1947) Rs and Bo, Sutton and Dranchuk-Abou-Kassem z. ';

/** The record of a reservoir type (the first type for a value the list does not hold). */
export function tankTypeInfo(type: TankType): TankTypeInfo {
  return TANK_TYPES.find((info) => info.value === type) ?? TANK_TYPES[0];
}

/** True when the text names one of the reservoir types. */
export function isTankType(value: string): value is TankType {
  return TANK_TYPES.some((info) => info.value === value);
}

/** The muted note under the fluid description; for dry gas it sends the user to module 4 for z. */
export function fluidNote(type: TankType): string {
  return type === 'dry-gas' ? `${FLUID_NOTE}Fill z in module 4.` : FLUID_NOTE;
}

/** The setup with a new reservoir type; nothing else in it changes. */
export function setupWithType(setup: TankSetup, type: TankType): TankSetup {
  return setup.type === type ? setup : { ...setup, type };
}

/** The oil section after the reservoir type changes: only its gas-cap case may follow the type. */
export function oilForType(oil: OilProject, type: TankType): OilProject {
  const mbCase = gasCapCaseForType(type, oil.mbCase);
  return mbCase === oil.mbCase ? oil : { ...oil, mbCase };
}

/** The oil section with new history rows, the same section when the rows did not change. */
export function oilWithRows(oil: OilProject, rows: OilHistoryRow[]): OilProject {
  const same = rows.length === oil.rows.length && rows.every((row, k) => row === oil.rows[k]);
  return same ? oil : { ...oil, rows };
}
