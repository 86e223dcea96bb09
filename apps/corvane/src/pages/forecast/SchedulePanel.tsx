import type { ReactNode } from 'react';
import { DataTable, type DataTableProps } from '../../components/DataTable.tsx';
import { Panel } from '../../components/Panel.tsx';
import type { FieldRow } from '../../components/dataTableModel.ts';

/** How every schedule is read; a variant that says more starts its note with it. */
export const SCHEDULE_NOTE = 'Days from the end of the history. Each rate holds until the next row.';

/** What either variant puts in its production schedule panel besides the rate table. */
export interface SchedulePanelProps<Row extends FieldRow> extends Omit<DataTableProps<Row>, 'testId'> {
  /** Buttons in the panel's header. */
  actions?: ReactNode;
  /** The note under the table. */
  note?: ReactNode;
  /** What follows the note. */
  children?: ReactNode;
}

/** The production schedule: the rate table of the variant and the note on how it is read. */
export function SchedulePanel<Row extends FieldRow>({
  actions,
  note = SCHEDULE_NOTE,
  children,
  ...table
}: SchedulePanelProps<Row>) {
  return (
    <Panel title="Production schedule" actions={actions} testId="fc-schedule">
      <DataTable {...table} testId="fc-schedule-table" />
      <p className="muted forecast-note">{note}</p>
      {children}
    </Panel>
  );
}
