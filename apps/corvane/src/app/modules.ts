// The eight numbered modules, in teaching order. The tree, the ribbon hints, the
// Modules table and the placeholder page all read this one list.

/** How far a module's page is built. */
export type ModuleStatus = 'planned' | 'in-progress' | 'ready';

/** One numbered module of the course. */
export interface ModuleRecord {
  /** Page id. */
  id: string;
  number: number;
  title: string;
  /** Course day it is taught on. */
  day: number;
  /** Delivery phase. */
  phase: number;
  status: ModuleStatus;
  summary: string;
  requirements: readonly string[];
}

const STATUS_LABEL: Record<ModuleStatus, string> = { planned: 'Planned', 'in-progress': 'In progress', ready: 'Ready' };

/** The status as shown: "Planned", "In progress" or "Ready". */
export function statusLabel(status: ModuleStatus): string {
  return STATUS_LABEL[status];
}

/** The module's heading and tree label, "{number}. {title}". */
export function moduleLabel(module: Pick<ModuleRecord, 'number' | 'title'>): string {
  return `${module.number}. ${module.title}`;
}

/** The module registry, in order. */
export const MODULES: readonly ModuleRecord[] = [
  {
    id: 'setup',
    number: 1,
    title: 'Tank setup',
    day: 2,
    phase: 1,
    status: 'ready',
    summary: 'The reservoir type, initial conditions and fluid model.',
    requirements: [
      'Oil, gas-cap oil or dry-gas reservoir',
      'Initial pressure, temperature, connate water and rock compressibility',
      'Shared, validated PVT functions where they apply',
      'Missing or inconsistent inputs flagged before a run',
    ],
  },
  {
    id: 'history',
    number: 2,
    title: 'Production and pressure history',
    day: 2,
    phase: 1,
    status: 'ready',
    summary: 'The measured data the material balance is built on.',
    requirements: [
      'Dated pressure, oil, gas and water production, and injection',
      'Table editor with CSV paste and import',
      'Rate, cumulative and pressure plots',
      'Warnings for gaps, duplicates, impossible values and unit problems',
      'Original data kept; any cleaning or conversion shown',
    ],
  },
  {
    id: 'oil-mb',
    number: 3,
    title: 'Oil material balance',
    day: 2,
    phase: 1,
    status: 'ready',
    summary: 'Original oil in place and gas-cap size from the Havlena-Odeh straight line.',
    requirements: [
      'Havlena-Odeh straight line, F against the expansion terms',
      'Original oil in place and gas-cap ratio',
      'Terms, solution method, fit quality and limitations shown',
    ],
  },
  {
    id: 'gas-mb',
    number: 4,
    title: 'Gas material balance',
    day: 2,
    phase: 1,
    status: 'ready',
    summary: 'Gas in place and recovery from the P/Z plot.',
    requirements: [
      'P/Z against cumulative gas production',
      'Gas initially in place and recovery at abandonment pressure',
      'Cases with and without water influx',
      'Assumptions shown; cases that break them flagged',
    ],
  },
  {
    id: 'aquifer',
    number: 5,
    title: 'Aquifer models',
    day: 2,
    phase: 1,
    status: 'ready',
    summary: 'Water influx from an aquifer, and its effect on the match.',
    requirements: [
      'No aquifer',
      'Pot aquifer',
      'Schilthuis steady state',
      'Fetkovich',
      'Parameters explained; water influx over time shown',
    ],
  },
  {
    id: 'drive',
    number: 6,
    title: 'Drive mechanism indices',
    day: 2,
    phase: 1,
    status: 'ready',
    summary: 'How much of the production each drive mechanism supplies.',
    requirements: [
      'Depletion, gas-cap, water-drive and compaction indices',
      'Indices sum to one within a stated tolerance',
      'Plotted as reservoir pressure falls',
      'The meaning of each index explained',
    ],
  },
  {
    id: 'match',
    number: 7,
    title: 'History matching',
    day: 2,
    phase: 3,
    status: 'in-progress',
    summary: 'Adjusting the tank model until it reproduces the measured pressures.',
    requirements: [
      'Manual adjustment of oil in place, gas-cap ratio and aquifer strength',
      'Live comparison of calculated and observed pressure',
      'Automatic least-squares fit with documented objective and bounds',
      'Fit error and fitted values reported',
      'Alternative near-equal fits shown, to teach non-uniqueness',
      'Runs in a background worker with progress and a stop button',
    ],
  },
  {
    id: 'forecast',
    number: 8,
    title: 'Forecast',
    day: 5,
    phase: 3,
    status: 'in-progress',
    summary: 'Pressure and recovery predicted for a production schedule.',
    requirements: [
      'Stepwise material-balance prediction for a production schedule',
      'User-set GOR and water-cut trends',
      'Abandonment pressure and recovery factor',
      'Exponential-decline cross-check, labelled as a separate method',
      'Schedule from a file, or built from a Halvex operating-point rate',
      'Assumptions, time steps and warnings shown',
    ],
  },
];

/** The registry record of a page id, or null when the page is not a module. */
export function findModule(id: string): ModuleRecord | null {
  return MODULES.find((m) => m.id === id) ?? null;
}
