import type { MouseEvent } from 'react';
import { Icon, type IconName } from './icons.tsx';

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
  function onAuxClick(event: MouseEvent, id: string) {
    if (event.button !== 1) return;
    event.preventDefault();
    onClose(id);
  }

  return (
    <nav className="doc-tabs" aria-label="Open modules">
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
    </nav>
  );
}
