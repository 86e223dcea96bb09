import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { diagnostic, type Diagnostic } from '@corvane/calc-types';
import { createMessageRegistry, type MessageRegistry } from './messageRegistry.ts';
import { MessageRegistryProvider } from './MessageRegistryProvider.tsx';
import type { RibbonTab, StatusMessage, TextStore, TreeGroup } from './types.ts';
import { useReportMessages } from './useReportMessages.ts';
import {
  COARSE_QUERY,
  COLLAPSED_RIBBON_QUERY,
  SHORT_QUERY,
  TOUCH_TABLET_QUERY,
  WorkstationShell,
} from './WorkstationShell.tsx';

const tree: TreeGroup[] = [
  { id: 'g1', label: 'Project', items: [{ id: 'overview', label: 'Project summary' }] },
  {
    id: 'g2',
    label: 'Modules',
    items: [
      { id: 'a', label: 'Module A', icon: 'chart' },
      { id: 'b', label: 'Module B' },
      { id: 'c', label: 'Module C' },
    ],
  },
];

function memoryStore(initial: Record<string, string> = {}): TextStore & { data: Record<string, string> } {
  const data = { ...initial };
  return { data, get: (key) => data[key] ?? null, set: (key, value) => void (data[key] = value) };
}

function layoutOf(store: { data: Record<string, string> }) {
  return JSON.parse(store.data['qel:Test:layout']);
}

interface HarnessProps {
  store: TextStore;
  registry: MessageRegistry;
  ribbon?: RibbonTab[];
  onTabs?: (ids: readonly string[]) => void;
  status?: StatusMessage[];
}

function Harness({ store, registry, ribbon = [], onTabs = () => {}, status = [] }: HarnessProps) {
  const [active, setActive] = useState('overview');
  return (
    <MessageRegistryProvider registry={registry}>
      <WorkstationShell
        appName="Test"
        version="9.9"
        projectName="Training project"
        tree={tree}
        activeId={active}
        onNavigate={setActive}
        onTabsChange={onTabs}
        ribbon={ribbon}
        quickAccess={[]}
        units="field"
        saveStatus={status[0]?.text ?? null}
        saveFailed={status[0]?.error ?? false}
        statusMessages={status}
        store={store}
      >
        <p>Page {active}</p>
      </WorkstationShell>
    </MessageRegistryProvider>
  );
}

function setup(extra: Partial<HarnessProps> = {}, stored: Record<string, string> = {}) {
  const store = memoryStore(stored);
  const registry = createMessageRegistry();
  render(<Harness store={store} registry={registry} {...extra} />);
  return { store, registry };
}

const errors = (n: number): Diagnostic[] =>
  Array.from({ length: n }, (_, i) => diagnostic('error', 'E', `Error ${i + 1}.`));

function openPage(label: string) {
  fireEvent.click(
    within(screen.getByRole('navigation', { name: 'Project browser' })).getByRole('button', { name: label }),
  );
}

function messageCentreOpen(): boolean {
  return screen.getByRole('button', { name: 'Message centre', expanded: true }) !== null;
}

