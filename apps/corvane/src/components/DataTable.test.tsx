import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { DataTable, type DataColumn } from './DataTable.tsx';
import { shownTables } from './tableText.ts';
import { UnitsProvider, type UnitSystem } from './units.tsx';

interface Row {
  date: string;
  pressure: number | null;
  np: number | null;
  gp?: number | null;
  wp?: number | null;
}

const COLUMNS: DataColumn[] = [
  { key: 'pressure', label: 'Pressure', field: 'oilRow.pressure' },
  { key: 'np', label: 'Np', field: 'oilRow.np' },
];
const START: Row[] = [
  { date: '2001-01-01', pressure: 3400.123456789, np: 0 },
  { date: '2002-01-01', pressure: 3200.987654321, np: 12.3456789 },
];

let latest: Row[] = [];
function Owner({
  system,
  columns = COLUMNS,
  start = START,
  pageSize,
}: {
  system: UnitSystem;
  columns?: DataColumn[];
  start?: Row[];
  pageSize?: number;
}) {
  const [rows, setRows] = useState(start);
  return (
    <UnitsProvider system={system}>
      <DataTable
        caption="Oil history"
        columns={columns}
        rows={rows}
        pageSize={pageSize}
        onChange={(next) => {
          latest = next;
          setRows(next);
        }}
      />
    </UnitsProvider>
  );
}

const cell = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;

async function edit(name: string, text: string) {
  await userEvent.clear(cell(name));
  if (text !== '') await userEvent.type(cell(name), text);
  fireEvent.blur(cell(name));
}

describe('DataTable', () => {
  it('shows SI values rounded for editing and keeps exact field values of cells not edited', async () => {
    render(<Owner system="si" />);
    expect(cell('Pressure, row 1, kPa').value).toBe('23443');
    expect(screen.getByRole('columnheader', { name: 'Np 10³ m³' })).toBeTruthy();
    await edit('Np, row 2, 10³ m³', '3');
    expect(latest[0]).toBe(START[0]);
    expect(latest[1]).toMatchObject({ date: '2002-01-01', pressure: 3200.987654321 });
    expect(latest[1].np).toBeCloseTo(3 / 0.158987294928, 9);
    expect(cell('Np, row 2, 10³ m³').value).toBe('3');
  });

  it('refuses text that is not a number, says why and shows the old value again', async () => {
    render(<Owner system="field" />);
    latest = [];
    await edit('Pressure, row 2, psia', '3,2OO');
    expect(screen.getByRole('alert').textContent).toBe(
      'Row 2, Pressure: "3,2OO" is not a number, so the cell was not changed. Use a full stop for decimals.',
    );
    expect(cell('Pressure, row 2, psia').value).toBe('3200.99');
    expect(latest).toEqual([]);
    await edit('Pressure, row 2, psia', '3100');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(latest[1].pressure).toBe(3100);
  });

  it('changes nothing when the committed value equals the shown one, and clears a cell to null', async () => {
    render(<Owner system="field" />);
    latest = [];
    await edit('Pressure, row 1, psia', '3400.12');
    expect(latest).toEqual([]);
    await edit('Np, row 1, MSTB', '');
    expect(latest[0]).toEqual({ date: '2001-01-01', pressure: 3400.123456789, np: null });
  });

  it('adds an empty row and removes a row by its button', async () => {
    render(<Owner system="field" />);
    await userEvent.click(screen.getByRole('button', { name: 'Add row' }));
    expect(latest).toEqual([...START, { pressure: null, np: null }]);
    expect(cell('Pressure, row 3, psia').value).toBe('');
    const remove = screen.getByRole('button', { name: 'Remove row 1' });
    expect(remove.getAttribute('title')).toBe('Remove row');
    await userEvent.click(remove);
    expect(latest).toEqual([START[1], { pressure: null, np: null }]);
    expect(cell('Pressure, row 1, psia').value).toBe('3200.99');
  });

  it('replaces the table with pasted rows and reports what it read', async () => {
    const columns: DataColumn[] = [
      { key: 'pressure', label: 'Pressure', field: 'oilRow.pressure' },
      { key: 'np', label: 'Np', field: 'oilRow.np' },
      { key: 'gp', label: 'Gp', field: 'oilRow.gp' },
      { key: 'wp', label: 'Wp', field: 'oilRow.np' },
    ];
    render(<Owner system="field" columns={columns} />);
    const box = screen.getByRole('textbox', { name: 'Pasted table' }) as HTMLTextAreaElement;
    expect(box.placeholder).toBe('Pressure\tNp\tGp\tWp');
    const button = screen.getByRole('button', { name: 'Replace table with pasted rows' }) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    fireEvent.change(box, {
      target: { value: 'P\tNp\tGp\tWp\n3400\t0\t0\t0\n3300\t1,200\t5\t0\n3200\t2400\t10\t1\n' },
    });
    expect(button.disabled).toBe(false);
    await userEvent.click(button);
    expect(screen.getByRole('status').textContent).toBe(
      '3 rows read; 1 text row(s), such as a header, skipped. Columns are read in the order shown: Pressure (psia), Np (MSTB), Gp (MMscf), Wp (MSTB).',
    );
    expect(latest.map((row) => [row.pressure, row.np, row.gp, row.wp])).toEqual([
      [3400, 0, 0, 0],
      [3300, 1200, 5, 0],
      [3200, 2400, 10, 1],
    ]);
    expect(box.value).toBe('');
  });

  it('reads pasted values in SI display units and leaves the table alone when no number is found', async () => {
    render(<Owner system="si" />);
    const box = screen.getByRole('textbox', { name: 'Pasted table' });
    fireEvent.change(box, { target: { value: 'kPa;10³ m³' } });
    latest = [];
    await userEvent.click(screen.getByRole('button', { name: 'Replace table with pasted rows' }));
    expect(screen.getByRole('status').textContent).toBe('No numbers were found in the pasted text.');
    expect(latest).toEqual([]);
    fireEvent.change(box, { target: { value: '6894.757293168361;1,5\r\n1;2' } });
    await userEvent.click(screen.getByRole('button', { name: 'Replace table with pasted rows' }));
    expect(latest).toHaveLength(2);
    expect(latest[0].pressure).toBeCloseTo(1000, 9);
    expect(latest[0].np).toBeCloseTo(15 / 0.158987294928, 9);
    expect(latest[0].date).toBe('2001-01-01');
  });
});

