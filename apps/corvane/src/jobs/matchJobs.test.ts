import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  GAS_GRAVITY,
  GAS_TEMPERATURE,
  SYNTHETIC_TANK,
  gasHistoryOf,
  longPvt,
  oilHistoryOf,
  surveyDays,
} from '../test/tankFixtures.ts';
import { FakeWorker } from '@corvane/background-jobs/testing';
import type { OilFitResult, GasFitResult } from './historyMatch.ts';
import { gasHistoryMatchJob, historyMatchJob, readGasPayload, readOilPayload } from './matchJobs.ts';
import { runJob, type JobHandler } from '@corvane/background-jobs';

const TRUTH = { n: 120e6, m: 0, aquifer: { kind: 'fetkovich', ct: 8e-6, wi: 6e8, encroachment: 0.5, j: 20 } } as const;
const HISTORY = oilHistoryOf(longPvt(10), surveyDays(10), TRUTH);

function oilPayload(): Record<string, unknown> {
  return structuredClone({
    rows: HISTORY.rows,
    times: HISTORY.times,
    tank: SYNTHETIC_TANK,
    setup: { start: { ...TRUTH, n: 40e6 }, fit: ['n'], bounds: { n: [30e6, 400e6] }, uncertainty: 5 },
  });
}

const worker = () => FakeWorker.serving({ historyMatch: historyMatchJob, gasHistoryMatch: gasHistoryMatchJob });

type Payload = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

describe('the oil match job', () => {
  it('fits on the worker, reporting progress often', async () => {
    const progress: number[] = [];
    const result = await runJob<OilFitResult>(worker(), 'historyMatch', oilPayload(), {
      onProgress: (f) => progress.push(f),
    });
    expect(Math.abs((result.value?.best.params.n ?? 0) / 120e6 - 1)).toBeLessThan(1e-4);
    expect(progress.length).toBeGreaterThanOrEqual(10);
  });

  it.each<[string, (p: Payload) => unknown, string]>([
    ['a payload that is not a record', () => 'fit please', 'The fit request holds no history and no setup.'],
    ['rows that are not a list', (p) => ({ ...p, rows: {} }), 'The history sent to the fit is not a list.'],
    [
      'a pressure that is not finite',
      (p) => ((p.rows[3].pressure = Infinity), p),
      'The history sent to the fit is not usable: row 4 has no number for pressure.',
    ],
    [
      'an optional value that is not a number',
      (p) => ((p.rows[2].bg = 'x'), p),
      'The history sent to the fit is not usable: row 3 has no number for bg.',
    ],
    [
      'times that do not match the rows',
      (p) => ((p.times = p.times.slice(1)), p),
      'The history sent to the fit is not usable: its times do not match its rows.',
    ],
    [
      'a tank value that is not finite',
      (p) => ((p.tank.cw = Number.NaN), p),
      'The tank properties sent to the fit have no number for cw.',
    ],
    ['no setup', (p) => ({ ...p, setup: null }), 'The fit request has no starting tank model.'],
    [
      'a blank N',
      (p) => ((p.setup.start.n = null), p),
      'The fit needs a starting oil in place: enter a value for Oil in place, N.',
    ],
    [
      'a gas-cap ratio that is not finite',
      (p) => ((p.setup.start.m = -Infinity), p),
      'The starting gas-cap ratio sent to the fit is not a number.',
    ],
    [
      'an unknown aquifer',
      (p) => ((p.setup.start.aquifer = { kind: 'lake' }), p),
      'The aquifer sent to the fit is not one of none, pot, schilthuis, fetkovich or van-everdingen-hurst.',
    ],
    [
      'an aquifer field that is not finite',
      (p) => ((p.setup.start.aquifer.j = Number.NaN), p),
      'The aquifer sent to the fit has no number for j.',
    ],
    [
      'an unknown parameter',
      (p) => ((p.setup.fit = ['n', 'porosity']), p),
      'The list of parameters to fit is not usable.',
    ],
    [
      'a blank bound',
      (p) => ((p.setup.bounds.n = [null, 400e6]), p),
      'The bounds of Oil in place, N are blank or not numbers; enter both bounds, or clear both to fit without them.',
    ],
    [
      'an uncertainty that is not finite',
      (p) => ((p.setup.uncertainty = Number.NaN), p),
      'The pressure uncertainty sent to the fit is not a number.',
    ],
  ])('refuses %s with its sentence and stays ready for the next job', async (_, spoil, message) => {
    const shared = worker();
    await expect(runJob(shared, 'historyMatch', spoil(oilPayload()))).rejects.toThrow(message);
    const next = await runJob<OilFitResult>(shared, 'historyMatch', oilPayload());
    expect(next.value).not.toBeNull();
  });

  it.each<[string, (p: Payload) => void, string]>([
    [
      'more ticked parameters than measured pressures',
      (p) => {
        p.rows = p.rows.slice(0, 2);
        p.times = p.times.slice(0, 2);
        p.setup.fit = ['n', 'aquiferSize'];
      },
      '2 parameters are ticked but the history has only 1 measured pressure after the initial row; tick at most 1.',
    ],
    [
      'inverted bounds',
      (p) => (p.setup.bounds.n = [400e6, 30e6]),
      'The lower bound of Oil in place, N must be below its upper bound.',
    ],
  ])('answers %s with a result without value and an error', async (_, spoil, message) => {
    const payload = oilPayload();
    spoil(payload);
    const result = await runJob<OilFitResult>(worker(), 'historyMatch', payload);
    expect(result.value).toBeNull();
    expect(result.diagnostics).toContainEqual(expect.objectContaining({ level: 'error', message }));
  });

  it('stops on cancel before another unit of its work, and never answers with a result', async () => {
    // The server's clock moves 10 ms at each reading, so every unit of work is a slice of its own
    // and the queue is read after each; how long a unit takes on this machine does not matter.
    let clock = 0;
    let cancelPosted = false;
    let unitsAfterCancel = 0;
    const counted: JobHandler = (payload) => {
      const run = historyMatchJob(payload);
      if (run instanceof Promise || 'failure' in run) return run;
      return (function* () {
        for (;;) {
          const step = run.next();
          if (step.done) return step.value;
          if (cancelPosted) unitsAfterCancel += 1;
          yield step.value;
        }
      })();
    };
    const shared = FakeWorker.serving({ historyMatch: counted }, { now: () => (clock += 10) });
    const post = shared.postMessage.bind(shared);
    shared.postMessage = (message) => {
      if (message.type === 'cancel') cancelPosted = true;
      post(message);
    };
    const replies: string[] = [];
    shared.addEventListener('message', (event) => replies.push((event as MessageEvent).data.type));
    const payload = oilPayload() as Payload;
    payload.setup.fit = ['n', 'aquiferSize', 'aquiferJ'];
    payload.setup.bounds = { n: [30e6, 400e6], aquiferSize: [3e7, 6e9], aquiferJ: [2, 200] };
    const stop = new AbortController();
    const pending = runJob(shared, 'historyMatch', payload, {
      signal: stop.signal,
      onProgress: (f) => {
        if (f > 0.05) stop.abort();
      },
    });
    await expect(pending).rejects.toThrow('The calculation was stopped.');
    while (!replies.includes('cancelled')) await new Promise((r) => setTimeout(r, 0));
    // The unit already under way when the cancel was posted may finish; none starts after it.
    expect(unitsAfterCancel).toBeLessThanOrEqual(1);
    expect(replies).not.toContain('result');
  });
});

