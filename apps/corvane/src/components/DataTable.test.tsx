import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { DataTable, type DataColumn } from './DataTable.tsx';
import { UnitsProvider, type UnitSystem } from './units.tsx';

interface Row {
  date: string;
  pressure: number | null;
  np: number | null;
  gp?: number | null;
  wp?: number | null;
}

const COLUMNS: DataColumn[] = [
  { key: 'pressure', label: 'Pressure', unit: 'psia' },
  { key: 'np', label: 'Np', unit: 'MSTB' },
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
}: {
  system: UnitSystem;
  columns?: DataColumn[];
  start?: Row[];
}) {
  const [rows, setRows] = useState(start);
  return (
    <UnitsProvider system={system}>
      <DataTable
        caption="Oil history"
        columns={columns}
        rows={rows}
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
      { key: 'pressure', label: 'Pressure', unit: 'psia' },
      { key: 'np', label: 'Np', unit: 'MSTB' },
      { key: 'gp', label: 'Gp', unit: 'MMscf' },
      { key: 'wp', label: 'Wp', unit: 'MSTB' },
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
