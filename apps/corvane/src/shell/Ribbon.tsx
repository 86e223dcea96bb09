import { useId } from 'react';
import { Icon } from './icons.tsx';
import { buttonTooltip } from './shortcuts.ts';
import type { RibbonButton, RibbonTab } from './types.ts';

/** Props of the ribbon. */
export interface RibbonProps {
  tabs: readonly RibbonTab[];
  selectedId: string;
  onSelect: (id: string) => void;
  collapsed: boolean;
  onToggleCollapsed: () => void;
  apple: boolean;
  /** Shown for a moment over the page while collapsed: the commands show, and a tab only selects. */
  peek?: boolean;
}

function RibbonCommand({ button, apple }: { button: RibbonButton; apple: boolean }) {
  const classes = ['ribbon-button'];
  if (button.primary) classes.push('primary');
  return (
    <button
      type="button"
      className={classes.join(' ')}
      title={buttonTooltip(button, apple)}
      aria-pressed={button.pressed}
      disabled={button.disabled}
      data-command={button.id}
      onClick={button.onClick}
    >
      <Icon name={button.icon} size={18} />
      <span>{button.label}</span>
    </button>
  );
}

/** The tabbed command ribbon with its collapse toggle. */
export function Ribbon({ tabs, selectedId, onSelect, collapsed, onToggleCollapsed, apple, peek = false }: RibbonProps) {
  const base = useId();
  const selected = tabs.find((tab) => tab.id === selectedId) ?? tabs[0];

  function clickTab(id: string) {
    // While collapsed, one tap on any tab brings the ribbon back with that tab's commands:
    // on a touch screen a tap that only moved the underline would seem to do nothing.
    onSelect(id);
    if (collapsed && !peek) onToggleCollapsed();
  }
  const showPanel = !collapsed || peek;

  return (
    <div className={['ribbon', collapsed ? 'collapsed' : '', peek ? 'peek' : ''].filter(Boolean).join(' ')}>
      <div className="ribbon-strip">
        <div role="tablist" aria-label="Toolbar" className="ribbon-tabs">
          {tabs.map((tab) => (
            <button
              key={tab.id}
              type="button"
              role="tab"
              id={`${base}-tab-${tab.id}`}
              aria-selected={tab.id === selected?.id}
              aria-controls={showPanel ? `${base}-panel` : undefined}
              className="ribbon-tab"
              onClick={() => clickTab(tab.id)}
              onDoubleClick={onToggleCollapsed}
            >
              {tab.label}
            </button>
          ))}
        </div>
        <button
          type="button"
          className="icon-button ribbon-collapse"
          aria-label={collapsed ? 'Expand the ribbon' : 'Collapse the ribbon'}
          title={collapsed ? 'Expand the ribbon' : 'Collapse the ribbon'}
          onClick={onToggleCollapsed}
        >
          <Icon name="chevronUp" className={collapsed ? 'flipped' : undefined} />
        </button>
      </div>
      {showPanel && selected ? (
        <div
          role="tabpanel"
          id={`${base}-panel`}
          aria-labelledby={`${base}-tab-${selected.id}`}
          className="ribbon-panel"
        >
          {selected.groups.map((group) => (
            <div key={group.label} role="group" aria-label={group.label} className="ribbon-group">
              <div className="ribbon-group-buttons">
                {group.buttons.map((button) => (
                  <RibbonCommand key={button.id} button={button} apple={apple} />
                ))}
              </div>
              <div className="ribbon-group-label" aria-hidden="true">
                {group.label}
              </div>
            </div>
          ))}
        </div>
      ) : null}
    </div>
  );
}