describe('the gas match job', () => {
  it('fits G and the aquifer of a known gas tank', async () => {
    const truth = { g: 40e9, aquifer: { kind: 'pot', ct: 8e-6, wi: 2e8, encroachment: 1 } } as const;
    const payload = {
      rows: gasHistoryOf(truth),
      temperature: GAS_TEMPERATURE,
      gasGravity: GAS_GRAVITY,
      setup: {
        start: { ...truth, g: 20e9 },
        fit: ['g', 'aquiferSize'],
        bounds: { g: [5e9, 500e9], aquiferSize: [1e7, 1e11] },
        uncertainty: 5,
      },
    };
    const result = await runJob<GasFitResult>(worker(), 'gasHistoryMatch', payload);
    expect(result.value?.best.rms).toBeLessThan(0.01);
    expect(result.value?.alternatives.length).toBeGreaterThan(0);
  });

  it.each<[string, (p: Payload) => void, string]>([
    [
      'a blank G',
      (p) => (p.setup.start.g = null),
      'The fit needs a starting gas in place: enter a value for Gas in place, G.',
    ],
    [
      'a survey without a time',
      (p) => (p.rows[1].day = null),
      'The gas surveys sent to the fit are not usable: row 2 has no number for day.',
    ],
    [
      'a temperature that is not finite',
      (p) => (p.temperature = Infinity),
      'The tank temperature sent to the fit is not a number.',
    ],
    [
      'a gas gravity that is not a number',
      (p) => (p.gasGravity = 'air'),
      'The gas gravity sent to the fit is not a number.',
    ],
  ])('refuses %s with its sentence', async (_, spoil, message) => {
    const payload: Payload = {
      rows: gasHistoryOf({ g: 40e9, aquifer: { kind: 'none' } }),
      temperature: GAS_TEMPERATURE,
      gasGravity: null,
      setup: { start: { g: 40e9, aquifer: { kind: 'none' } }, fit: ['g'], bounds: {}, uncertainty: 5 },
    };
    spoil(payload);
    await expect(runJob(worker(), 'gasHistoryMatch', payload)).rejects.toThrow(message);
  });
});

describe('the payload readers', () => {
  it('answer any payload, and any valid payload with one value replaced, without throwing', () => {
    const odd = fc.oneof(fc.anything(), fc.constantFrom(Number.NaN, Infinity, -Infinity, null, undefined, '', [], {}));
    const check = (read: { ok: boolean; message?: string }) => {
      if (!read.ok) expect(read.message).toMatch(/\.$/);
    };
    fc.assert(fc.property(odd, (payload) => check(readOilPayload(payload))));
    fc.assert(fc.property(odd, (payload) => check(readGasPayload(payload))));
    const paths = [
      ['rows', 0, 'np'],
      ['rows', 4, 'winj'],
      ['times', 2],
      ['tank', 'swc'],
      ['setup', 'start', 'aquifer', 'wi'],
      ['setup', 'start', 'aquifer', 'kind'],
      ['setup', 'bounds', 'n', 1],
      ['setup', 'fit', 0],
    ] as const;
    fc.assert(
      fc.property(fc.constantFrom(...paths), odd, (path, value) => {
        const payload = oilPayload() as Payload;
        let at = payload;
        for (const key of path.slice(0, -1)) at = at[key];
        at[path[path.length - 1]] = value;
        check(readOilPayload(payload));
      }),
    );
  });
});