describe('WorkstationShell message centre', () => {
  it('opens when the active page error count rises while closed, and again after a fall and rise', () => {
    const { registry, store } = setup();
    expect(screen.queryByRole('button', { name: 'Message centre', expanded: true })).toBeNull();
    act(() => registry.report('overview', 'Summary', errors(2)));
    expect(messageCentreOpen()).toBe(true);
    expect(layoutOf(store).msgOpen).toBe(true);

    fireEvent.click(screen.getByRole('button', { name: 'Message centre', expanded: true }));
    expect(screen.getByRole('button', { name: 'Message centre', expanded: false })).toBeTruthy();
    act(() => registry.report('overview', 'Summary', errors(1)));
    expect(screen.getByRole('button', { name: 'Message centre', expanded: false })).toBeTruthy();
    act(() => registry.report('overview', 'Summary', errors(2)));
    expect(messageCentreOpen()).toBe(true);
  });

  it('opens when moving to a page that has errors, and stays closed for errors of other pages', () => {
    const { registry } = setup();
    act(() => registry.report('b', 'Module B', errors(1)));
    expect(screen.getByRole('button', { name: 'Message centre', expanded: false })).toBeTruthy();
    openPage('Module B');
    expect(messageCentreOpen()).toBe(true);
  });

  it('does not count a page that has not reported yet as a fall to no errors', () => {
    const { registry } = setup();
    act(() => registry.report('a', 'Module A', errors(2)));
    openPage('Module A');
    fireEvent.click(screen.getByRole('button', { name: 'Message centre', expanded: true }));
    // Module B is still loading: nothing reported under its id yet.
    openPage('Module B');
    act(() => registry.report('b', 'Module B', errors(1)));
    expect(screen.getByRole('button', { name: 'Message centre', expanded: false })).toBeTruthy();
    // A page that reported no errors does count as none.
    act(() => registry.report('c', 'Module C', []));
    openPage('Module C');
    openPage('Module B');
    expect(messageCentreOpen()).toBe(true);
  });

  it('counts the active page scope in the status bar, including sub-reporters', () => {
    const { registry } = setup();
    act(() => {
      registry.report('a:fit', 'Fit', [diagnostic('warning', 'W', 'Warned.')]);
      registry.report('ab', 'Other', errors(3));
    });
    expect(screen.getByRole('button', { name: 'No problems' })).toBeTruthy();
    openPage('Module A');
    expect(screen.getByRole('button', { name: '0 errors, 1 warning' })).toBeTruthy();
  });

  it('reads "No messages." with nothing to show and "All messages are filtered out." when every level is hidden', () => {
    const { registry } = setup();
    fireEvent.click(screen.getByRole('button', { name: '0 errors' }));
    expect(messageCentreOpen()).toBe(true);
    expect(screen.getByText('No messages.')).toBeTruthy();
    act(() =>
      registry.report('overview', 'Summary', [
        diagnostic('warning', 'W', 'Warned.'),
        diagnostic('info', 'N', 'Noted.'),
      ]),
    );
    expect(screen.getByRole('cell', { name: 'Warned.' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '1 warning' }));
    fireEvent.click(screen.getByRole('button', { name: '1 note' }));
    expect(screen.getByText('All messages are filtered out.')).toBeTruthy();
    expect(screen.getByRole('button', { name: '1 note' }).getAttribute('title')).toBe('Show notes');
    // The first click, which opened the centre, hid the errors.
    expect(screen.getByRole('button', { name: '0 errors' }).getAttribute('title')).toBe('Show errors');
    fireEvent.click(screen.getByRole('button', { name: '1 warning' }));
    expect(screen.getByRole('button', { name: '1 warning' }).getAttribute('title')).toBe('Hide warnings');
  });

  it('shows the Module column and other pages only in the all-open-modules scope', () => {
    const { registry } = setup({}, { 'qel:Test:layout': '{"msgOpen": true}' });
    act(() => registry.report('b', 'Module B', [diagnostic('warning', 'W', 'From B.')]));
    expect(screen.queryByRole('cell', { name: 'From B.' })).toBeNull();
    fireEvent.click(screen.getByRole('radio', { name: 'All open modules' }));
    expect(screen.getByRole('columnheader', { name: 'Module' })).toBeTruthy();
    expect(screen.getByRole('cell', { name: 'Module B' })).toBeTruthy();
    expect(screen.getByRole('cell', { name: 'From B.' })).toBeTruthy();
  });
  it('lists thousands of messages a page at a time, keeping the counts of them all', () => {
    const { registry } = setup({}, { 'qel:Test:layout': '{"msgOpen": true}' });
    act(() => registry.report('overview', 'Summary', [...errors(450), diagnostic('warning', 'W', 'Warned.')]));
    const rows = () =>
      within(screen.getByRole('region', { name: 'Messages' }))
        .getAllByRole('row')
        .slice(1);
    expect(screen.getByRole('button', { name: '450 errors' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '450 errors, 1 warning' })).toBeTruthy();
    expect(rows()).toHaveLength(200);
    expect(screen.getByText('Messages 1–200 of 451')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Next 200 messages' }));
    fireEvent.click(screen.getByRole('button', { name: 'Next 200 messages' }));
    expect(rows().map((row) => within(row).getAllByRole('cell')[1].textContent)).toEqual([
      ...Array.from({ length: 50 }, (_, i) => `Error ${401 + i}.`),
      'Warned.',
    ]);
    // Fewer messages keep the page in range; hiding a level is another list, from its first page.
    act(() => registry.report('overview', 'Summary', errors(250)));
    expect(screen.getByText('Messages 201–250 of 250')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '0 warnings' }));
    expect(screen.getByText('Messages 1–200 of 250')).toBeTruthy();
  });
});

