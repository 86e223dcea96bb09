import { describe, expect, it } from 'vitest';
import { readOperatingPoints, type OperatingPointReading } from './operatingPoint.ts';

function goodCase(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    caseId: 'c1',
    caseName: 'Plateau',
    rateType: 'nodal',
    converged: true,
    rates: {
      oil: { value: 1000, unit: 'bbl/d' },
      gas: { value: 800, unit: 'Mscf/d' },
      water: { value: 250, unit: 'bbl/d' },
    },
    ...overrides,
  };
}

function file(cases: unknown[] = [goodCase()], overrides: Record<string, unknown> = {}): string {
  return JSON.stringify({
    format: 'halvex-operating-point',
    formatVersion: 1,
    unitSystem: 'field',
    cases,
    ...overrides,
  });
}

function problems(reading: OperatingPointReading): string[] {
  return reading.ok ? [] : reading.problems;
}

function points(text: string) {
  const reading = readOperatingPoints(text);
  if (!reading.ok) throw new Error(reading.problems.join(' '));
  return reading;
}

describe('readOperatingPoints refuses a file that is not an operating-point file', () => {
  it.each([
    ['text that is not JSON', '{"format": ', 'This file could not be read as JSON, so it is not a Halvex rate file.'],
    ['a list', '[1, 2]', 'This is not a Halvex operating-point file.'],
    ['another format', file(undefined, { format: 'other' }), 'This is not a Halvex operating-point file.'],
    ['no version', file(undefined, { formatVersion: '1' }), 'This file does not state its format version.'],
    [
      'a newer version',
      file([{ converged: false }], { formatVersion: 2 }),
      'This file uses format version 2, which is newer than this version of Corvane supports (1). Update Corvane.',
    ],
  ])('%s, with that one problem', (_name, text, problem) => {
    expect(problems(readOperatingPoints(text))).toEqual([problem]);
  });

  it('reports a missing unit system together with an empty case list', () => {
    expect(problems(readOperatingPoints(file([], { unitSystem: 'imperial' })))).toEqual([
      'The file does not say which unit system it uses.',
      'The file contains no cases.',
    ]);
    expect(problems(readOperatingPoints(file(undefined, { cases: {} })))).toEqual(['The file contains no cases.']);
  });
});

describe('readOperatingPoints with a case limit', () => {
  const limits = { tooManyCases: (count: number) => (count > 3 ? `${count} cases are too many.` : null) };

  it('refuses a file of more cases than the limit whole, before any case is looked at', () => {
    const broken = { ...goodCase(), converged: false };
    expect(problems(readOperatingPoints(file([goodCase(), broken, broken, broken]), limits))).toEqual([
      '4 cases are too many.',
    ]);
  });

  it('reads a file at the limit as any other', () => {
    const reading = readOperatingPoints(file([goodCase(), goodCase(), goodCase()]), limits);
    expect(reading.ok && reading.points.length).toBe(3);
  });
});

describe('readOperatingPoints collects every problem of the cases', () => {
  it('reports an unconverged case and a unitless oil rate together', () => {
    const bad = goodCase({ converged: false });
    (bad.rates as Record<string, unknown>).oil = { value: 1000 };
    expect(problems(readOperatingPoints(file([bad])))).toEqual([
      'Case "Plateau" was not a converged result in Halvex, so it cannot be used.',
      'Case "Plateau": oil rate has no unit, so it cannot be read safely.',
    ]);
  });

  it('names a case without a name by its position, and reads on past an unreadable case', () => {
    const text = file([
      'not a case',
      goodCase({ caseId: '', caseName: ' ', rateType: undefined, rates: [] }),
      goodCase({
        rates: {
          oil: { value: -5, unit: 'STB/d' },
          gas: { value: 'x' },
          water: 7,
        },
        conditions: { reservoirPressure: { value: 3000, unit: '' } },
      }),
      goodCase({ caseName: 'Low', conditions: 'hot' }),
    ]);
    expect(problems(readOperatingPoints(text))).toEqual([
      'Case 1 is not readable.',
      'Case 2 has no case identifier.',
      'Case 2 has no name.',
      'Case 2 does not state its rate type.',
      'Case 2 has no rates.',
      'Case "Plateau": oil rate is negative, which is not a valid rate or pressure here.',
      'Case "Plateau": oil rate uses the unit "STB/d", which is not supported. Use one of: bbl/d, m3/d.',
      'Case "Plateau": gas rate has no numeric value.',
      'Case "Plateau": gas rate has no unit, so it cannot be read safely.',
      'Case "Plateau": water rate is missing.',
      'Case "Plateau": reservoirPressure has no unit, so it cannot be read safely.',
      'Case "Low": conditions are not readable.',
    ]);
  });

  it('keeps an echoed unit short', () => {
    const bad = goodCase();
    (bad.rates as Record<string, unknown>).gas = { value: 1, unit: 'x'.repeat(5000) };
    const [problem] = problems(readOperatingPoints(file([bad])));
    expect(problem).toBe(
      `Case "Plateau": gas rate uses the unit "${'x'.repeat(60)}…", which is not supported. Use one of: Mscf/d, MMscf/d, sm3/d.`,
    );
  });

  it('refuses a case whose sound figures overflow once converted', () => {
    const huge = goodCase();
    (huge.rates as Record<string, unknown>).oil = { value: 1e308, unit: 'm3/d' };
    expect(problems(readOperatingPoints(file([huge])))).toEqual([
      'Case "Plateau": its rates or conditions are too large to use.',
    ]);
  });
});

