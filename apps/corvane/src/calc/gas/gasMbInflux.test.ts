import { describe, expect, it } from 'vitest';
import { formatExponent } from '@corvane/units';
import { gasFvf } from '@corvane/shared-pvt';
import {
  generatedGasHistory,
  SYNTHETIC_G,
  SYNTHETIC_T,
  TRAINING_DAYS,
  TRAINING_PRESSURES,
  trainingGasRows,
} from '../../test/gasFixtures.ts';
import { waterInflux, type AquiferModel } from '../aquifer/aquifer.ts';
import { gasMbWithInflux, influxDetected, type GasMbRow } from './gasMb.ts';

const TRAINING_FETKOVICH: AquiferModel = {
  kind: 'fetkovich',
  ct: 8.2e-6,
  wi: 4e9,
  encroachment: 0.6,
  j: 35,
};

describe('gasMbWithInflux', () => {
  it.each<[string, AquiferModel]>([
    ['pot', { kind: 'pot', ct: 6e-6, wi: 1e9, encroachment: 1 }],
    ['Schilthuis', { kind: 'schilthuis', k: 5 }],
    ['Fetkovich', { kind: 'fetkovich', ct: 6e-6, wi: 2e9, encroachment: 0.8, j: 4 }],
  ])('recovers G with a slope of 1 from data made with the same %s aquifer', (_name, aquifer) => {
    const { rows, influx } = generatedGasHistory(aquifer);
    const result = gasMbWithInflux(rows, influx, SYNTHETIC_T);
    expect(result.value?.giip ?? 0).toBeCloseTo(SYNTHETIC_G, -3);
    expect(result.value?.influxMultiplier ?? 0).toBeCloseTo(1, 9);
    expect(result.value?.fit.r2).toBeCloseTo(1, 9);
    expect(result.diagnostics).toEqual([]);
  });

  it('detects no water influx in the volumetric training gas history with the training Fetkovich aquifer', () => {
    const influx = waterInflux(TRAINING_FETKOVICH, TRAINING_DAYS, TRAINING_PRESSURES).value ?? [];
    const result = gasMbWithInflux(trainingGasRows(), influx, 215);
    const value = result.value;
    expect(value?.giip ?? 0).toBeCloseTo(50.38e9, -8);
    expect(value?.influxMultiplier ?? 0).toBeCloseTo(-0.009, 3);
    expect(value?.influxDetected).toBe(false);
    // A negative multiplier has no physical meaning: the note says no influx is seen, not "the slope is -0.009".
    expect(result.diagnostics).toEqual([
      {
        level: 'info',
        code: 'NO_INFLUX_DETECTED',
        message:
          'No water influx is detected: the fitted influx multiplier is not above zero, which has no physical meaning, so these data behave as a volumetric tank. Trust the volumetric P/Z gas in place, or try another aquifer model.',
      },
    ]);
    expect(result.steps).toEqual([
      {
        label: 'Fitted line',
        expression: `F/Eg = ${formatExponent(value?.giip ?? 0, 4)} + -0.0091 × We/Eg`,
        value: value?.fit.r2,
        unit: 'R²',
      },
      {
        label: 'Gas initially in place',
        expression: 'intercept',
        value: value?.giip,
        unit: 'scf',
      },
    ]);
    expect(result.method.name).toBe('Gas material balance with water influx (Havlena-Odeh)');
  });

  it('counts produced water in the withdrawal with the given Bw', () => {
    const { rows, influx } = generatedGasHistory({ kind: 'schilthuis', k: 5 });
    // Producing water of volume V rb and adding V to the influx leaves the balance exact.
    const wet = rows.map((r, i) => ({ ...r, wp: i * 1e5 }));
    const bw = 1.02;
    const shifted = influx.map((we, i) => we + i * 1e5 * bw);
    const result = gasMbWithInflux(wet, shifted, SYNTHETIC_T, bw);
    expect(result.value?.giip ?? 0).toBeCloseTo(SYNTHETIC_G, -3);
    expect(result.value?.influxMultiplier ?? 0).toBeCloseTo(1, 9);
  });
});

