// The single window frame. It owns the pane layout, the document tabs, the ribbon's
// selected tab, the message centre and the narrow-screen drawer; what the panes hold
// comes from the application.

import { useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { DocumentTabs } from './DocumentTabs.tsx';
import { FoldedMessageBar } from './MessageBar.tsx';
import { MessageCentre, useMessageView } from './MessageCentre.tsx';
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
import { useTabScroll, type PlaceRequest } from './useTabScroll.ts';
import './shell.css';

/** The media condition of narrow mode. */
export const NARROW_QUERY = '(max-width: 900px)';

/**
 * The media condition of a short screen (a tablet or a small laptop), where the page needs every
 * row of height the frame can spare: the closed message centre folds into the status line; on a
 * touch screen the open one lies over the foot of the page.
 */
export const SHORT_QUERY = '(max-height: 860px)';

/**
 * Where the ribbon starts collapsed on a first start: a screen under 800 px tall, or a short touch
 * screen, whose 44 px controls make the open ribbon twice as tall.
 */
export const COLLAPSED_RIBBON_QUERY = '(max-height: 799.98px), (pointer: coarse) and (max-height: 860px)';

/** A touch tablet: the project browser is a drawer over the page unless pinned beside it. */
export const TOUCH_TABLET_QUERY = '(pointer: coarse) and (max-width: 1280px)';

/** A finger for a pointer: every control at least 44 px, so that a collapsed ribbon opens on demand. */
export const COARSE_QUERY = '(pointer: coarse)';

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
  /** A marked place of the active page to bring to the top of the document area. */
  place?: PlaceRequest | null;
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
  const [firstDefaults] = useState(() => (matchesNow(COLLAPSED_RIBBON_QUERY) ? SHORT_SCREEN_LAYOUT : DEFAULT_LAYOUT));
  const [layout, changeLayout] = useShellLayout(store, appName, firstDefaults);
  const narrow = useMediaQuery(NARROW_QUERY);
  const short = useMediaQuery(SHORT_QUERY);
  const tablet = useMediaQuery(TOUCH_TABLET_QUERY);
  const coarse = useMediaQuery(COARSE_QUERY);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [ribbonShown, setRibbonShown] = useState(false);
  const messageView = useMessageView();
  // A narrow window always has the drawer; a touch tablet has it unless the browser is pinned beside the page.
  const canPin = tablet && !narrow;
  const drawer = narrow || (tablet && !layout.treePinned);
  // On a short touch screen a row of 44 px tabs is too dear to keep for a collapsed ribbon: it opens from the title bar.
  const ribbonOnDemand = short && coarse && layout.ribbonMin;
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

  const area = useTabScroll(activeId, tabs, props.place ?? null);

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

  const browserShown = drawer ? drawerOpen : layout.showTree;
  function toggleBrowser() {
    if (drawer) setDrawerOpen((open) => !open);
    else changeLayout({ showTree: !layout.showTree });
  }
  function hideBrowser() {
    if (drawer) setDrawerOpen(false);
    else changeLayout({ showTree: false });
  }
  function choose(id: string) {
    onNavigate(id);
    if (drawer) setDrawerOpen(false);
  }
  function togglePin() {
    if (layout.treePinned) changeLayout({ treePinned: false });
    else changeLayout({ treePinned: true, showTree: true });
    setDrawerOpen(false);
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
  const ribbonPeek = ribbonOnDemand && ribbonShown;
  // Shown on demand, the ribbon goes away again once one of its commands has run.
  const peekRibbon = useMemo(
    () =>
      fullRibbon.map((tab) => ({
        ...tab,
        groups: tab.groups.map((group) => ({
          ...group,
          buttons: group.buttons.map((button) => ({
            ...button,
            onClick: () => {
              setRibbonShown(false);
              button.onClick();
            },
          })),
        })),
      })),
    [fullRibbon],
  );
  useEffect(() => {
    if (!ribbonPeek) return;
    function onKeyDown(event: KeyboardEvent) {
      if (event.key === 'Escape') setRibbonShown(false);
    }
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [ribbonPeek]);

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
  const browser = (
    <ProjectBrowser
      tree={tree}
      activeId={activeId}
      onChoose={choose}
      onClose={hideBrowser}
      pin={canPin ? { pinned: layout.treePinned, onToggle: togglePin } : undefined}
    />
  );
  const docked = !drawer && layout.showTree;
  const classes = [
    'shell',
    narrow ? 'narrow' : 'wide',
    docked ? 'with-tree' : 'without-tree',
    short ? 'short' : '',
    ribbonOnDemand ? 'ribbon-on-demand' : '',
    presentation.presenting ? 'presenting' : '',
  ].filter(Boolean);
  const ribbonProps = {
    selectedId: selectedTab,
    onSelect: setRibbonTab,
    collapsed: layout.ribbonMin,
    onToggleCollapsed: () => {
      setRibbonShown(false);
      changeLayout({ ribbonMin: !layout.ribbonMin });
    },
    apple,
  };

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
          ribbonToggle={
            ribbonOnDemand ? { open: ribbonShown, onToggle: () => setRibbonShown((shown) => !shown) } : undefined
          }
        />
        {!ribbonOnDemand ? <Ribbon tabs={fullRibbon} {...ribbonProps} /> : null}
        {ribbonPeek ? (
          <div className="ribbon-overlay">
            <Ribbon tabs={peekRibbon} {...ribbonProps} peek />
          </div>
        ) : null}
      </header>
      {ribbonPeek ? <div className="ribbon-backdrop" onClick={() => setRibbonShown(false)} /> : null}
      <div className="shell-middle">
        {docked ? (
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
        {drawer && drawerOpen ? (
          <>
            <div className="drawer-backdrop" onClick={() => setDrawerOpen(false)} />
            <div className="drawer">{browser}</div>
          </>
        ) : null}
        <div className="workarea">
          <DocumentTabs tabs={docTabs} activeId={activeId} onSelect={onNavigate} onClose={close} />
          {/* Focusable, so that the keyboard can scroll a page that holds nothing else to focus. */}
          <main className="document" id="document" tabIndex={0} ref={area}>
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
            floating={short && coarse}
            folded={short}
            view={messageView}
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
        messageBar={
          short ? (
            <FoldedMessageBar
              entries={entries}
              activeId={activeId}
              view={messageView}
              moduleCounts={moduleCounts}
              open={layout.msgOpen}
              onOpenChange={(msgOpen) => changeLayout({ msgOpen })}
              narrow={narrow}
            />
          ) : undefined
        }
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
