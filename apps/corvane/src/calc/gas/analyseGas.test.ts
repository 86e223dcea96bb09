/*
 * Checks the path from the dry-gas table to its results: analyseGas drops incomplete rows,
 * converts units, fits the P/Z line and, where the conditions allow, runs the water-influx check.
 * Every case starts from the default training project and changes one part of the input, so a
 * different outcome can be traced to that part. The expected figures therefore depend on the
 * default project's data and move with it.
 */
import { describe, expect, it } from 'vitest';
import type { AquiferModel } from '../aquifer/aquifer.ts';
import { defaultTrainingProject } from '../../project/defaults.ts';
import { analyseGas, type GasAnalysisInput, type GasTableRow } from './analyseGas.ts';

const training = defaultTrainingProject();
const FETKOVICH = training.oil.aquifer;
const POT: AquiferModel = { kind: 'pot', ct: 8e-6, wi: 4e9, encroachment: 0.6 };

/**
 * The change is spread last, so a field given there replaces the training value whole; a case that
 * alters one row must pass the complete rows array.
 */
function input(change: Partial<GasAnalysisInput> = {}): GasAnalysisInput {
  return {
    rows: defaultTrainingProject().gas.rows,
    abandonment: training.gas.abandonment,
    aquifer: FETKOVICH,
    temperature: training.oil.tank.temperature,
    ...change,
  };
}

function rowsWith(change: (rows: GasTableRow[]) => GasTableRow[]): GasTableRow[] {
  return change(defaultTrainingProject().gas.rows);
}

describe('analyseGas', () => {
  it('converts the training history to scf and STB and finds G of about 50.05 Bscf with 86.8 % recovery', () => {
    const analysis = analyseGas(input());
    expect(analysis.skipped).toBe(0);
    expect(analysis.complete).toHaveLength(6);
    // Gp of 2780 MMscf becomes 2780e6 scf, and tableRow counts from 1, so index 1 is row 2.
    expect(analysis.calcRows[1]).toEqual({ pressure: 3250, z: 0.865, gp: 2780e6, wp: 0, tableRow: 2 });
    // A precision of -7 accepts a difference below 5e6 scf, which is 0.005 Bscf.
    expect(analysis.pz.value?.giip).toBeCloseTo(50.05e9, -7);
    expect(analysis.pz.value?.abandonment?.recoveryFactor).toBeCloseTo(0.868, 3);
    expect(analysis.timed).toBe(true);
  });

  it('runs the water-influx check with the given aquifer and records the aquifer and temperature it used', () => {
    const analysis = analyseGas(input());
    expect(analysis.influx?.value).toHaveLength(6);
    expect(analysis.influxFit?.value?.giip).toBeCloseTo(50.38e9, -7);
    // Identity is compared here: the analysis hands back the very aquifer object it was given, not
    // a copy.
    expect(analysis.aquifer).toBe(FETKOVICH);
    expect(analysis.temperature).toBe(215);
  });

  it('leaves out rows with a blank pressure, z or Gp and counts them, keeping a blank Wp as 0', () => {
    const analysis = analyseGas(
      input({
        rows: rowsWith((rows) =>
          rows.map((row, i) => (i === 2 ? { ...row, z: null } : i === 4 ? { ...row, wp: null } : row)),
        ),
      }),
    );
    expect(analysis.skipped).toBe(1);
    // Day 730 is the row with the blank z. Its removal moves the row with the blank Wp from index
    // 4 to index 3 of calcRows.
    expect(analysis.complete.map((row) => row.day)).toEqual([0, 365, 1095, 1460, 1825]);
    expect(analysis.calcRows[3].wp).toBe(0);
  });

  it('names a row by its place in the table, whatever blank rows come before it', () => {
    // A z of 0 is filled in, so the row passes the blank filter and is refused by pzAnalysis
    // instead. It is third among the calculation rows, yet the message says row 4 because tableRow
    // carries its place in the table.
    const analysis = analyseGas(
      input({
        rows: rowsWith((rows) =>
          rows.map((row, i) => (i === 1 ? { ...row, gp: null } : i === 3 ? { ...row, z: 0 } : row)),
        ),
      }),
    );
    expect(analysis.pz.diagnostics.map((d) => d.message)).toContain(
      'Row 4 has a missing, zero or negative pressure, z-factor or cumulative gas.',
    );
  });

  it('gives the P/Z line no abandonment point when the abandonment z is blank', () => {
    const analysis = analyseGas(input({ abandonment: { pressure: 500, z: null } }));
    expect(analysis.pz.value).not.toBeNull();
    expect(analysis.pz.value?.abandonment).toBeUndefined();
  });

  // The last column is the expected timed flag. It reports on the days alone, so it stays true
  // when the check is skipped for a missing aquifer or for three rows, one short of
  // GAS_INFLUX_MIN_ROWS.
  it.each<[string, Partial<GasAnalysisInput>, boolean]>([
    ['no aquifer is chosen', { aquifer: { kind: 'none' } }, true],
    [
      'a complete row has no time',
      { rows: rowsWith((rows) => rows.map((r, i) => (i === 3 ? { ...r, day: null } : r))) },
      false,
    ],
    ['fewer than four complete rows are left', { aquifer: POT, rows: rowsWith((rows) => rows.slice(0, 3)) }, true],
  ])('skips the water-influx check when %s', (_, change, timed) => {
    const analysis = analyseGas(input(change));
    expect(analysis.influx).toBeNull();
    expect(analysis.influxFit).toBeNull();
    expect(analysis.timed).toBe(timed);
  });

  it('keeps the influx refusal of an invalid aquifer and fits nothing', () => {
    const analysis = analyseGas(input({ aquifer: { ...POT, encroachment: 1.5 } }));
    // A refused influx is a result with a null value and its diagnostics, unlike a skipped check,
    // where influx itself is null. Readers need the difference to show the reason.
    expect(analysis.influx?.value).toBeNull();
    expect(analysis.influx?.diagnostics.map((d) => d.code)).toEqual(['INVALID_INPUT']);
    expect(analysis.influxFit).toBeNull();
  });
});
