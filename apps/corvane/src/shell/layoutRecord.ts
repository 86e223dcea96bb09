// The pane layout kept on the device, so the workstation opens as it was left.

import type { ShellLayout, TextStore } from './types.ts';

/** The layout of a first start. */
export const DEFAULT_LAYOUT: ShellLayout = {
  treeW: 260,
  msgH: 130,
  showTree: true,
  msgOpen: false,
  ribbonMin: false,
  treePinned: false,
};

/** The layout of a first start on a short screen: the ribbon collapsed, leaving the height to the page. */
export const SHORT_SCREEN_LAYOUT: ShellLayout = { ...DEFAULT_LAYOUT, ribbonMin: true };

/** Limits of the project browser width while dragged or keyed, px. */
export const TREE_WIDTH_LIMITS = { min: 180, max: 440 } as const;

/** Limits of the message centre height while dragged or keyed, px. */
export const MESSAGE_HEIGHT_LIMITS = { min: 80, max: 420 } as const;

/** Preference key of the layout record of an app. */
export function layoutKey(appName: string): string {
  return `qel:${appName}:layout`;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads the stored layout laid over the defaults (those of a first start unless given). A field that is missing or of the
 * wrong type keeps its default; a record that cannot be read or parsed gives the
 * defaults. Stored numbers are used as they are, without limiting them.
 */
export function readLayout(store: TextStore, appName: string, defaults: ShellLayout = DEFAULT_LAYOUT): ShellLayout {
  let stored: unknown;
  try {
    const text = store.get(layoutKey(appName));
    if (text === null) return { ...defaults };
    stored = JSON.parse(text);
  } catch {
    return { ...defaults };
  }
  if (!isObject(stored)) return { ...defaults };
  const layout = { ...defaults };
  for (const key of ['treeW', 'msgH'] as const) {
    const value = stored[key];
    if (typeof value === 'number' && Number.isFinite(value)) layout[key] = value;
  }
  for (const key of ['showTree', 'msgOpen', 'ribbonMin', 'treePinned'] as const) {
    const value = stored[key];
    if (typeof value === 'boolean') layout[key] = value;
  }
  return layout;
}

/** Writes the whole layout record; a failed write is ignored. */
export function writeLayout(store: TextStore, appName: string, layout: ShellLayout): void {
  try {
    store.set(layoutKey(appName), JSON.stringify(layout));
  } catch {
    // The layout still applies on screen until the program closes.
  }
}
