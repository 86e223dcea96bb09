import { useEffect, useRef, type MouseEvent } from 'react';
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

/** The strip of open document tabs; each has a close button and closes on a middle click. */
export function DocumentTabs({ tabs, activeId, onSelect, onClose }: DocumentTabsProps) {
  const strip = useRef<HTMLElement>(null);
  const count = tabs.length;
  // With more tabs than the strip can show, the active one is scrolled into sight.
  // Only the strip scrolls: nothing else of the window moves.
  useEffect(() => {
    const nav = strip.current?.querySelector('.scroll-box-view');
    const active = nav?.querySelector('.doc-tab.active');
    if (!nav || !active) return;
    const room = nav.getBoundingClientRect();
    const tab = active.getBoundingClientRect();
    if (tab.left < room.left) nav.scrollLeft -= room.left - tab.left + TAB_MARGIN;
    else if (tab.right > room.right) nav.scrollLeft += tab.right - room.right + TAB_MARGIN;
  }, [activeId, count]);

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
    </nav>
  );
}
