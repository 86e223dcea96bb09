import { useState } from 'react';
import { Icon } from './icons.tsx';
import type { TreeGroup } from './types.ts';

/** Props of the project browser pane. */
export interface ProjectBrowserProps {
  tree: readonly TreeGroup[];
  activeId: string;
  onChoose: (id: string) => void;
  onClose: () => void;
  /** Where the browser is a drawer over the page but may be kept docked instead: whether it is, and the toggle. */
  pin?: { pinned: boolean; onToggle: () => void };
}

/** The project browser: a title row with a close button, then the collapsible groups of page items. */
export function ProjectBrowser({ tree, activeId, onChoose, onClose, pin }: ProjectBrowserProps) {
  const [collapsed, setCollapsed] = useState<ReadonlySet<string>>(() => new Set());

  function toggle(id: string) {
    setCollapsed((current) => {
      const next = new Set(current);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });
  }

  return (
    <nav className="browser" aria-label="Project browser">
      <div className="pane-title">
        <span>Project browser</span>
        {pin ? (
          <button
            type="button"
            className="icon-button browser-pin"
            aria-pressed={pin.pinned}
            aria-label="Keep the project browser open"
            title={
              pin.pinned
                ? 'Let the project browser close over the page'
                : 'Keep the project browser open beside the page'
            }
            onClick={pin.onToggle}
          >
            <Icon name="pin" size={16} />
          </button>
        ) : null}
        <button
          type="button"
          className="icon-button"
          aria-label="Hide project browser"
          title="Hide project browser"
          onClick={onClose}
        >
          <Icon name="close" size={16} />
        </button>
      </div>
      <ul className="tree">
        {tree.map((group) => {
          const open = !collapsed.has(group.id);
          return (
            <li key={group.id} className="tree-group">
              <button type="button" className="tree-group-header" aria-expanded={open} onClick={() => toggle(group.id)}>
                <Icon name="chevron" size={14} className={open ? 'turned' : undefined} />
                <span>{group.label}</span>
              </button>
              {open ? (
                <ul>
                  {group.items.map((item) => (
                    <li key={item.id}>
                      <button
                        type="button"
                        className={item.id === activeId ? 'tree-item selected' : 'tree-item'}
                        aria-current={item.id === activeId ? 'page' : undefined}
                        data-page={item.id}
                        onClick={() => onChoose(item.id)}
                      >
                        <Icon name={item.icon ?? 'doc'} size={16} />
                        <span>{item.label}</span>
                      </button>
                    </li>
                  ))}
                </ul>
              ) : null}
            </li>
          );
        })}
      </ul>
    </nav>
  );
}