describe('readOperatingPoints converts sound cases into field units', () => {
  it('gives GOR and water cut from the three rates', () => {
    const [point] = points(file()).points;
    expect(point).toMatchObject({ caseName: 'Plateau', oilRate: 1000, gor: 800, waterCut: 0.2 });
    expect(point).toMatchObject({ pwf: null, reservoirPressure: null, productivity: null, methods: null });
  });

  it('converts SI rates and a zero oil rate gives GOR 0', () => {
    const reading = points(
      file([
        goodCase({
          rates: {
            oil: { value: 0.158987294928, unit: 'm3/d' },
            gas: { value: 28.316846592, unit: 'sm3/d' },
            water: { value: 0, unit: 'm3/d' },
          },
        }),
        goodCase({
          rates: {
            oil: { value: 0, unit: 'bbl/d' },
            gas: { value: 1, unit: 'MMscf/d' },
            water: { value: 0, unit: 'bbl/d' },
          },
        }),
      ]),
    );
    expect(reading.points[0].oilRate).toBeCloseTo(1, 12);
    expect(reading.points[0].gor).toBeCloseTo(1000, 9);
    expect(reading.points[1]).toMatchObject({ oilRate: 0, gor: 0, waterCut: 0 });
  });

  it.each([
    ['psia', 2500, 2500],
    ['psi', 2500, 2500],
    ['bar', 100, 100e5 / 6894.757293168361],
    ['MPa', 10, 10e6 / 6894.757293168361],
  ])('reads pressures in %s', (unit, value, psia) => {
    const [point] = points(
      file([
        goodCase({ conditions: { flowingBottomholePressure: { value, unit }, reservoirPressure: { value, unit } } }),
      ]),
    ).points;
    expect(point.pwf).toBeCloseTo(psia, 9);
    expect(point.reservoirPressure).toBeCloseTo(psia, 9);
  });

  it.each([
    ['STB/d/psi', 12, 12],
    ['bbl/d/psi', 12, 12],
    ['m3/d/kPa', 1, 43.367],
  ])('reads a productivity index in %s', (unit, value, expected) => {
    const [point] = points(file([goodCase({ conditions: { productivityIndex: { value, unit } } })])).points;
    expect(point.productivity).toBeCloseTo(expected, 3);
  });

  it('ignores conditions in units it cannot use, with a note each, and keeps other conditions', () => {
    const reading = points(
      file([
        goodCase({
          conditions: {
            flowingBottomholePressure: { value: 1, unit: 'ft' },
            productivityIndex: { value: 3, unit: 'bbl/d/bar' },
            wellheadTemperature: { value: 120, unit: 'degF' },
          },
          methods: { ipr: 'Vogel', vlp: 'Beggs-Brill', count: 3, __proto__: 'x' },
        }),
      ]),
    );
    expect(reading.notes).toEqual([
      'Plateau: flowingBottomholePressure has the unit "ft", which is not a pressure unit; it is ignored.',
      'Plateau: productivity index unit "bbl/d/bar" is not recognised; it is ignored.',
    ]);
    const [point] = reading.points;
    expect(point).toMatchObject({ pwf: null, productivity: null });
    expect(point.methods).toEqual({ ipr: 'Vogel', vlp: 'Beggs-Brill' });
  });

  it('treats a "__proto__" key of the file as data, not as a prototype', () => {
    const text =
      `{"format":"halvex-operating-point","formatVersion":1,"unitSystem":"si","__proto__":{"cases":[]},"cases":[${JSON.stringify(
        goodCase({ methods: { __proto__: 'x', ipr: 'Vogel' } }),
      )}]}`.replace('"ipr"', '"__proto__":"y","ipr"');
    const reading = points(text);
    expect(reading.points).toHaveLength(1);
    expect(Object.keys(reading.points[0].methods ?? {})).toContain('__proto__');
    expect(({} as Record<string, unknown>).cases).toBeUndefined();
  });
});
