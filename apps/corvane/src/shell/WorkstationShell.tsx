// The single window frame. It owns the pane layout, the document tabs, the ribbon's
// selected tab, the message centre and the narrow-screen drawer; what the panes hold
// comes from the application.

import { useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { DocumentTabs } from './DocumentTabs.tsx';
import { MessageCentre } from './MessageCentre.tsx';
import { useMessageEntries } from './MessageRegistryProvider.tsx';
import { belongsTo, countLevels, messagesInScope } from './messageScope.ts';
import { panesGroup, withPanesGroup } from './panesGroup.ts';
import { ProjectBrowser } from './ProjectBrowser.tsx';
import { Ribbon } from './Ribbon.tsx';
import { findShortcutButton, isApplePlatform } from './shortcuts.ts';
import { Splitter } from './Splitter.tsx';
import { StatusBar } from './StatusBar.tsx';
import { closeTab, withActiveTab } from './tabList.ts';
import { TitleBar } from './TitleBar.tsx';
import { DEFAULT_LAYOUT, SHORT_SCREEN_LAYOUT, TREE_WIDTH_LIMITS } from './layoutRecord.ts';
import type { RibbonButton, RibbonTab, StatusMessage, TextStore, TreeGroup } from './types.ts';
import { useMediaQuery } from './useMediaQuery.ts';
import { usePresentation } from './usePresentation.ts';
import { useShellLayout } from './useShellLayout.ts';
import './shell.css';

/** The media condition of narrow mode. */
export const NARROW_QUERY = '(max-width: 900px)';

/**
 * The media condition of a touch screen under 800 px tall, where the ribbon starts collapsed and
 * the message centre opens over the page, so that the page keeps the height it needs.
 */
export const SHORT_TOUCH_QUERY = '(pointer: coarse) and (max-height: 799.98px)';

function matchesNow(query: string): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' && window.matchMedia(query).matches;
}

/** What the application gives the shell. */
export interface WorkstationShellProps {
  appName: string;
  version: string;
  projectName: string;
  tree: readonly TreeGroup[];
  activeId: string;
  onNavigate: (id: string) => void;
  /** Told the open document-tab ids after every change. */
  onTabsChange: (ids: readonly string[]) => void;
  ribbon: readonly RibbonTab[];
  quickAccess: readonly RibbonButton[];
  units: 'field' | 'si';
  /** The one status message shown at the right of the status bar. */
  saveStatus: string | null;
  saveFailed: boolean;
  /** The usual status message, such as "All changes saved on this device.": it always shows whole. */
  statusRoom?: string;
  /** Every current status message in full, listed in the message centre. */
  statusMessages?: readonly StatusMessage[];
  /** Where the pane layout is kept. */
  store: TextStore;
  /** The platform's name for itself, used to write shortcuts the Apple way. */
  platformText?: string;
  children?: ReactNode;
}

