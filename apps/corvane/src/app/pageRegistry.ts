// Every page of the window, in one typed list. To add a page, make its folder pages/<id>/ with the
// page component as its default export, and give the page's entry below a `load` that imports it.
// The loaders, the alive order, the module table, the project browser tree and the ribbon's page ids
// all come from this list, and a page learns its id and title from its host (`usePage`), so an id is
// written once and a mistyped one does not compile.

import type { IconName } from '../shell/icons.tsx';
import type { PageLoader } from './pageCode.ts';

export type { PageLoader } from './pageCode.ts';

/** What a numbered module of the course adds to its page. */
export interface ModuleFacts {
  number: number;
  /** Course day it is taught on. */
  day: number;
  summary: string;
  requirements: readonly string[];
}

/** The groups of the project browser, in the order it shows them. */
export const PAGE_GROUPS = [
  { id: 'g-project', label: 'Project' },
  { id: 'g-reservoir', label: 'Reservoir' },
  { id: 'g-data', label: 'Data' },
  { id: 'g-mb', label: 'Material balance' },
  { id: 'g-pred', label: 'Prediction' },
  { id: 'g-ex', label: 'Training' },
  { id: 'g-tools', label: 'Tools' },
] as const;

/** The id of a project browser group. */
export type PageGroupId = (typeof PAGE_GROUPS)[number]['id'];

/** One page of the window. */
export interface PageEntry {
  id: string;
  /** The page's title; a module's label is "{number}. {title}". */
  title: string;
  group: PageGroupId;
  icon: IconName;
  /**
   * True for a page loaded on first use and kept, with everything typed in it, while its tab is open;
   * false for one that exists only while it is active.
   */
  alive: boolean;
  /**
   * Imports the page's component. Without one, a module shows its placeholder, another alive page says
   * it is not in this build, and the Project summary and the System check are drawn by the application.
   */
  load?: PageLoader;
  /** Present for the eight numbered modules. */
  module?: ModuleFacts;
}

