import { describe, expect, it, vi } from 'vitest';
import { buttonTooltip, findShortcutButton, isApplePlatform, shortcutMatches, type KeyPress } from './shortcuts.ts';
import type { RibbonButton } from './types.ts';

function press(key: string, mods: Partial<KeyPress> = {}): KeyPress {
  return { key, ctrlKey: false, metaKey: false, shiftKey: false, altKey: false, ...mods };
}

describe('shortcutMatches', () => {
  it.each([
    ['Ctrl+Shift+S', press('S', { ctrlKey: true, shiftKey: true }), true],
    ['Ctrl+Shift+S', press('s', { metaKey: true, shiftKey: true }), true],
    ['Ctrl+Shift+S', press('s', { ctrlKey: true }), false],
    ['Ctrl+S', press('s', { ctrlKey: true, shiftKey: true }), false],
    ['Ctrl+S', press('s'), false],
    ['Alt+F', press('f', { altKey: true }), true],
    ['F5', press('F5'), true],
    ['F5', press('F5', { ctrlKey: true }), false],
  ])('%s against %j is %s', (shortcut, key, expected) => {
    expect(shortcutMatches(shortcut, key)).toBe(expected);
  });
});

describe('buttonTooltip', () => {
  it.each([
    [{ label: 'Save' }, false, 'Save'],
    [{ label: 'Save', hint: 'Save the project' }, false, 'Save the project'],
    [{ label: 'Save', hint: 'Save the project', shortcut: 'Ctrl+Shift+S' }, false, 'Save the project (Ctrl+Shift+S)'],
    [{ label: 'Save', shortcut: 'Ctrl+Shift+S' }, true, 'Save (⌘Shift+S)'],
  ])('%j on Apple %s reads "%s"', (button, apple, text) => {
    expect(buttonTooltip(button, apple)).toBe(text);
  });

  it.each([
    ['MacIntel', true],
    ['iPhone', true],
    ['iPad', true],
    ['Linux x86_64', false],
    ['Win32', false],
  ])('platform %s is Apple: %s', (platform, apple) => {
    expect(isApplePlatform(platform)).toBe(apple);
  });
});

describe('findShortcutButton', () => {
  const button = (id: string, extra: Partial<RibbonButton> = {}): RibbonButton => ({
    id,
    label: id,
    icon: 'doc',
    onClick: vi.fn(),
    ...extra,
  });

  it('takes quick access first, skips disabled buttons and buttons without shortcuts', () => {
    const quick = [button('q-disabled', { shortcut: 'Ctrl+S', disabled: true }), button('q-plain')];
    const ribbon = [
      {
        id: 'home',
        label: 'Home',
        groups: [{ label: 'G', buttons: [button('r1', { shortcut: 'Ctrl+S' }), button('r2', { shortcut: 'Ctrl+S' })] }],
      },
    ];
    expect(findShortcutButton(quick, ribbon, press('s', { ctrlKey: true }))?.id).toBe('r1');
    expect(findShortcutButton(quick, ribbon, press('s'))).toBeNull();
  });
});