/** The workstation window: title bar, ribbon, project browser, document tabs and area, message centre and status bar. */
export function WorkstationShell(props: WorkstationShellProps) {
  const {
    appName,
    version,
    projectName,
    tree,
    activeId,
    onNavigate,
    onTabsChange,
    ribbon,
    quickAccess,
    units,
    saveStatus,
    saveFailed,
    statusRoom = '',
    store,
  } = props;
  const [firstDefaults] = useState(() => (matchesNow(SHORT_TOUCH_QUERY) ? SHORT_SCREEN_LAYOUT : DEFAULT_LAYOUT));
  const [layout, changeLayout] = useShellLayout(store, appName, firstDefaults);
  const narrow = useMediaQuery(NARROW_QUERY);
  const shortTouch = useMediaQuery(SHORT_TOUCH_QUERY);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [ribbonTab, setRibbonTab] = useState<string | null>(null);
  const [statusAsked, setStatusAsked] = useState(0);
  const presentation = usePresentation();
  const apple = isApplePlatform(props.platformText ?? '');

  // Every page made active gets a tab; the list is adjusted while rendering so no frame shows it missing.
  const [tabs, setTabs] = useState<readonly string[]>([activeId]);
  const withActive = withActiveTab(tabs, activeId);
  if (withActive !== tabs) setTabs(withActive);

  const tabsChanged = useRef(onTabsChange);
  useEffect(() => {
    tabsChanged.current = onTabsChange;
  });
  useEffect(() => {
    tabsChanged.current(tabs);
  }, [tabs]);

  const entries = useMessageEntries();
  const moduleCounts = countLevels(messagesInScope(entries, activeId, 'module'));

  // The message centre opens by itself when the active page's error count rises while it is closed.
  // A page that has not reported yet (it is still loading) is not counted as having no errors, or
  // moving between two pages with errors would open the centre only when the second one loads slowly.
  const seenErrors = useRef(0);
  const errors = moduleCounts.error;
  const reported = entries.some((entry) => belongsTo(entry.id, activeId));
  useEffect(() => {
    if (!reported) return;
    if (errors > seenErrors.current && !layout.msgOpen) changeLayout({ msgOpen: true });
    seenErrors.current = errors;
  }, [errors, reported, layout.msgOpen, changeLayout]);

  const browserShown = narrow ? drawerOpen : layout.showTree;
  function toggleBrowser() {
    if (narrow) setDrawerOpen((open) => !open);
    else changeLayout({ showTree: !layout.showTree });
  }
  function hideBrowser() {
    if (narrow) setDrawerOpen(false);
    else changeLayout({ showTree: false });
  }
  function choose(id: string) {
    onNavigate(id);
    if (narrow) setDrawerOpen(false);
  }
  function close(id: string) {
    const fallback = tree[0]?.items[0]?.id ?? activeId;
    const result = closeTab(tabs, id, activeId, fallback);
    setTabs(result.tabs);
    if (result.navigateTo !== null) onNavigate(result.navigateTo);
  }

  const fullRibbon = withPanesGroup(
    ribbon,
    panesGroup({
      browserShown,
      messagesOpen: layout.msgOpen,
      ribbonCollapsed: layout.ribbonMin,
      toggleBrowser,
      toggleMessages: () => changeLayout({ msgOpen: !layout.msgOpen }),
      toggleRibbon: () => changeLayout({ ribbonMin: !layout.ribbonMin }),
      present: presentation.enter,
    }),
  );
  const selectedTab = fullRibbon.some((t) => t.id === ribbonTab) ? (ribbonTab as string) : fullRibbon[0]?.id;

  const commands = useRef({ quickAccess, ribbon: fullRibbon });
  useEffect(() => {
    commands.current = { quickAccess, ribbon: fullRibbon };
  });
  useEffect(() => {
    function onKeyDown(event: KeyboardEvent) {
      const button = findShortcutButton(commands.current.quickAccess, commands.current.ribbon, event);
      if (!button) return;
      event.preventDefault();
      button.onClick();
    }
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, []);

  const labels = useMemo(() => {
    const map = new Map<string, { label: string; icon: NonNullable<TreeGroup['items'][number]['icon']> }>();
    for (const group of tree)
      for (const item of group.items)
        if (!map.has(item.id)) map.set(item.id, { label: item.label, icon: item.icon ?? 'doc' });
    return map;
  }, [tree]);
  const docTabs = tabs.map((id) => ({
    id,
    label: labels.get(id)?.label ?? id,
    icon: labels.get(id)?.icon ?? ('doc' as const),
  }));

  const style = {
    '--tree-w': `${layout.treeW}px`,
    '--msg-h': `${layout.msgH}px`,
  } as CSSProperties;
  const browser = <ProjectBrowser tree={tree} activeId={activeId} onChoose={choose} onClose={hideBrowser} />;
  const classes = [
    'shell',
    narrow ? 'narrow' : 'wide',
    !narrow && layout.showTree ? 'with-tree' : 'without-tree',
    ...(presentation.presenting ? ['presenting'] : []),
  ];

  return (
    <div className={classes.join(' ')} style={style}>
      <header className="shell-header">
        <TitleBar
          appName={appName}
          version={version}
          projectName={projectName}
          activeLabel={labels.get(activeId)?.label ?? activeId}
          quickAccess={quickAccess}
          apple={apple}
          browserShown={browserShown}
          onToggleBrowser={toggleBrowser}
        />
        <Ribbon
          tabs={fullRibbon}
          selectedId={selectedTab}
          onSelect={setRibbonTab}
          collapsed={layout.ribbonMin}
          onToggleCollapsed={() => changeLayout({ ribbonMin: !layout.ribbonMin })}
          apple={apple}
        />
      </header>
      <div className="shell-middle">
        {!narrow && layout.showTree ? (
          <div className="browser-column">
            {browser}
            <Splitter
              orientation="vertical"
              label="Resize project browser"
              value={layout.treeW}
              min={TREE_WIDTH_LIMITS.min}
              max={TREE_WIDTH_LIMITS.max}
              onChange={(treeW) => changeLayout({ treeW })}
            />
          </div>
        ) : null}
        {narrow && drawerOpen ? (
          <>
            <div className="drawer-backdrop" onClick={() => setDrawerOpen(false)} />
            <div className="drawer">{browser}</div>
          </>
        ) : null}
        <div className="workarea">
          <DocumentTabs tabs={docTabs} activeId={activeId} onSelect={onNavigate} onClose={close} />
          {/* Focusable, so that the keyboard can scroll a page that holds nothing else to focus. */}
          <main className="document" id="document" tabIndex={0}>
            {props.children}
          </main>
          <MessageCentre
            entries={entries}
            activeId={activeId}
            open={layout.msgOpen}
            onOpenChange={(msgOpen) => changeLayout({ msgOpen })}
            height={layout.msgH}
            onHeightChange={(msgH) => changeLayout({ msgH })}
            narrow={narrow}
            statusMessages={props.statusMessages}
            floating={shortTouch}
            revealStatus={statusAsked}
          />
        </div>
      </div>
      <StatusBar
        counts={moduleCounts}
        units={units}
        saveStatus={saveStatus}
        saveFailed={saveFailed}
        statusRoom={statusRoom}
        onOpenMessages={() => changeLayout({ msgOpen: true })}
        onOpenStatus={() => {
          changeLayout({ msgOpen: true });
          setStatusAsked((count) => count + 1);
        }}
      />
      {/* The chrome is hidden, not taken away, so the pages keep everything while presented. */}
      {presentation.presenting ? (
        <button type="button" className="presentation-leave action-button" onClick={presentation.leave}>
          Leave presentation (Esc)
        </button>
      ) : null}
    </div>
  );
}
