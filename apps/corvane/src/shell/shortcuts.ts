// Keyboard shortcuts and tooltips of ribbon and quick-access buttons.

import type { RibbonButton, RibbonTab } from './types.ts';

/** The parts of a key press a shortcut is matched against. */
export interface KeyPress {
  key: string;
  ctrlKey: boolean;
  metaKey: boolean;
  shiftKey: boolean;
  altKey: boolean;
}

/** True on Apple devices, whose shortcuts show "⌘" for "Ctrl+". */
export function isApplePlatform(platformText: string): boolean {
  return /Mac|iPhone|iPad/.test(platformText);
}

/** A button's tooltip: its hint (or label), then " ({shortcut})" when it has one. */
export function buttonTooltip(button: Pick<RibbonButton, 'label' | 'hint' | 'shortcut'>, apple: boolean): string {
  const text = button.hint ?? button.label;
  if (!button.shortcut) return text;
  const keys = apple ? button.shortcut.replaceAll('Ctrl+', '⌘') : button.shortcut;
  return `${text} (${keys})`;
}

/**
 * True when the key press matches the shortcut text: its last "+" part is the key (any case);
 * Ctrl must be named exactly when Control or Command is held, Shift and Alt exactly when held.
 */
export function shortcutMatches(shortcut: string, press: KeyPress): boolean {
  const parts = shortcut.split('+');
  const key = parts[parts.length - 1];
  const modifiers = new Set(parts.slice(0, -1).map((p) => p.trim().toLowerCase()));
  if (key.toLowerCase() !== press.key.toLowerCase()) return false;
  return (
    modifiers.has('ctrl') === (press.ctrlKey || press.metaKey) &&
    modifiers.has('shift') === press.shiftKey &&
    modifiers.has('alt') === press.altKey
  );
}

/** The first enabled button, quick access first and then every ribbon tab, whose shortcut matches. */
export function findShortcutButton(
  quickAccess: readonly RibbonButton[],
  ribbon: readonly RibbonTab[],
  press: KeyPress,
): RibbonButton | null {
  const all = [...quickAccess, ...ribbon.flatMap((tab) => tab.groups.flatMap((group) => group.buttons))];
  return all.find((b) => b.shortcut && !b.disabled && shortcutMatches(b.shortcut, press)) ?? null;
}
