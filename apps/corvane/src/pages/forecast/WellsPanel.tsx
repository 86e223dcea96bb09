import type { ReactNode } from 'react';
import { NumberRow } from '../../components/NumberRow.tsx';
import type { LimitSection } from './LimitRows.tsx';
import { Panel } from '../../components/Panel.tsx';
import { PropertyGrid } from '../../components/PropertyGrid.tsx';

/**
 * The wells' deliverability: the variant's own rows, the minimum flowing pressure both use, and the
 * note on how the rate is cut.
 */
export function WellsPanel({
  label,
  section,
  minPwf,
  onMinPwf,
  note,
  children,
}: {
  /** The property grid's accessible name. */
  label: string;
  /** The settings the minimum flowing pressure is stored in. */
  section: LimitSection;
  /** psia */
  minPwf: number | null;
  onMinPwf: (value: number | null) => void;
  note: ReactNode;
  /** The deliverability rows above the minimum flowing pressure. */
  children: ReactNode;
}) {
  return (
    <Panel title="Wells" place="fc-wells">
      <PropertyGrid label={label}>
        {children}
        <NumberRow
          label="Minimum flowing pressure"
          field={`${section}.minPwf`}
          value={minPwf}
          onChange={onMinPwf}
          testId="fc-min-pwf"
        />
      </PropertyGrid>
      <p className="muted forecast-note">{note}</p>
    </Panel>
  );
}