// In the order the alive pages sit in the document area; the tree orders by group, then by this list.
const ENTRIES = [
  { id: 'overview', title: 'Project summary', group: 'g-project', icon: 'doc', alive: false },
  {
    id: 'report',
    title: 'Case report',
    group: 'g-project',
    icon: 'doc',
    alive: false,
    load: () => import('./report/ReportPage.tsx').then((m) => m.default),
  },
  {
    id: 'validation',
    title: 'Validation',
    group: 'g-tools',
    icon: 'check',
    alive: true,
    load: () => import('../pages/validation/ValidationPage.tsx').then((m) => m.default),
  },
  {
    id: 'setup',
    title: 'Tank setup',
    group: 'g-reservoir',
    icon: 'doc',
    alive: true,
    load: () => import('../pages/setup/SetupPage.tsx').then((m) => m.default),
    module: {
      number: 1,
      day: 2,
      summary: 'The reservoir type, initial conditions and fluid model.',
      requirements: [
        'Oil, gas-cap oil or dry-gas reservoir',
        'Initial pressure, temperature, connate water and rock compressibility',
        'Shared, validated PVT functions where they apply',
        'Missing or inconsistent inputs flagged before a run',
      ],
    },
  },
  {
    id: 'history',
    title: 'Production and pressure history',
    group: 'g-data',
    icon: 'table',
    alive: true,
    load: () => import('../pages/history/HistoryPage.tsx').then((m) => m.default),
    module: {
      number: 2,
      day: 2,
      summary: 'The measured data the material balance is built on.',
      requirements: [
        'Dated pressure, oil, gas and water production, and injection',
        'Table editor with CSV paste and import',
        'Rate, cumulative and pressure plots',
        'Warnings for gaps, duplicates, impossible values and unit problems',
        'Original data kept; any cleaning or conversion shown',
      ],
    },
  },
  {
    id: 'oil-mb',
    title: 'Oil material balance',
    group: 'g-mb',
    icon: 'chart',
    alive: true,
    load: () => import('../pages/oil-mb/OilMbPage.tsx').then((m) => m.default),
    module: {
      number: 3,
      day: 2,
      summary: 'Original oil in place and gas-cap size from the Havlena-Odeh straight line.',
      requirements: [
        'Havlena-Odeh straight line, F against the expansion terms',
        'Original oil in place and gas-cap ratio',
        'Terms, solution method, fit quality and limitations shown',
      ],
    },
  },
  {
    id: 'gas-mb',
    title: 'Gas material balance',
    group: 'g-mb',
    icon: 'chart',
    alive: true,
    load: () => import('../pages/gas-mb/GasMbPage.tsx').then((m) => m.default),
    module: {
      number: 4,
      day: 2,
      summary: 'Gas in place and recovery from the P/Z plot.',
      requirements: [
        'P/Z against cumulative gas production',
        'Gas initially in place and recovery at abandonment pressure',
        'Cases with and without water influx',
        'Assumptions shown; cases that break them flagged',
      ],
    },
  },
  {
    id: 'aquifer',
    title: 'Aquifer models',
    group: 'g-mb',
    icon: 'chart',
    alive: true,
    load: () => import('../pages/aquifer/AquiferPage.tsx').then((m) => m.default),
    module: {
      number: 5,
      day: 2,
      summary: 'Water influx from an aquifer, and its effect on the match.',
      requirements: [
        'No aquifer',
        'Pot aquifer',
        'Schilthuis steady state',
        'Fetkovich',
        'Parameters explained; water influx over time shown',
      ],
    },
  },
  {
    id: 'drive',
    title: 'Drive mechanism indices',
    group: 'g-mb',
    icon: 'chart',
    alive: true,
    load: () => import('../pages/drive/DrivePage.tsx').then((m) => m.default),
    module: {
      number: 6,
      day: 2,
      summary: 'How much of the production each drive mechanism supplies.',
      requirements: [
        'Depletion, gas-cap, water-drive and compaction indices',
        'Indices sum to one within a stated tolerance',
        'Plotted as reservoir pressure falls',
        'The meaning of each index explained',
      ],
    },
  },
  {
    id: 'match',
    title: 'History matching',
    group: 'g-pred',
    icon: 'chart',
    alive: true,
    load: () => import('../pages/match/MatchPage.tsx').then((m) => m.default),
    module: {
      number: 7,
      day: 2,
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
  },
  {
    id: 'forecast',
    title: 'Forecast',
    group: 'g-pred',
    icon: 'chart',
    alive: true,
    load: () => import('../pages/forecast/ForecastPage.tsx').then((m) => m.default),
    module: {
      number: 8,
      day: 5,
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
  },
  {
    id: 'exercises',
    title: 'Guided exercises',
    group: 'g-ex',
    icon: 'doc',
    alive: true,
    load: () => import('../pages/exercises/ExercisesPage.tsx').then((m) => m.default),
  },
  {
    id: 'system',
    title: 'System check',
    group: 'g-tools',
    icon: 'check',
    alive: false,
    load: () => import('../pages/system/SystemCheckPage.tsx').then((m) => m.default),
  },
] as const satisfies readonly PageEntry[];

/** The id of a page of the window. */
export type PageId = (typeof ENTRIES)[number]['id'];

/** A page of the registry, with its id typed. */
export type PageRecord = PageEntry & { id: PageId };

/** Every page, in the order the alive ones sit in the document area. */
export const PAGES: readonly PageRecord[] = ENTRIES;

/** Loaders by page id; tests give their own. */
export type PageLoaders = Readonly<Partial<Record<PageId, PageLoader>>>;

/** The loaders of the pages that have one. */
export const PAGE_LOADERS: PageLoaders = Object.fromEntries(
  PAGES.flatMap((page) => (page.load ? [[page.id, page.load]] : [])),
);

/** The pages that stay alive while their tab is open, in the order they sit in the document area. */
export const ALIVE_PAGE_ORDER: readonly PageId[] = PAGES.filter((page) => page.alive).map((page) => page.id);

/** The registry entry of a page id. */
export function pageEntry(id: PageId): PageRecord {
  return PAGES.find((page) => page.id === id) as PageRecord;
}

/** The registry entry of an id from outside (the shell's tabs and tree), or null when no page has it. */
export function findPage(id: string): PageRecord | null {
  return PAGES.find((page) => page.id === id) ?? null;
}

/** The alive pages: those with an open tab or active, in the fixed order. */
export function alivePages(openTabs: readonly string[], activeId: string): PageId[] {
  return ALIVE_PAGE_ORDER.filter((id) => id === activeId || openTabs.includes(id));
}
