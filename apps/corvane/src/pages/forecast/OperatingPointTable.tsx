/*
 * Lists imported operating points in a paged table and hands the chosen one to its parent. The
 * paging hook supplies the visible range, the pager's props and the table's ref, while a separate
 * callback produces rows for the whole list when it is exported. Values are held in the units of
 * the points and converted only for display or export.
 */
import { useCallback } from 'react';
import type { OperatingPoint } from '@corvane/project-utils';
import { Pager } from '../../components/Pager.tsx';
import { Quantity } from '../../components/Quantity.tsx';
import { ScrollBox } from '../../components/ScrollBox.tsx';
import { useUnits } from '../../components/units.tsx';
import { TABLE_ROWS_PER_PAGE, usePagedTable } from '../../components/usePagedTable.ts';

/** Props of the operating-point table. */
export interface OperatingPointTableProps {
  points: readonly OperatingPoint[];
  /** False while the number of wells cannot build a schedule; the Use buttons then say why. */
  usable: boolean;
  /** The hint of a disabled Use button. */
  hint: string;
  /**
   * Gets the point as it was read, not the converted text of the row, so the display units have no
   * effect on what is used.
   */
  onUse: (point: OperatingPoint) => void;
}

/**
 * The operating points read from a file, a page at a time: a file of thousands of cases never
 * becomes thousands of rows on screen, while an export still writes every case.
 */
export function OperatingPointTable({ points, usable, hint, onUse }: OperatingPointTableProps) {
  const units = useUnits();
  // Covers the full list and not just the visible page. The order of the four texts must match the
  // headings: case, oil, GOR, water cut. The Use column has no entry, and its cells are marked to
  // be skipped. A change of units gives a new callback, so exported numbers agree with the units
  // in the headings.
  const exportRows = useCallback(
    () =>
      points.map((point) => [
        point.caseName,
        units.of('liquid-rate').text(point.oilRate),
        units.of('gor').text(point.gor),
        units.of('percent').text(point.waterCut),
      ]),
    [points, units],
  );
  // The range is half open, as slice expects: a start of 20 and an end of 40 show points 20 to 39.
  // The returned ref has to sit on the table element itself.
  const { start, end, pager, table } = usePagedTable(
    'Operating points',
    points.length,
    TABLE_ROWS_PER_PAGE,
    exportRows,
    points,
  );
  // Rows are keyed by their position in the full list, start plus offset, because a file may
  // repeat a case name. The headings split name and unit for the screen, so each carries its
  // export text as one string. The hint is set as the title only while the buttons are disabled.
  return (
    <>
      <ScrollBox label="Halvex operating points, scrollable">
        <table className="forecast-point-table" aria-label="Halvex operating points" ref={table}>
          <thead>
            <tr>
              <th scope="col">Halvex case</th>
              <th scope="col" data-export-text={`Oil (${units.of('liquid-rate').unit})`}>
                Oil<span className="forecast-unit">({units.of('liquid-rate').unit})</span>
              </th>
              <th scope="col" data-export-text={`GOR (${units.of('gor').unit})`}>
                GOR<span className="forecast-unit">({units.of('gor').unit})</span>
              </th>
              <th scope="col" data-export-text="Water cut (%)">
                Water cut<span className="forecast-unit">(%)</span>
              </th>
              <th scope="col">
                <span className="visually-hidden">Action</span>
              </th>
            </tr>
          </thead>
          <tbody>
            {points.slice(start, end).map((point, offset) => (
              <tr key={start + offset}>
                <td>{point.caseName}</td>
                <td>
                  <Quantity value={point.oilRate} quantity="liquid-rate" />
                </td>
                <td>
                  <Quantity value={point.gor} quantity="gor" />
                </td>
                <td>
                  <Quantity value={point.waterCut} quantity="percent" />
                </td>
                <td data-export-skip="">
                  <button
                    type="button"
                    className="action-button"
                    disabled={!usable}
                    title={usable ? undefined : hint}
                    aria-label={`Use ${point.caseName}`}
                    onClick={() => onUse(point)}
                  >
                    Use
                  </button>
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      </ScrollBox>
      <Pager {...pager} />
    </>
  );
}