describe('WorkstationShell document tabs', () => {
  const tabLabels = () =>
    within(screen.getByRole('navigation', { name: 'Open modules' }))
      .getAllByRole('button')
      .filter((b) => !b.getAttribute('aria-label')?.startsWith('Close'))
      .map((b) => b.textContent);

  it('adds a tab per opened page and activates the tab before a closed active tab', () => {
    const onTabs = vi.fn();
    setup({ onTabs });
    openPage('Module A');
    openPage('Module B');
    openPage('Module C');
    expect(tabLabels()).toEqual(['Project summary', 'Module A', 'Module B', 'Module C']);
    openPage('Module B');
    fireEvent.click(screen.getByRole('button', { name: 'Close Module B' }));
    expect(tabLabels()).toEqual(['Project summary', 'Module A', 'Module C']);
    expect(screen.getByText('Page a')).toBeTruthy();
    expect(onTabs).toHaveBeenLastCalledWith(['overview', 'a', 'c']);
  });

  it('closing the only tab leaves the first browser page open and active', () => {
    setup();
    openPage('Module A');
    fireEvent.click(screen.getByRole('button', { name: 'Close Project summary' }));
    fireEvent.click(screen.getByRole('button', { name: 'Close Module A' }));
    expect(tabLabels()).toEqual(['Project summary']);
    expect(screen.getByText('Page overview')).toBeTruthy();
  });

  it('closes a tab on a middle click', () => {
    setup();
    openPage('Module A');
    const tab = screen.getByRole('button', { name: 'Close Module A' }).closest('li') as HTMLElement;
    fireEvent(tab, new MouseEvent('auxclick', { bubbles: true, button: 1 }));
    expect(tabLabels()).toEqual(['Project summary']);
  });
});

describe('WorkstationShell layout', () => {
  it('opens with a stored width and moves an out-of-range width back into range with the keyboard', () => {
    const { store } = setup({}, { 'qel:Test:layout': '{"treeW": 900}' });
    const splitter = screen.getByRole('separator', { name: 'Resize project browser' });
    expect(splitter.getAttribute('aria-valuenow')).toBe('900');
    fireEvent.keyDown(splitter, { key: 'ArrowLeft' });
    expect(layoutOf(store).treeW).toBe(440);
    fireEvent.keyDown(splitter, { key: 'ArrowLeft', shiftKey: true });
    expect(layoutOf(store)).toEqual({
      treeW: 376,
      msgH: 130,
      showTree: true,
      msgOpen: false,
      ribbonMin: false,
      treePinned: false,
    });
  });

  it('drags the message centre taller when moved up, within its limits', () => {
    const { store } = setup({}, { 'qel:Test:layout': '{"msgOpen": true}' });
    const splitter = screen.getByRole('separator', { name: 'Resize message centre' });
    fireEvent.pointerDown(splitter, { button: 0, pointerId: 1, clientX: 0, clientY: 500 });
    fireEvent.pointerMove(splitter, { pointerId: 1, clientX: 0, clientY: 450 });
    expect(layoutOf(store).msgH).toBe(180);
    fireEvent.pointerMove(splitter, { pointerId: 1, clientX: 0, clientY: 0 });
    expect(layoutOf(store).msgH).toBe(420);
    fireEvent.pointerUp(splitter, { pointerId: 1 });
    fireEvent.pointerMove(splitter, { pointerId: 1, clientX: 0, clientY: 700 });
    expect(layoutOf(store).msgH).toBe(420);
  });

  it('hides and shows the project browser from the title bar and saves it', () => {
    const { store } = setup();
    fireEvent.click(screen.getByRole('button', { name: 'Hide project browser', expanded: true }));
    expect(screen.queryByRole('navigation', { name: 'Project browser' })).toBeNull();
    expect(layoutOf(store).showTree).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'Show project browser' }));
    expect(screen.getByRole('navigation', { name: 'Project browser' })).toBeTruthy();
  });

  it('collapses the ribbon and brings it back with one tap on any tab, showing that tab', () => {
    const ribbon: RibbonTab[] = [
      {
        id: 'home',
        label: 'Home',
        groups: [{ label: 'Project', buttons: [{ id: 'open', label: 'Open', icon: 'open', onClick: () => {} }] }],
      },
    ];
    const { store } = setup({ ribbon });
    fireEvent.click(screen.getByRole('button', { name: 'Collapse the ribbon' }));
    expect(screen.queryByRole('tabpanel')).toBeNull();
    expect(layoutOf(store).ribbonMin).toBe(true);
    fireEvent.click(screen.getByRole('tab', { name: 'View' }));
    expect(
      within(screen.getByRole('tabpanel')).getByRole('button', { name: 'Project browser', pressed: true }),
    ).toBeTruthy();
    expect(layoutOf(store).ribbonMin).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'Collapse the ribbon' }));
    fireEvent.click(screen.getByRole('tab', { name: 'Home' }));
    expect(within(screen.getByRole('tabpanel')).getByRole('button', { name: 'Open' })).toBeTruthy();
  });
});

