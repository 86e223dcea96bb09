import type { ReactNode } from 'react';
import { Panel } from '../../components/Panel.tsx';

/** The decline cross-check's panel around either variant's figures, closed by the variant's note on the method. */
export function DeclinePanel({ note, children }: { note: string; children: ReactNode }) {
  return (
    <Panel title="Exponential-decline cross-check (separate method)" testId="fc-decline" place="fc-decline">
      {children}
      <p className="muted forecast-note">{note}</p>
    </Panel>
  );
}