// Seven surveys shown three at a time: page 2 holds rows 4 to 6, page 3 row 7 alone.
const LONG: Row[] = Array.from({ length: 7 }, (_, k) => ({
  date: `200${k}-01-01`,
  pressure: 3400 - 100 * k,
  np: 10 * k,
}));
const rowNumbers = (container: HTMLElement) =>
  [...container.querySelectorAll('tbody th')].map((header) => header.textContent);
const next = () => userEvent.click(screen.getByRole('button', { name: 'Next 3 rows' }));

function pasteInto(input: HTMLInputElement, text: string) {
  fireEvent.paste(input, { clipboardData: { getData: (type: string) => (type === 'text/plain' ? text : '') } });
}

describe('DataTable, a page at a time', () => {
  it('shows a table that fits one page whole and without a pager', () => {
    const { container } = render(<Owner system="field" start={LONG} pageSize={7} />);
    expect(rowNumbers(container)).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    expect(screen.queryByRole('group', { name: 'Pages of rows' })).toBeNull();
  });

  it('numbers, edits and removes the rows of a later page by their real place in the table', async () => {
    const { container } = render(<Owner system="field" start={LONG} pageSize={3} />);
    expect(rowNumbers(container)).toEqual(['1', '2', '3']);
    expect(screen.getByRole('group', { name: 'Pages of rows' }).textContent).toContain('Rows 1–3 of 7');
    await next();
    expect(rowNumbers(container)).toEqual(['4', '5', '6']);

    await edit('Pressure, row 5, psia', '2950');
    expect(latest[4]).toEqual({ date: '2004-01-01', pressure: 2950, np: 40 });
    expect(latest.filter((row, k) => row !== LONG[k])).toHaveLength(1);
    await edit('Np, row 6, MSTB', 'x');
    expect(screen.getByRole('alert').textContent).toBe(
      'Row 6, Np: "x" is not a number, so the cell was not changed. Use a full stop for decimals.',
    );

    await userEvent.click(screen.getByRole('button', { name: 'Remove row 4' }));
    expect(latest.map((row) => row.date)).toEqual([
      '2000-01-01',
      '2001-01-01',
      '2002-01-01',
      '2004-01-01',
      '2005-01-01',
      '2006-01-01',
    ]);
    expect(cell('Pressure, row 4, psia').value).toBe('2950');
    // The focus stays on the remove button now in that place, ready for the next removal.
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Remove row 4' }));
  });

  it('keeps the focus when the last row of the last page goes and the page before is shown', async () => {
    const { container } = render(<Owner system="field" start={LONG} pageSize={3} />);
    await next();
    await next();
    expect(rowNumbers(container)).toEqual(['7']);
    await userEvent.click(screen.getByRole('button', { name: 'Remove row 7' }));
    expect(rowNumbers(container)).toEqual(['4', '5', '6']);
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Remove row 6' }));
  });

  it('moves between rows with the arrow keys, committing the text and turning the page at its ends', async () => {
    const { container } = render(<Owner system="field" start={LONG} pageSize={3} />);
    const third = cell('Np, row 3, MSTB');
    await userEvent.clear(third);
    await userEvent.type(third, '25{ArrowDown}');
    expect(latest[2].np).toBe(25);
    expect(rowNumbers(container)).toEqual(['4', '5', '6']);
    expect(document.activeElement).toBe(cell('Np, row 4, MSTB'));
    await userEvent.keyboard('{ArrowUp}');
    expect(rowNumbers(container)).toEqual(['1', '2', '3']);
    expect(document.activeElement).toBe(cell('Np, row 3, MSTB'));
    expect(cell('Np, row 3, MSTB').value).toBe('25');
    // Text that is not a number stays where it was typed, with the reason.
    await userEvent.clear(cell('Np, row 3, MSTB'));
    await userEvent.type(cell('Np, row 3, MSTB'), 'abc{ArrowDown}');
    expect(rowNumbers(container)).toEqual(['1', '2', '3']);
    expect(screen.getByRole('alert').textContent).toContain('Row 3, Np: "abc" is not a number');
  });

  it('pastes a block at a cell of a later page into the real rows, running past the end into new rows', async () => {
    const { container } = render(<Owner system="field" start={LONG} pageSize={3} />);
    await next();
    await next();
    const first = cell('Np, row 7, MSTB');
    first.focus();
    pasteInto(first, '61\t9\n71\n81\n');
    // Pieces past the last column are dropped; the pressures of rows 7 to 9 are left alone or blank.
    expect(latest.slice(6)).toEqual([
      { date: '2006-01-01', pressure: 2800, np: 61 },
      { pressure: null, np: 71 },
      { pressure: null, np: 81 },
    ]);
    expect(latest.slice(0, 6)).toEqual(LONG.slice(0, 6));
    expect(screen.getAllByRole('status').map((line) => line.textContent)).toContain(
      '3 rows pasted from row 7, Np, 2 of them added at the end.',
    );
    expect(rowNumbers(container)).toEqual(['7', '8', '9']);
    expect(document.activeElement).toBe(cell('Np, row 7, MSTB'));

    // One value is typed text, not a block.
    pasteInto(cell('Pressure, row 8, psia'), '2700\n');
    expect(latest).toHaveLength(9);
  });

  it('shows the page of a new row, and the first page after a whole table is pasted', async () => {
    const { container } = render(<Owner system="field" start={LONG} pageSize={3} />);
    await userEvent.click(screen.getByRole('button', { name: 'Add row' }));
    expect(latest).toHaveLength(8);
    expect(rowNumbers(container)).toEqual(['7', '8']);
    fireEvent.change(screen.getByRole('textbox', { name: 'Pasted table' }), {
      target: { value: '1\t2\n3\t4\n5\t6\n7\t8\n' },
    });
    await userEvent.click(screen.getByRole('button', { name: 'Replace table with pasted rows' }));
    expect(rowNumbers(container)).toEqual(['1', '2', '3']);
  });

  it('exports every row, not only the page shown', async () => {
    const { container } = render(<Owner system="si" start={LONG} pageSize={3} />);
    await next();
    const [table] = shownTables(container);
    expect(table.rows).toHaveLength(8);
    expect(table.rows[0]).toEqual(['#', 'Pressure (kPa)', 'Np (10³ m³)']);
    expect(table.rows[7]).toEqual(['7', '19305.3', '9.53924']);
  });
});
