// What the application hands the workstation shell. The shell draws these and
// reports clicks back; it never knows what the pages are about.

import type { IconName } from './icons.tsx';

/** One entry of the project browser: a page the user can open. */
export interface TreeItem {
  /** Page id the item opens. */
  id: string;
  label: string;
  /** "doc" when absent. */
  icon?: IconName;
}

/** A labelled, collapsible group of the project browser. */
export interface TreeGroup {
  id: string;
  label: string;
  items: TreeItem[];
}

/** One command of the ribbon or the quick-access toolbar. */
export interface RibbonButton {
  id: string;
  label: string;
  icon: IconName;
  onClick: () => void;
  /** Toggle state; a pressed button shows a selected background. */
  pressed?: boolean;
  disabled?: boolean;
  /** Tooltip text; the label is used when absent. */
  hint?: string;
  /** Key text such as Ctrl+Shift+S. */
  shortcut?: string;
  /** Emphasised style. */
  primary?: boolean;
}

/** A labelled cluster of ribbon buttons. */
export interface RibbonGroup {
  label: string;
  buttons: RibbonButton[];
}

/** One tab of the ribbon with its groups. */
export interface RibbonTab {
  id: string;
  label: string;
  groups: RibbonGroup[];
}

/** The persisted pane layout. */
export interface ShellLayout {
  /** Project browser width, px. */
  treeW: number;
  /** Message centre height while open, px. */
  msgH: number;
  showTree: boolean;
  msgOpen: boolean;
  ribbonMin: boolean;
  /** On a touch tablet, where the browser is a drawer over the page: kept docked beside the page instead. */
  treePinned: boolean;
}

/** One message of the status line as the message centre lists it in full. */
export interface StatusMessage {
  text: string;
  /** Shown in the failure style. */
  error: boolean;
}

/** A key-value text store; reads that fail give null and writes that fail are ignored. */
export interface TextStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
}
