import { useEffect, useId, useRef, useState, type MouseEvent, type RefObject } from 'react';
import { ScrollBox } from '../components/ScrollBox.tsx';
import { Icon, type IconName } from './icons.tsx';

/** Room left beside a tab scrolled into sight, px. */
const TAB_MARGIN = 8;

/** One open document tab as shown. */
export interface DocumentTab {
  id: string;
  label: string;
  icon: IconName;
}

/** Props of the document-tab strip. */
export interface DocumentTabsProps {
  tabs: readonly DocumentTab[];
  activeId: string;
  onSelect: (id: string) => void;
  onClose: (id: string) => void;
}

/**
 * Whether the strip's tabs are more than it can show, followed as the window and the tab list change.
 */
function useOverflow(strip: RefObject<HTMLElement | null>, count: number): boolean {
  const [over, setOver] = useState(false);
  useEffect(() => {
    const view = strip.current?.querySelector('.scroll-box-view');
    if (!view) return undefined;
    const update = () => setOver(view.scrollWidth > view.clientWidth + 1);
    update();
    const observer = new ResizeObserver(update);
    observer.observe(view);
    if (view.firstElementChild) observer.observe(view.firstElementChild);
    return () => observer.disconnect();
  }, [strip, count]);
  return over;
}

/** The list of every open tab, one tap from any of them, for a strip that cannot show them all. */
function AllTabs({ tabs, activeId, onSelect }: Pick<DocumentTabsProps, 'tabs' | 'activeId' | 'onSelect'>) {
  const [open, setOpen] = useState(false);
  const listId = useId();
  useEffect(() => {
    if (!open) return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') setOpen(false);
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [open]);
  return (
    <div className="all-tabs">
      <button
        type="button"
        className="icon-button all-tabs-button"
        aria-expanded={open}
        aria-controls={open ? listId : undefined}
        title="All open tabs"
        onClick={() => setOpen((shown) => !shown)}
      >
        <span className="all-tabs-count">{tabs.length}</span>
        <span className="visually-hidden">All open tabs</span>
        <Icon name="more" size={16} className={open ? 'flipped' : undefined} />
      </button>
      {open ? (
        <>
          <div className="all-tabs-backdrop" onClick={() => setOpen(false)} />
          <ul className="all-tabs-list" id={listId} aria-label="All open tabs">
            {tabs.map((tab) => (
              <li key={tab.id}>
                <button
                  type="button"
                  className={tab.id === activeId ? 'all-tabs-item active' : 'all-tabs-item'}
                  aria-current={tab.id === activeId ? 'page' : undefined}
                  onClick={() => {
                    setOpen(false);
                    onSelect(tab.id);
                  }}
                >
                  <Icon name={tab.icon} size={16} />
                  <span>{tab.label}</span>
                </button>
              </li>
            ))}
          </ul>
        </>
      ) : null}
    </div>
  );
}

/**
 * The strip of open document tabs; each has a close button and closes on a middle click. Where
 * they do not all fit, the active one is kept in sight and a list at the end reaches every tab.
 */
export function DocumentTabs({ tabs, activeId, onSelect, onClose }: DocumentTabsProps) {
  const strip = useRef<HTMLElement>(null);
  const count = tabs.length;
  const overflowing = useOverflow(strip, count);
  // With more tabs than the strip can show, the active one is scrolled into sight, also when the
  // list of all tabs takes its room at the end. Only the strip scrolls: nothing else of the window moves.
  useEffect(() => {
    const nav = strip.current?.querySelector('.scroll-box-view');
    const active = nav?.querySelector('.doc-tab.active');
    if (!nav || !active) return;
    const room = nav.getBoundingClientRect();
    const tab = active.getBoundingClientRect();
    if (tab.left < room.left) nav.scrollLeft -= room.left - tab.left + TAB_MARGIN;
    else if (tab.right > room.right) nav.scrollLeft += tab.right - room.right + TAB_MARGIN;
  }, [activeId, count, overflowing]);

  function onAuxClick(event: MouseEvent, id: string) {
    if (event.button !== 1) return;
    event.preventDefault();
    onClose(id);
  }

  return (
    <nav className="doc-tabs" aria-label="Open modules" ref={strip}>
      <ScrollBox variant="strip">
        <ul>
          {tabs.map((tab) => {
            const active = tab.id === activeId;
            return (
              <li
                key={tab.id}
                className={active ? 'doc-tab active' : 'doc-tab'}
                data-tab={tab.id}
                onAuxClick={(event) => onAuxClick(event, tab.id)}
                onMouseDown={(event) => {
                  // Keep the middle button from starting auto-scroll.
                  if (event.button === 1) event.preventDefault();
                }}
              >
                <button
                  type="button"
                  className="doc-tab-label"
                  aria-current={active ? 'page' : undefined}
                  onClick={() => onSelect(tab.id)}
                >
                  <Icon name={tab.icon} size={16} />
                  <span>{tab.label}</span>
                </button>
                <button
                  type="button"
                  className="icon-button doc-tab-close"
                  aria-label={`Close ${tab.label}`}
                  title="Close"
                  onClick={() => onClose(tab.id)}
                >
                  <Icon name="close" size={14} />
                </button>
              </li>
            );
          })}
        </ul>
      </ScrollBox>
      {overflowing ? <AllTabs tabs={tabs} activeId={activeId} onSelect={onSelect} /> : null}
    </nav>
  );
}
