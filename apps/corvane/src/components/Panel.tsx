import type { ReactNode } from 'react';
import { PANEL_ATTRIBUTE } from './tableText.ts';
import './components.css';

/** Props of a titled panel. */
export interface PanelProps {
  title: string;
  /** Buttons shown at the right of the header row. */
  actions?: ReactNode;
  testId?: string;
  /** The name by which a link (an exercise task's) asks for this panel to be shown. */
  place?: string;
  children?: ReactNode;
}

/** A bordered section with a level-2 title (which names its tables in exports) and optional actions. */
export function Panel({ title, actions, testId, place, children }: PanelProps) {
  return (
    <section className="panel" data-testid={testId} data-place={place} {...{ [PANEL_ATTRIBUTE]: '' }}>
      <div className="panel-header">
        <h2>{title}</h2>
        {actions ? <div className="panel-actions">{actions}</div> : null}
      </div>
      <div className="panel-body">{children}</div>
    </section>
  );
}
