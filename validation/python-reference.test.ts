import { execFileSync, spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import {
  compareCase,
  hasRunner,
  runRecords,
  WORKED_EXAMPLE_RECORDS,
  type CaseOutputs,
  type RecordRun,
} from '@corvane/app/worked-examples';
import {
  correlationPvt,
  evaluateOilMatch,
  joinedPvt,
  joinedZ,
  runGasModel,
  runOilModel,
  tablePvt,
  zFromGravity,
  zTable,
} from '../apps/corvane/src/calc/tank/index.ts';
import { waterInflux } from '../apps/corvane/src/calc/aquifer/aquifer.ts';

const MODELS = fileURLToPath(new URL('./python-reference-models/', import.meta.url));
const SCRIPT = fileURLToPath(new URL('./python-reference-models/run_records.py', import.meta.url));

interface PythonReport {
  runner: string;
  repeat: number;
  elapsedSeconds: number;
  records: RecordRun[];
}

function runPython(...args: string[]): PythonReport {
  const text = execFileSync('python3', [SCRIPT, ...args], {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
    timeout: 60_000,
  });
  return JSON.parse(text) as PythonReport;
}

const loaded = WORKED_EXAMPLE_RECORDS;
const python = runPython();
const pythonRuns = new Map(python.records.map((r) => [r.id, r]));
const tsRuns = new Map(runRecords(loaded.map((l) => l.record)).map((r) => [r.id, r]));

// Both implementations solve the same equations in double precision, so they must agree far
// more closely than any record's tolerance: to 1e-9, or to the closeness a record names where
// one side computes a function only that closely (coreAgreement).
function relativeGap(a: number | null, b: number | null): number {
  if (a === null || b === null) return Number.POSITIVE_INFINITY;
  return Math.abs(a - b) / Math.max(1e-300, Math.abs(a), Math.abs(b));
}

describe.each(loaded.map((l) => [l.record.id, l.record]))('Python reference models on %s', (_id, record) => {
  const run = pythonRuns.get(record.id);
  it.each(record.cases.map((c, i) => [c.id, c, i]))('agree with case %s', (_caseId, c, i) => {
    const outcome = run?.cases[i];
    expect(outcome?.id).toBe(c.id);
    expect(outcome?.error).toBeUndefined();
    expect(compareCase(c.expected, outcome?.outputs ?? {})).toEqual([]);
  });

  // skipped while the method's TypeScript runner is still being written
  const awaitingRunner = !hasRunner(record);
  const agreement = typeof record.coreAgreement === 'number' ? record.coreAgreement : 1e-9;
  it.skipIf(awaitingRunner)(`match the TypeScript core to ${agreement} on every output`, () => {
    const ts = tsRuns.get(record.id);
    const gaps = record.cases.flatMap((c, i) => {
      const py: CaseOutputs = run?.cases[i]?.outputs ?? {};
      const core: CaseOutputs = ts?.cases[i]?.outputs ?? {};
      return Object.keys(c.expected)
        .filter((name) => !(relativeGap(py[name] ?? null, core[name] ?? null) <= agreement))
        .map((name) => `${c.id} ${name}: Python ${py[name]}, TypeScript ${core[name]}`);
    });
    expect(gaps).toEqual([]);
  });
});

describe('the Python runner', () => {
  it('repeats the run on request and reports its own elapsed time', () => {
    const repeated = runPython('--repeat', '3');
    expect(repeated.runner).toBe('python');
    expect(repeated.repeat).toBe(3);
    expect(repeated.elapsedSeconds).toBeGreaterThanOrEqual(0);
    expect(repeated.records.map((r) => r.id)).toEqual(loaded.map((l) => l.record.id));
  });

  it('refuses a repeat count that is not a positive whole number', () => {
    expect(() => execFileSync('python3', [SCRIPT, '--repeat', '0'], { stdio: 'pipe' })).toThrow(/at least 1/);
  });
});

describe('the Python reference models', () => {
  it('pass their own unit checks', () => {
    const run = spawnSync('python3', ['-m', 'unittest', 'discover', '-s', MODELS, '-p', 'test_*.py'], {
      cwd: MODELS,
      encoding: 'utf8',
      timeout: 120_000,
      env: { ...process.env, PYTHONDONTWRITEBYTECODE: '1' },
    });
    // unittest reports on standard error; show it when a check fails
    expect(run.status, run.stderr).toBe(0);
  });
});

interface PythonAnswers {
  pressures: number[];
  we: number[];
  diagnostics: [string, string][];
  rms?: number | null;
}

/** A forward-model case as forward_cases.py writes it: the core's own inputs, and the Python answers. */
type ForwardCase =
  | {
      kind: 'oil';
      name: string;
      source: 'table' | 'joined';
      rows: Parameters<typeof tablePvt>[0];
      fluid: Parameters<typeof correlationPvt>[0];
      tank: Parameters<typeof runOilModel>[0]['tank'];
      pi: number;
      model: Parameters<typeof runOilModel>[1];
      schedule: Parameters<typeof runOilModel>[2];
      observed: number[];
      python: PythonAnswers;
    }
  | {
      kind: 'gas';
      name: string;
      source: 'table' | 'joined' | 'gravity';
      pairs: [number, number][];
      gasGravity: number;
      temperature: number;
      pi: number;
      model: Parameters<typeof runGasModel>[1];
      schedule: Parameters<typeof runGasModel>[2];
      python: PythonAnswers;
    };

function forwardRunTs(c: ForwardCase) {
  if (c.kind === 'oil') {
    const table = tablePvt(c.rows);
    const pvt = c.source === 'table' ? table : joinedPvt(table, correlationPvt(c.fluid, c.tank.temperature));
    const run = runOilModel({ tank: c.tank, pi: c.pi, pvt }, c.model, c.schedule);
    const match = evaluateOilMatch(
      { ctx: { tank: c.tank, pi: c.pi, pvt: table }, schedule: [...c.schedule], observed: c.observed },
      c.model,
    );
    return { run, rms: match.fit?.rms ?? null };
  }
  const table = zTable(c.pairs.map(([pressure, z]) => ({ pressure, z })));
  const gravity = zFromGravity(c.gasGravity, c.temperature);
  const z = c.source === 'table' ? table : c.source === 'joined' ? joinedZ(table, gravity) : gravity;
  return { run: runGasModel({ pi: c.pi, temperature: c.temperature, z }, c.model, c.schedule), rms: undefined };
}

const FORWARD = fileURLToPath(new URL('./python-reference-models/forward_cases.py', import.meta.url));
const forwardCases = JSON.parse(
  execFileSync('python3', [FORWARD], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'], timeout: 60_000 }),
) as ForwardCase[];

describe('the tank forward model against the Python reference', () => {
  it.each(forwardCases.map((c) => [c.name, c]))('agrees on %s', (_name, c) => {
    const { run, rms } = forwardRunTs(c);
    const pressures = run.steps.map((s) => s.pressure);
    expect(pressures.length).toBe(c.python.pressures.length);
    pressures.forEach((p, i) => expect(relativeGap(p, c.python.pressures[i])).toBeLessThan(1e-9));
    run.steps.forEach((s, i) => expect(Math.abs(s.we - c.python.we[i])).toBeLessThanOrEqual(1e-9 * Math.max(1, s.we)));
    expect(run.diagnostics.map((d) => [d.code, d.message])).toEqual(c.python.diagnostics);
    if (c.kind === 'oil') {
      if (c.python.rms == null) expect(rms).toBeNull();
      else expect(relativeGap(rms ?? null, c.python.rms)).toBeLessThan(1e-9);
    }
  });
});

/** An uneven history of a tank whose pressure falls, once rises, and falls again. */
function radialHistory(points: number, step: number): { times: number[]; pressures: number[] } {
  const times = [0];
  const pressures = [3000];
  for (let k = 1; k < points; k++) {
    times.push(times[k - 1] + step * (1 + ((k * 7) % 5) / 4));
    pressures.push(pressures[k - 1] - 15 + (k === 9 ? 40 : 0) - (k % 4));
  }
  return { times, pressures };
}

describe('the unsteady-state radial aquifer against the Python reference', () => {
  const cases = [
    { u: 1500, timeConstant: 15, reD: null, ...radialHistory(30, 20) },
    { u: 800, timeConstant: 2, reD: 1.5, ...radialHistory(30, 3) },
    { u: 2000, timeConstant: 40, reD: 4, ...radialHistory(40, 60) },
  ];
  const python = JSON.parse(
    execFileSync('python3', [fileURLToPath(new URL('./python-reference-models/radial_aquifer.py', import.meta.url))], {
      input: JSON.stringify(cases),
      encoding: 'utf8',
      timeout: 60_000,
    }),
  ) as number[][];

  it.each(cases.map((c, i) => [c.reD === null ? 'infinite' : `closed at reD ${c.reD}`, c, i] as const))(
    'gives the influx of the full superposition over the exact WD, %s, to 1e-6',
    (_name, c, i) => {
      const result = waterInflux(
        { kind: 'van-everdingen-hurst', u: c.u, timeConstant: c.timeConstant, reD: c.reD },
        c.times,
        c.pressures,
      );
      const largest = Math.max(...python[i].map(Math.abs));
      (result.value ?? []).forEach((we, n) => expect(Math.abs(we - python[i][n])).toBeLessThanOrEqual(1e-6 * largest));
    },
  );
});