describe('WorkstationShell status line', () => {
  it('shows one message cut to its room, whole in its tooltip, and lists every message in the message centre', () => {
    const long = { text: 'Dake (1978) Exercise 3.4 loaded. Open Oil material balance: the gas cap is …', error: false };
    setup({ status: [long, { text: 'Not saved on this device.', error: true }] });
    const shown = screen.getByRole('button', { name: long.text });
    expect(shown.getAttribute('title')).toBe(long.text);
    expect(screen.getByRole('status').textContent).toBe(long.text);
    fireEvent.click(shown);
    const listed = within(screen.getByRole('list', { name: 'Status line' })).getAllByRole('listitem');
    expect(listed.map((item) => item.textContent)).toEqual([
      `Status line${long.text}`,
      'Status lineNot saved on this device.',
    ]);
    expect(listed[1].className).toContain('level-error');
    // Whatever the scope, and beside the page messages.
    expect(screen.getByText('No messages.')).toBeTruthy();
    fireEvent.click(screen.getByRole('radio', { name: 'All open modules' }));
    expect(screen.getByRole('list', { name: 'Status line' })).toBeTruthy();
  });
});

describe('WorkstationShell narrow mode', () => {
  const original = window.matchMedia;
  afterEach(() => {
    window.matchMedia = original;
  });

  it('shows the browser as a drawer that closes on choosing a page or on the backdrop', () => {
    window.matchMedia = (query: string) => ({ ...original(query), matches: query === '(max-width: 900px)' });
    const { store } = setup();
    expect(screen.queryByRole('navigation', { name: 'Project browser' })).toBeNull();
    expect(screen.queryByRole('separator', { name: 'Resize project browser' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Show project browser' }));
    openPage('Module A');
    expect(screen.queryByRole('navigation', { name: 'Project browser' })).toBeNull();
    expect(screen.getByText('Page a')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Show project browser' }));
    fireEvent.click(document.querySelector('.drawer-backdrop') as Element);
    expect(screen.queryByRole('navigation', { name: 'Project browser' })).toBeNull();
    expect(store.data['qel:Test:layout']).toBeUndefined();
  });
});

/** Makes the window match exactly the given media conditions. */
function matching(original: typeof window.matchMedia, queries: readonly string[]) {
  window.matchMedia = (query: string) => ({ ...original(query), matches: queries.includes(query) });
}

const homeRibbon: RibbonTab[] = [
  {
    id: 'home',
    label: 'Home',
    groups: [{ label: 'Project', buttons: [{ id: 'open', label: 'Open', icon: 'open', onClick: vi.fn() }] }],
  },
];

describe('WorkstationShell on a short screen', () => {
  const original = window.matchMedia;
  afterEach(() => {
    window.matchMedia = original;
  });

  it('starts with the ribbon collapsed unless the stored layout says otherwise, and floats the open message centre on touch', () => {
    matching(original, [SHORT_QUERY, COLLAPSED_RIBBON_QUERY]);
    setup();
    expect(screen.queryByRole('tabpanel')).toBeNull();
    // The collapsed ribbon keeps its strip of tabs for a mouse, and the open message centre its row under the page.
    expect(screen.getByRole('tab', { name: 'View' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '0 errors' }));
    expect(document.querySelector('.messages.open')?.className).toBe('messages open');
    cleanup();
    matching(original, [SHORT_QUERY, COLLAPSED_RIBBON_QUERY, COARSE_QUERY]);
    setup();
    fireEvent.click(screen.getByRole('button', { name: '0 errors' }));
    expect(document.querySelector('.messages.open')?.className).toBe('messages open floating');
    cleanup();
    setup({}, { 'qel:Test:layout': '{"ribbonMin": false}' });
    expect(screen.getByRole('tabpanel')).toBeTruthy();
  });

  it('folds the closed message centre into the status line: the problems button opens it, the filters count', () => {
    matching(original, [SHORT_QUERY]);
    const { registry, store } = setup();
    act(() => registry.report('overview', 'Summary', [diagnostic('info', 'N', 'Noted.')]));
    const footer = screen.getByRole('contentinfo');
    const folded = within(footer).getByRole('region', { name: 'Message centre' });
    // No row of its own under the page while closed.
    expect(screen.getAllByRole('region', { name: 'Message centre' })).toHaveLength(1);
    expect(within(folded).getByRole('button', { name: '1 note' }).getAttribute('title')).toBe('Hide notes');
    fireEvent.click(within(folded).getByRole('button', { name: 'No problems', expanded: false }));
    expect(layoutOf(store).msgOpen).toBe(true);
    const pane = screen.getByRole('region', { name: 'Message centre' });
    expect(within(footer).queryByRole('region')).toBeNull();
    expect(within(pane).getByText('Noted.')).toBeTruthy();
    // The same button closes it again; a filter of the folded bar hides its level and opens the pane.
    fireEvent.click(within(footer).getByRole('button', { name: 'No problems', expanded: true }));
    fireEvent.click(within(footer).getByRole('button', { name: '1 note' }));
    expect(
      within(screen.getByRole('region', { name: 'Message centre' })).getByText('All messages are filtered out.'),
    ).toBeTruthy();
  });

  it('opens a collapsed ribbon on demand from the title bar on a touch screen, and closes it after a command', () => {
    matching(original, [SHORT_QUERY, COARSE_QUERY, COLLAPSED_RIBBON_QUERY]);
    const { store } = setup({ ribbon: homeRibbon });
    expect(screen.queryByRole('tablist', { name: 'Toolbar' })).toBeNull();
    const toggle = screen.getByRole('button', { name: 'Toolbar', expanded: false });
    fireEvent.click(toggle);
    // A tab only selects while the ribbon is shown on demand.
    fireEvent.click(screen.getByRole('tab', { name: 'View' }));
    expect(
      within(screen.getByRole('tabpanel')).getByRole('button', { name: 'Collapse ribbon', pressed: true }),
    ).toBeTruthy();
    // Nothing is written while the ribbon only shows.
    expect(store.data['qel:Test:layout']).toBeUndefined();
    fireEvent.click(screen.getByRole('tab', { name: 'Home' }));
    fireEvent.click(within(screen.getByRole('tabpanel')).getByRole('button', { name: 'Open' }));
    expect(homeRibbon[0].groups[0].buttons[0].onClick).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('tablist', { name: 'Toolbar' })).toBeNull();
    // A tap beside it, or Escape, closes it too; its own toggle docks it for good.
    fireEvent.click(toggle);
    fireEvent.click(document.querySelector('.ribbon-backdrop') as Element);
    expect(screen.queryByRole('tablist', { name: 'Toolbar' })).toBeNull();
    fireEvent.click(toggle);
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(screen.queryByRole('tablist', { name: 'Toolbar' })).toBeNull();
    fireEvent.click(toggle);
    fireEvent.click(screen.getByRole('button', { name: 'Expand the ribbon' }));
    expect(layoutOf(store).ribbonMin).toBe(false);
    expect(screen.queryByRole('button', { name: 'Toolbar' })).toBeNull();
    expect(screen.getByRole('tabpanel')).toBeTruthy();
  });
});

describe('WorkstationShell on a touch tablet', () => {
  const original = window.matchMedia;
  afterEach(() => {
    window.matchMedia = original;
  });

  it('shows the browser as a drawer over the page, closed by a choice or a tap beside it', () => {
    matching(original, [TOUCH_TABLET_QUERY, COARSE_QUERY]);
    setup();
    expect(screen.queryByRole('navigation', { name: 'Project browser' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Show project browser' }));
    expect(document.querySelector('.drawer nav')).toBeTruthy();
    openPage('Module A');
    expect(screen.queryByRole('navigation', { name: 'Project browser' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Show project browser' }));
    fireEvent.click(document.querySelector('.drawer-backdrop') as Element);
    expect(screen.queryByRole('navigation', { name: 'Project browser' })).toBeNull();
  });

  it('pins the browser beside the page and keeps it pinned in the layout, until it is unpinned', () => {
    matching(original, [TOUCH_TABLET_QUERY, COARSE_QUERY]);
    const { store } = setup();
    fireEvent.click(screen.getByRole('button', { name: 'Show project browser' }));
    fireEvent.click(screen.getByRole('button', { name: 'Keep the project browser open', pressed: false }));
    expect(layoutOf(store).treePinned).toBe(true);
    expect(document.querySelector('.drawer')).toBeNull();
    expect(document.querySelector('.browser-column nav')).toBeTruthy();
    openPage('Module B');
    expect(screen.getByRole('navigation', { name: 'Project browser' })).toBeTruthy();
    cleanup();
    const again = setup({}, store.data);
    expect(screen.getByRole('navigation', { name: 'Project browser' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Keep the project browser open', pressed: true }));
    expect(layoutOf(again.store).treePinned).toBe(false);
    expect(screen.queryByRole('navigation', { name: 'Project browser' })).toBeNull();
  });

  it('offers no pin in a narrow window, and keeps the docked browser for a mouse', () => {
    matching(original, [TOUCH_TABLET_QUERY, COARSE_QUERY, '(max-width: 900px)']);
    setup();
    fireEvent.click(screen.getByRole('button', { name: 'Show project browser' }));
    expect(screen.queryByRole('button', { name: 'Keep the project browser open' })).toBeNull();
    cleanup();
    window.matchMedia = original;
    setup();
    expect(document.querySelector('.browser-column nav')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Keep the project browser open' })).toBeNull();
  });
});

describe('useReportMessages', () => {
  function Reporter({ items }: { items: Diagnostic[] }) {
    useReportMessages('a', 'Module A', items);
    return null;
  }

  it('reports while shown, re-reports on a changed list and removes its entry when it goes away', () => {
    const registry = createMessageRegistry();
    const { rerender, unmount } = render(
      <MessageRegistryProvider registry={registry}>
        <Reporter items={errors(1)} />
      </MessageRegistryProvider>,
    );
    expect(registry.entries().map((e) => e.items.length)).toEqual([1]);
    rerender(
      <MessageRegistryProvider registry={registry}>
        <Reporter items={errors(3)} />
      </MessageRegistryProvider>,
    );
    expect(registry.entries().map((e) => e.items.length)).toEqual([3]);
    unmount();
    expect(registry.entries()).toEqual([]);
  });
});

describe('presentation mode', () => {
  it('shows the page alone from View → Present, keeps it as it was, and leaves on Escape or one tap', () => {
    setup();
    const shell = () => document.querySelector('.shell') as HTMLElement;
    const page = screen.getByText('Page overview');
    fireEvent.click(screen.getByRole('tab', { name: 'View' }));
    fireEvent.click(screen.getByRole('button', { name: 'Present' }));
    expect(shell().classList.contains('presenting')).toBe(true);
    expect(screen.getByText('Page overview')).toBe(page);
    fireEvent.keyDown(window, { key: 'Enter' });
    expect(shell().classList.contains('presenting')).toBe(true);
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(shell().classList.contains('presenting')).toBe(false);
    expect(screen.queryByRole('button', { name: 'Leave presentation (Esc)' })).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Present' }));
    fireEvent.click(screen.getByRole('button', { name: 'Leave presentation (Esc)' }));
    expect(shell().classList.contains('presenting')).toBe(false);
    expect(screen.getByText('Page overview')).toBe(page);
  });
});
