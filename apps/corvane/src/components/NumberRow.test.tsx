import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { NumberRow } from './NumberRow.tsx';
import { PropertyGrid } from './PropertyGrid.tsx';
import type { StoredField } from '@corvane/units';
import { UnitsProvider, type UnitSystem } from './units.tsx';

function Owner({
  system,
  start,
  refuseNull = false,
  onValue,
  field = 'setup.pi',
}: {
  system: UnitSystem;
  start: number | null;
  refuseNull?: boolean;
  onValue?: (v: number | null) => void;
  field?: StoredField;
}) {
  const [value, setValue] = useState(start);
  return (
    <UnitsProvider system={system}>
      <PropertyGrid label="Reservoir">
        <NumberRow
          label="Initial pressure"
          field={field}
          value={value}
          min={500}
          max={15000}
          onChange={(next) => {
            onValue?.(next);
            if (next !== null || !refuseNull) setValue(next);
          }}
        />
      </PropertyGrid>
      <button type="button" onClick={() => setValue(4000)}>
        Set 4000
      </button>
      <output data-testid="held">{String(value)}</output>
    </UnitsProvider>
  );
}

const input = () => screen.getByLabelText('Initial pressure') as HTMLInputElement;

describe('NumberRow', () => {
  it('shows 3400 psia as 23442.2 kPa in SI and hands typed SI values back in psia', async () => {
    const onValue = vi.fn();
    render(<Owner system="si" start={3400} onValue={onValue} />);
    expect(input().value).toBe('23442.2');
    expect(screen.getByText('kPa')).toBeTruthy();
    await userEvent.clear(input());
    await userEvent.type(input(), '20000');
    expect(onValue.mock.lastCall?.[0]).toBeCloseTo(20000 / 6.894757293168361, 9);
    expect(input().value).toBe('20000');
  });

  it('keeps the owner value when it refuses an empty field and says so', async () => {
    render(<Owner system="field" start={3400} refuseNull />);
    await userEvent.clear(input());
    expect(screen.getByText('Enter a number. Until you do, 3,400 psia is still used.')).toBeTruthy();
    expect(screen.getByTestId('held').textContent).toBe('3400');
    expect(input().getAttribute('aria-invalid')).toBe('true');
  });

  it.each([
    ['12x', 'Enter a number.', 'error'],
    ['100', 'Outside the usual range of 500 to 15000 psia.', 'warning'],
    ['\u22121,000', 'Outside the usual range of 500 to 15000 psia.', 'warning'],
  ])('typing %j shows %j', async (typed, message, level) => {
    render(<Owner system="field" start={3400} />);
    await userEvent.clear(input());
    await userEvent.type(input(), typed);
    const line = screen.getByText(message);
    expect(line.className).toContain(level);
    expect(input().value).toBe(typed);
    expect(line.closest('tr')?.hasAttribute('data-export-skip')).toBe(true);
  });

  it('shows SI bounds plainly in the range warning', async () => {
    render(<Owner system="si" start={3400} />);
    await userEvent.clear(input());
    await userEvent.type(input(), '1000');
    expect(screen.getByText('Outside the usual range of 3447.38 to 103421 kPa.')).toBeTruthy();
  });

  it('follows a new owner value but keeps typed text that reads as the same number', async () => {
    render(<Owner system="field" start={3400} />);
    await userEvent.clear(input());
    await userEvent.type(input(), '3,400.0');
    expect(input().value).toBe('3,400.0');
    await userEvent.click(screen.getByText('Set 4000'));
    expect(input().value).toBe('4000');
  });

  it('starts afresh in the new units when the system changes', () => {
    const { rerender } = render(<Owner system="field" start={3400} />);
    expect(input().value).toBe('3400');
    rerender(<Owner system="si" start={3400} />);
    expect(input().value).toBe('23442.2');
  });

  it('shows a value typed in kPa to six figures in field units, and switching back and forth changes nothing', async () => {
    const onValue = vi.fn();
    const { rerender } = render(<Owner system="si" start={3400} onValue={onValue} />);
    await userEvent.clear(input());
    await userEvent.type(input(), '20000');
    const held = screen.getByTestId('held').textContent;
    expect(Number(held)).toBeCloseTo(2900.7547546041847, 10);
    const calls = onValue.mock.calls.length;
    for (let k = 0; k < 3; k++) {
      rerender(<Owner system="field" start={3400} onValue={onValue} />);
      expect(input().value).toBe('2900.75');
      rerender(<Owner system="si" start={3400} onValue={onValue} />);
      expect(input().value).toBe('20000');
    }
    expect(onValue.mock.calls.length).toBe(calls);
    expect(screen.getByTestId('held').textContent).toBe(held);
  });

  it.each<[UnitSystem, string, string, string, number]>([
    ['field', '3.2', '10⁻⁶/psi', '4.5', 4.5e-6],
    ['si', '0.464121', '10⁻⁶/kPa', '1', 6.894757293168361e-6],
  ])(
    'shows a compressibility in %s as a number of millionths, never an exponent (%s %s), and reads one back',
    async (system, shown, unit, typed, held) => {
      const onValue = vi.fn();
      render(<Owner system={system} start={3.2e-6} field="tank.cw" onValue={onValue} />);
      expect(input().value).toBe(shown);
      expect(document.querySelector('.unit-cell')?.textContent).toBe(unit);
      await userEvent.clear(input());
      await userEvent.type(input(), typed);
      expect(onValue.mock.lastCall?.[0]).toBeCloseTo(held, 20);
      if (system === 'field') expect(onValue.mock.lastCall?.[0]).toBe(held);
    },
  );
});
