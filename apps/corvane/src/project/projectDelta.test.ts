import { describe, expect, it } from 'vitest';
import { applyValueChange, valueChange } from './projectDelta.ts';

const rows = Array.from({ length: 60_000 }, (_, day) => ({ day, pressure: 4000 - day * 0.01 }));
const before = { setup: { pi: 3400, fluid: { api: 32 } }, oil: { rows }, name: 'Autosave' };

describe('valueChange and applyValueChange', () => {
  const edited = [...rows];
  edited[41_234] = { ...rows[41_234], pressure: 3588.5 };

  it.each([
    ['nothing changed', before, null],
    [
      'one row of 60,000 edited',
      { ...before, oil: { rows: edited } },
      {
        keys: {
          oil: { keys: { rows: { items: [[41_234, { keys: { pressure: { set: 3588.5 } } }]], length: 60_000 } } },
        },
      },
    ],
    ['a value replaced by one of another kind', { ...before, name: null }, { keys: { name: { set: null } } }],
    ['a row added', { ...before, oil: { rows: [...rows, { day: 60_000, pressure: 3400 }] } }, null],
    [
      'a key dropped and one added',
      { setup: before.setup, oil: before.oil, notes: 'x' },
      { keys: { notes: { set: 'x' } }, drop: ['name'] },
    ],
  ] as const)('with %s, gives the change that makes it, in a few characters', (_, after, expected) => {
    const change = valueChange(before, after);
    if (expected !== null) expect(change).toEqual(expected);
    if (after === before) expect(change).toBeNull();
    else {
      // Kept as text and read back at the next start, it makes the same value over an equal one.
      const text = JSON.stringify(change);
      const made = applyValueChange(structuredClone(before), JSON.parse(text));
      expect(made?.value).toEqual(after);
    }
  });

  it('keeps one edited row of 60,000 in a couple of hundred characters', () => {
    expect(JSON.stringify(valueChange(before, { ...before, oil: { rows: edited } })).length).toBeLessThan(200);
  });

  it('refuses a change that does not fit the value it is made over', () => {
    const change = valueChange(before, { ...before, oil: { rows: edited } });
    expect(applyValueChange({ ...before, oil: { rows: rows.slice(1) } }, change)).toBeNull();
    expect(applyValueChange({ ...before, oil: 'lost' }, change)).toBeNull();
    expect(applyValueChange(before, 'not a change')).toBeNull();
  });

  it('keeps a key named "__proto__" a key', () => {
    const made = applyValueChange({}, JSON.parse('{"keys":{"__proto__":{"set":{"polluted":true}}}}')) as {
      value: Record<string, unknown>;
    };
    expect(Object.getPrototypeOf(made.value)).toBe(Object.prototype);
    expect(Object.keys(made.value)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});