describe('gasMbWithInflux refusals', () => {
  const { rows, influx } = generatedGasHistory({ kind: 'schilthuis', k: 5 });

  it.each<[string, GasMbRow[], number[], string, string]>([
    [
      'an influx series of another length',
      rows,
      influx.slice(1),
      'LENGTH_MISMATCH',
      'The water influx series does not match the history rows.',
    ],
    [
      'three rows',
      rows.slice(0, 3),
      influx.slice(0, 3),
      'TOO_FEW_POINTS',
      'At least three production points after the initial row are needed.',
    ],
    [
      'a first row after production',
      rows.slice(1),
      influx.slice(1),
      'NO_INITIAL_ROW',
      'The first row must be the initial condition (zero cumulative gas).',
    ],
    [
      'a row at the initial pressure',
      rows.map((r, i) => (i === 2 ? { ...r, pressure: rows[0].pressure, z: rows[0].z } : r)),
      influx,
      'NO_EXPANSION',
      'Row 3: gas has not expanded (pressure not below initial), so F/Eg cannot be formed.',
    ],
    ['no influx at all', rows, rows.map(() => 0), 'FIT_FAILED', 'All x values are the same, so no line can be fitted.'],
    [
      'a missing influx value',
      rows,
      influx.map((we, i) => (i === 3 ? Number.NaN : we)),
      'FIT_FAILED',
      'A value in the data is missing or not a number.',
    ],
  ])('refuses %s', (_name, badRows, badInflux, code, message) => {
    const result = gasMbWithInflux(badRows, badInflux, SYNTHETIC_T);
    expect(result.value).toBeNull();
    expect(result.steps).toEqual([]);
    expect(result.diagnostics).toEqual([{ level: 'error', code, message }]);
  });

  it('refuses a line whose gas in place is not positive', () => {
    // Influx chosen so that F/Eg = We/Eg − 1e10 exactly: slope 1, intercept −1e10.
    const bgi = gasFvf(rows[0].pressure, rows[0].z, SYNTHETIC_T);
    const forced = rows.map((r, i) => {
      if (i === 0) return 0;
      const bg = gasFvf(r.pressure, r.z, SYNTHETIC_T);
      const eg = bg - bgi;
      return ((r.gp * bg) / eg + 1e10) * eg;
    });
    const result = gasMbWithInflux(rows, forced, SYNTHETIC_T);
    expect(result.value).toBeNull();
    expect(result.steps).toEqual([]);
    expect(result.diagnostics).toEqual([
      {
        level: 'error',
        code: 'NON_PHYSICAL',
        message: 'The fitted gas in place is not positive. The aquifer model does not fit these data.',
      },
    ]);
  });
});

describe('gasMbWithInflux with surveys left out', () => {
  const aquifer: AquiferModel = { kind: 'schilthuis', k: 5 };
  const { rows, influx } = generatedGasHistory(aquifer);
  // The third row's gas reads 20 % high; the influx still follows the whole pressure history.
  const bad = rows.map((r, i) => (i === 2 ? { ...r, gp: r.gp * 1.2 } : r));

  it('fits the line to the other points and names the survey left out', () => {
    expect(gasMbWithInflux(bad, influx, SYNTHETIC_T).value?.influxMultiplier).not.toBeCloseTo(1, 2);
    const result = gasMbWithInflux(
      bad.map((r, i) => (i === 2 ? { ...r, leftOut: true } : r)),
      influx,
      SYNTHETIC_T,
    );
    expect(result.value?.giip ?? 0).toBeCloseTo(SYNTHETIC_G, -3);
    expect(result.value?.influxMultiplier ?? 0).toBeCloseTo(1, 9);
    expect(result.steps[0]).toEqual({ label: 'Points left out', expression: 'Row 3', value: 1, unit: '' });
    expect(result.diagnostics.map((d) => d.message)).toEqual([
      `Row 3 is left out of the straight line, so G rests on the other ${rows.length - 2} points.`,
    ]);
  });

  it('takes no notice of a flag on the initial row, the reference of every point', () => {
    const result = gasMbWithInflux(
      rows.map((r, i) => (i === 0 ? { ...r, leftOut: true } : r)),
      influx,
      SYNTHETIC_T,
    );
    expect(result.diagnostics).toEqual([]);
    expect(result.value?.fit.n).toBe(rows.length - 1);
  });

  it('refuses a line on fewer than three points left in', () => {
    const result = gasMbWithInflux(
      rows.map((r, i) => (i > 2 ? { ...r, leftOut: true } : r)),
      influx,
      SYNTHETIC_T,
    );
    expect(result.diagnostics[0].message).toBe(
      'At least three production points after the initial row are needed, and only 2 are left in the fit. Put a left-out point back.',
    );
  });
});

describe('influxDetected', () => {
  it.each([
    ['a negative multiplier', -0.009, 0.01, false],
    ['a zero multiplier', 0, 0.01, false],
    ['a multiplier within two standard errors of zero', 0.015, 0.01, false],
    ['a multiplier two standard errors above zero', 0.02, 0.01, true],
    ['a multiplier near 1', 0.98, 0.05, true],
    ['a positive multiplier without a standard error', 0.5, Number.NaN, true],
    ['no multiplier', Number.NaN, 0.01, false],
  ])('%s: %s ± %s gives %s', (_name, slope, stdError, detected) => {
    expect(influxDetected(slope, stdError)).toBe(detected);
  });
});
