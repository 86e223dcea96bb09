// The shell's own ribbon group: showing and hiding its panes.

import type { RibbonButton, RibbonGroup, RibbonTab } from './types.ts';

/** State and actions the Panes group reflects. */
export interface PanesState {
  browserShown: boolean;
  messagesOpen: boolean;
  ribbonCollapsed: boolean;
  toggleBrowser: () => void;
  toggleMessages: () => void;
  toggleRibbon: () => void;
  /** Shows the page alone for a projector. */
  present: () => void;
}

/** The "Panes" group: its three toggles and the presentation mode. */
export function panesGroup(state: PanesState): RibbonGroup {
  const buttons: RibbonButton[] = [
    {
      id: 'tree',
      label: 'Project browser',
      icon: 'sidebar',
      pressed: state.browserShown,
      onClick: state.toggleBrowser,
    },
    {
      id: 'msgs',
      label: 'Message centre',
      icon: 'messages',
      pressed: state.messagesOpen,
      onClick: state.toggleMessages,
    },
    {
      id: 'ribbon-min',
      label: 'Collapse ribbon',
      icon: 'chevronUp',
      pressed: state.ribbonCollapsed,
      onClick: state.toggleRibbon,
    },
    {
      id: 'present',
      label: 'Present',
      icon: 'play',
      hint: 'Show the page alone, in larger type, for a projector; Escape or one tap on Leave returns',
      onClick: state.present,
    },
  ];
  return { label: 'Panes', buttons };
}

/** The ribbon with the group first in the "view" tab, or with a "View" tab holding only it appended. */
export function withPanesGroup(ribbon: readonly RibbonTab[], group: RibbonGroup): RibbonTab[] {
  if (!ribbon.some((tab) => tab.id === 'view')) return [...ribbon, { id: 'view', label: 'View', groups: [group] }];
  return ribbon.map((tab) => (tab.id === 'view' ? { ...tab, groups: [group, ...tab.groups] } : tab));
}
