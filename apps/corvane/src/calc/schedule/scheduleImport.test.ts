import { describe, expect, it } from 'vitest';
import type { OperatingPoint } from '@corvane/project-utils';
import { defaultForecastSettings } from '../../project/defaults.ts';
import type { ForecastSettings } from '../forecast/forecastSettings.ts';
import { parseScheduleCsv } from './parseScheduleCsv.ts';
import { applyOperatingPoint, applyScheduleCsv, isWellCount, operatingPointsStatus } from './scheduleImport.ts';

// The default settings without GOR rows, so that an operating point sets one.
const settings: ForecastSettings = { ...defaultForecastSettings(), gor: [] };

const point: OperatingPoint = {
  caseName: 'Plateau',
  oilRate: 1234.56,
  gor: 812.6,
  waterCut: 0.20004,
  pwf: 1450.4,
  reservoirPressure: 2640,
  productivity: 4.12345,
  methods: { ipr: 'Vogel', vlp: 'Beggs-Brill' },
};

describe('applyScheduleCsv', () => {
  it('stores the periods rounded, names the file as the source and reports the notes', () => {
    const outcome = applyScheduleCsv(settings, parseScheduleCsv('Start (years);Oil rate (m3/d)\n2;100'));
    expect(outcome.settings.schedule).toEqual([{ from: 730.5, oilRate: 629 }]);
    expect(outcome.settings.source).toBe('Schedule file');
    expect(outcome.status).toEqual({
      text:
        '1 rate period(s) imported. The first rate starts at day 730.5; it is also used from day 0. ' +
        'Rates converted from m³/d to STB/d (1 bbl = 0.158987 m³).',
      error: false,
    });
  });

  it('leaves the settings alone on any error and shows every error', () => {
    const outcome = applyScheduleCsv(settings, parseScheduleCsv('Day,Oil\n0,1'));
    expect(outcome.settings).toBe(settings);
    expect(outcome.status.error).toBe(true);
    expect(outcome.status.text).toBe(
      'The start column has no unit, so it cannot be read safely. Use "(days)", "(months)" or "(years)". ' +
        'The oil-rate column has no unit, so it cannot be read safely. Use "(STB/d)" or "(m3/d)".',
    );
  });
});

describe('operatingPointsStatus', () => {
  it('counts the points and adds the notes, or shows every problem as an error', () => {
    expect(operatingPointsStatus({ ok: true, points: [point, point], notes: ['A note.'] })).toEqual({
      text: '2 operating point(s) read. Choose one to build the schedule. A note.',
      error: false,
    });
    expect(operatingPointsStatus({ ok: false, problems: ['One.', 'Two.'] })).toEqual({
      text: 'One. Two.',
      error: true,
    });
  });
});

describe('applyOperatingPoint', () => {
  it('builds a plateau for three wells, tripling rate and PI, and names the wells and methods', () => {
    const { settings: next, status } = applyOperatingPoint(settings, point, 3, 2600.4);
    expect(next.schedule).toEqual([{ from: 0, oilRate: 3703.7 }]);
    expect(next.waterCut).toEqual([{ day: 0, wc: 20 }]);
    expect(next.gor).toEqual([{ pressure: 2600, gor: 813 }]);
    expect(next.productivity).toBe(12.37);
    expect(next.minPwf).toBe(1450);
    expect(next.source).toBe('Halvex operating point "Plateau" × 3 wells (Vogel, Beggs-Brill)');
    expect(next.dt).toBe(settings.dt);
    expect(status).toEqual({
      text:
        'Schedule built from "Plateau" for 3 wells: 3,704 STB/d held as a plateau, PI 12.4 STB/d/psi in total, ' +
        'minimum pwf 1,450 psia (the operating pwf, set by the tubing). ' +
        'The operating point is steady state; the forecast decides how long it can last.',
      error: false,
    });
  });

  it('keeps a GOR table that has rows, and PI and pwf that the case lacks', () => {
    const bare: OperatingPoint = {
      ...point,
      pwf: null,
      productivity: null,
      reservoirPressure: null,
      methods: { vlp: 'x' },
    };
    const withGor = { ...settings, gor: [{ pressure: 2000, gor: 3000 }], productivity: 7 };
    const { settings: next, status } = applyOperatingPoint(withGor, bare, 1, null);
    expect(next.gor).toBe(withGor.gor);
    expect(next.productivity).toBe(7);
    expect(next.minPwf).toBe(1000);
    expect(next.source).toBe('Halvex operating point "Plateau"');
    expect(status.text).toBe(
      'Schedule built from "Plateau": 1,235 STB/d held as a plateau. ' +
        'The operating point is steady state; the forecast decides how long it can last.',
    );
  });

  it('puts the GOR point at 3,000 psia without a forecast start', () => {
    expect(applyOperatingPoint(settings, point, 1, null).settings.gor).toEqual([{ pressure: 3000, gor: 813 }]);
  });

  it.each([
    [2600, 2640, false],
    [2400, 2640, true],
  ])(
    'warns about a case run far from the tank pressure (tank %s psia, case %s psia: %s)',
    (start, casePressure, warned) => {
      const { status } = applyOperatingPoint(settings, { ...point, reservoirPressure: casePressure }, 1, start);
      expect(
        status.text.endsWith(
          ` Halvex ran this case at a reservoir pressure of 2,640 psia, but the tank is at 2,400 psia at the end of history: re-run Halvex at the tank pressure for a consistent rate.`,
        ),
      ).toBe(warned);
    },
  );

  it('refuses a number of wells so large the rate overflows', () => {
    const outcome = applyOperatingPoint(settings, { ...point, oilRate: 1e300 }, 1e10, 2600);
    expect(outcome.settings).toBe(settings);
    expect(outcome.status.error).toBe(true);
  });
});

describe('isWellCount', () => {
  it.each([
    [1, true],
    [3, true],
    [2.5, false],
    [0, false],
    [-2, false],
    [null, false],
    [Number.NaN, false],
  ])('%s wells: %s', (wells, expected) => {
    expect(isWellCount(wells)).toBe(expected);
  });
});
