import { describe, expect, it } from 'vitest';
import { panesGroup, withPanesGroup } from './panesGroup.ts';
import type { RibbonTab } from './types.ts';

const group = panesGroup({
  browserShown: true,
  messagesOpen: false,
  ribbonCollapsed: false,
  toggleBrowser: () => {},
  toggleMessages: () => {},
  toggleRibbon: () => {},
  present: () => {},
});

describe('withPanesGroup', () => {
  it('puts the Panes group first in the view tab', () => {
    const ribbon: RibbonTab[] = [
      { id: 'home', label: 'Home', groups: [] },
      { id: 'view', label: 'View', groups: [{ label: 'Graphics', buttons: [] }] },
    ];
    const result = withPanesGroup(ribbon, group);
    expect(result.map((t) => t.id)).toEqual(['home', 'view']);
    expect(result[1].groups.map((g) => g.label)).toEqual(['Panes', 'Graphics']);
    expect(ribbon[1].groups).toHaveLength(1);
  });

  it('appends a View tab when the ribbon has none', () => {
    const result = withPanesGroup([{ id: 'home', label: 'Home', groups: [] }], group);
    expect(result.map((t) => [t.id, t.label, t.groups.length])).toEqual([
      ['home', 'Home', 0],
      ['view', 'View', 1],
    ]);
  });

  it('shows the pane states as pressed buttons', () => {
    expect(group.buttons.map((b) => [b.id, b.label, b.icon, b.pressed])).toEqual([
      ['tree', 'Project browser', 'sidebar', true],
      ['msgs', 'Message centre', 'messages', false],
      ['ribbon-min', 'Collapse ribbon', 'chevronUp', false],
      ['present', 'Present', 'play', undefined],
    ]);
  });
});
