import { Icon } from './icons.tsx';
import { buttonTooltip } from './shortcuts.ts';
import type { RibbonButton } from './types.ts';

/** Props of the title bar. */
export interface TitleBarProps {
  appName: string;
  version: string;
  projectName: string;
  activeLabel: string;
  quickAccess: readonly RibbonButton[];
  apple: boolean;
  browserShown: boolean;
  onToggleBrowser: () => void;
  /** Where the ribbon opens on demand (a short touch screen): whether it is shown, and its toggle. */
  ribbonToggle?: { open: boolean; onToggle: () => void };
}

/** The window's title bar: browser toggle, app mark and name, quick access, project and page, version. */
export function TitleBar({
  appName,
  version,
  projectName,
  activeLabel,
  quickAccess,
  apple,
  browserShown,
  onToggleBrowser,
  ribbonToggle,
}: TitleBarProps) {
  return (
    <div className="titlebar">
      <button
        type="button"
        className="icon-button"
        aria-label={browserShown ? 'Hide project browser' : 'Show project browser'}
        aria-expanded={browserShown}
        title="Project browser"
        onClick={onToggleBrowser}
      >
        <Icon name="menu" />
      </button>
      <span className="app-mark" aria-hidden="true" />
      <span className="app-name">{appName}</span>
      <div role="toolbar" aria-label="Quick access" className="quick-access">
        {quickAccess.map((button) => (
          <button
            key={button.id}
            type="button"
            className="icon-button"
            aria-label={button.label}
            title={buttonTooltip(button, apple)}
            disabled={button.disabled}
            aria-pressed={button.pressed}
            onClick={button.onClick}
          >
            <Icon name={button.icon} />
          </button>
        ))}
      </div>
      {ribbonToggle ? (
        <button
          type="button"
          className="title-button ribbon-toggle"
          aria-expanded={ribbonToggle.open}
          title={ribbonToggle.open ? 'Hide the toolbar' : 'Show the toolbar'}
          onClick={ribbonToggle.onToggle}
        >
          <span>Toolbar</span>
          <Icon name="more" size={16} className={ribbonToggle.open ? 'flipped' : undefined} />
        </button>
      ) : null}
      <div className="title-centre">
        <span className="project-name">{projectName}</span>
        <span className="title-sep" aria-hidden="true">
          ·
        </span>
        <span className="active-label">{activeLabel}</span>
      </div>
      <span className="version">Version {version}</span>
    </div>
  );
}
