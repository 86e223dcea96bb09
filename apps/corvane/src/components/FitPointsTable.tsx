import type { QuantityId } from '@corvane/units';
import { useCallback } from 'react';
import { Pager } from './Pager.tsx';
import { Quantity } from './Quantity.tsx';
import { UnitLabel } from './UnitLabel.tsx';
import { useUnits } from './units.tsx';
import { TABLE_ROWS_PER_PAGE, usePagedTable } from './usePagedTable.ts';
import './components.css';
import './fitPoints.css';

/** One survey of a straight-line fit: its table row, whether it is left out, and the values shown. */
export interface FitPoint {
  /** History-table row, counted from 1. */
  tableRow: number;
  leftOut: boolean;
  /** One value per column, in the calculation unit of the column's quantity. */
  values: readonly (number | null)[];
}

/** Props of the table of a fit's surveys. */
export interface FitPointsTableProps {
  caption: string;
  /** The value columns after "Row", with their quantities. */
  columns: readonly { label: string; quantity: QuantityId }[];
  points: readonly FitPoint[];
  /** Leaves the survey of a table row out of the fit, or puts it back. */
  toggle: (tableRow: number) => void;
  /** Points shown at a time; a longer list is shown a page at a time. */
  pageSize?: number;
}

/**
 * The surveys of a straight-line fit, each with the tick that keeps it in the fit; a finger-sized
 * tick on touch. A long list is shown a page at a time, which stays put while points are ticked.
 */
export function FitPointsTable({
  caption,
  columns,
  points,
  toggle,
  pageSize = TABLE_ROWS_PER_PAGE,
}: FitPointsTableProps) {
  const units = useUnits();
  const exportRows = useCallback(
    () =>
      points.map((point) => [
        String(point.tableRow),
        ...columns.map((column, i) => units.of(column.quantity).text(point.values[i])),
        // Exports write the tick as whether the survey is in the fit.
        point.leftOut ? 'no' : 'yes',
      ]),
    [points, columns, units],
  );
  const { start, end, pager, table } = usePagedTable('Points', points.length, pageSize, exportRows);
  return (
    <>
      <table className="number-table" aria-label={caption} ref={table}>
        <thead>
          <tr>
            <th scope="col">Row</th>
            {columns.map((column) => (
              <th scope="col" key={column.label}>
                {column.label} (<UnitLabel quantity={column.quantity} />)
              </th>
            ))}
            <th scope="col">In fit</th>
          </tr>
        </thead>
        <tbody>
          {points.slice(start, end).map((point) => (
            <tr key={point.tableRow} className={point.leftOut ? 'left-out' : undefined}>
              <td>{point.tableRow}</td>
              {columns.map((column, i) => (
                <td key={column.label}>
                  <Quantity value={point.values[i]} quantity={column.quantity} />
                </td>
              ))}
              <td>
                <label className="fit-tick">
                  <input
                    type="checkbox"
                    checked={!point.leftOut}
                    aria-label={`Use row ${point.tableRow} in the fit`}
                    onChange={() => toggle(point.tableRow)}
                  />
                </label>
              </td>
            </tr>
          ))}
        </tbody>
      </table>
      <Pager {...pager} />
    </>
  );
}
