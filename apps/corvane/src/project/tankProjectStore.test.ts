import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { blankProject, defaultTrainingProject } from './defaults.ts';
import { createTankProjectStore, projectAnalysis } from './tankProjectStore.ts';
import type { OilProject, TankProject } from './types.ts';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A store whose analysis records which oil section it was computed from. */
function makeStore(initial: TankProject = defaultTrainingProject()) {
  const analyse = vi.fn((oil: OilProject) => ({ oil, rows: oil.rows.length }));
  const store = createTankProjectStore(initial, {
    analyses: { analysis: projectAnalysis((project) => project.oil, analyse) },
  });
  return { store, analyse, initial };
}

function withPressure(pressure: number) {
  return (oil: OilProject): OilProject => ({
    ...oil,
    rows: oil.rows.map((row, index) => (index === 1 ? { ...row, pressure } : row)),
  });
}

describe('createTankProjectStore sections', () => {
  it.each([
    ['setGas', (s: TankProject) => s.gas, 'gas'],
    ['setSetup', (s: TankProject) => s.setup, 'setup'],
    ['setMatch', (s: TankProject) => s.match, 'match'],
    ['setForecast', (s: TankProject) => s.forecast, 'forecast'],
    ['setGasForecast', (s: TankProject) => s.gasForecast, 'gasForecast'],
    ['setGasMatch', (s: TankProject) => s.gasMatch, 'gasMatch'],
  ] as const)('%s replaces only its section and leaves the oil analysis alone', (setter, _read, key) => {
    const { store, analyse, initial } = makeStore();
    const before = store.getSnapshot();
    (store[setter] as (update: (current: object) => object) => void)((current) => ({ ...current }));
    const after = store.getSnapshot();
    expect(after.data).not.toBe(before.data);
    expect(after.data[key]).not.toBe(initial[key]);
    for (const other of Object.keys(initial) as (keyof TankProject)[]) {
      if (other !== key) expect(after.data[other]).toBe(initial[other]);
    }
    expect(after.analysis).toBe(before.analysis);
    expect(after.replaced).toBe(0);
    expect(analyse).toHaveBeenCalledTimes(1);
  });

  it('composes several updates queued in one burst', () => {
    const { store } = makeStore();
    store.setMatch((match) => ({ ...match, n: (match.n ?? 0) + 1 }));
    store.setMatch((match) => ({ ...match, n: (match.n ?? 0) * 2 }));
    store.setGas((gas) => ({ ...gas, rows: gas.rows.slice(1) }));
    store.setGas((gas) => ({ ...gas, rows: gas.rows.slice(1) }));
    expect(store.getSnapshot().data.match.n).toBe(182);
    expect(store.getSnapshot().data.gas.rows).toHaveLength(4);
  });

  it('notifies every listener on each change and keeps the project when a setter returns its input', () => {
    const { store } = makeStore();
    const first = vi.fn();
    const second = vi.fn();
    const stop = store.subscribe(first);
    store.subscribe(second);
    const before = store.getSnapshot();
    store.setGas((gas) => gas);
    expect(store.getSnapshot()).toBe(before);
    expect(first).not.toHaveBeenCalled();
    store.setSetup((setup) => ({ ...setup, pi: 3500 }));
    stop();
    store.setSetup((setup) => ({ ...setup, pi: 3600 }));
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(2);
  });

  it('setProgress replaces the exercise progress without counting a replacement', () => {
    const { store, analyse } = makeStore();
    const progress = { answers: { 'a:b:c': '1' }, done: {} };
    store.setProgress(progress);
    const { data, replaced } = store.getSnapshot();
    expect(data.exerciseProgress).toBe(progress);
    expect(replaced).toBe(0);
    expect(analyse).toHaveBeenCalledTimes(1);
  });
});

describe('createTankProjectStore replacements', () => {
  it.each(['replaceAll', 'update'] as const)('%s counts and analyses the new oil section at once', (operation) => {
    const { store, analyse } = makeStore();
    store.setProject(withPressure(3300)); // taken at once: a quiet spell came before
    const next = blankProject({ answers: {}, done: {} });
    store[operation](next);
    const snapshot = store.getSnapshot();
    expect(snapshot.data).toBe(next);
    expect(snapshot.replaced).toBe(1);
    expect(snapshot.analysis.oil).toBe(next.oil);
    expect(analyse).toHaveBeenCalledTimes(3);
  });

  it('takes a function of the current project', () => {
    const { store, initial } = makeStore();
    store.replaceAll((current) => ({
      ...current,
      setup: { ...current.setup, pi: 1 },
    }));
    store.update((current) => ({
      ...current,
      setup: { ...current.setup, pi: (current.setup.pi ?? 0) + 1 },
    }));
    expect(store.getSnapshot().data.setup.pi).toBe(2);
    expect(store.getSnapshot().data.oil).toBe(initial.oil);
    expect(store.getSnapshot().replaced).toBe(2);
  });

  it('drops a pending oil analysis when the project is replaced', () => {
    const { store, analyse } = makeStore();
    store.setProject(withPressure(3300));
    store.setProject(withPressure(3200)); // pending
    const next = defaultTrainingProject();
    store.replaceAll(next);
    vi.advanceTimersByTime(1000);
    expect(store.getSnapshot().analysis.oil).toBe(next.oil);
    expect(analyse).toHaveBeenCalledTimes(3);
  });
});

describe('createTankProjectStore oil analysis follower', () => {
  it('analyses the first edit at once and a burst at most every 150 ms with the newest inputs', () => {
    const { store, analyse } = makeStore();
    const listener = vi.fn();
    store.subscribe(listener);

    store.setProject(withPressure(3300)); // t = 0
    const first = store.getSnapshot().data.oil;
    expect(store.getSnapshot().analysis.oil).toBe(first);

    vi.advanceTimersByTime(50);
    store.setProject(withPressure(3200)); // t = 50: waits
    expect(store.getSnapshot().analysis.oil).toBe(first);

    vi.advanceTimersByTime(50);
    store.setProject(withPressure(3100)); // t = 100: replaces the second
    const third = store.getSnapshot().data.oil;

    vi.advanceTimersByTime(49);
    expect(store.getSnapshot().analysis.oil).toBe(first);
    listener.mockClear();
    vi.advanceTimersByTime(1); // t = 150
    expect(store.getSnapshot().analysis.oil).toBe(third);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(analyse).toHaveBeenCalledTimes(3); // initial, first, third
  });

  it('cancels the pending analysis on dispose', () => {
    const { store, analyse } = makeStore();
    store.setProject(withPressure(3300));
    store.setProject(withPressure(3200));
    store.dispose();
    vi.advanceTimersByTime(1000);
    expect(analyse).toHaveBeenCalledTimes(2);
  });
});

describe('createTankProjectStore with an analysis of parts of several sections', () => {
  /** A store whose gas analysis reads the gas rows and the oil aquifer, beside the oil analysis. */
  function makeTwoStore() {
    const oil = vi.fn((section: OilProject) => section);
    const gas = vi.fn((input: { rows: TankProject['gas']['rows']; aquifer: OilProject['aquifer'] }) => input);
    const store = createTankProjectStore(defaultTrainingProject(), {
      analyses: {
        oilResult: projectAnalysis((project) => project.oil, oil),
        gasResult: projectAnalysis((project) => ({ rows: project.gas.rows, aquifer: project.oil.aquifer }), gas),
      },
    });
    return { store, oil, gas };
  }

  it('re-runs a calculation only when one of the parts it reads changes', () => {
    const { store, oil, gas } = makeTwoStore();
    store.setProject(withPressure(3300)); // oil rows: the gas analysis does not read them
    expect(oil).toHaveBeenCalledTimes(2);
    expect(gas).toHaveBeenCalledTimes(1);
    store.setGas((section) => ({ ...section, abandonment: { pressure: 400, z: 0.9 } })); // not read either
    expect(gas).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(200);
    store.setProject((section) => ({ ...section, aquifer: { kind: 'none' } }));
    expect(gas).toHaveBeenCalledTimes(2);
    expect(store.getSnapshot().gasResult.aquifer).toEqual({ kind: 'none' });
  });

  it('throttles each calculation on its own clock', () => {
    const { store, oil, gas } = makeTwoStore();
    store.setProject(withPressure(3300)); // t = 0: oil taken at once
    vi.advanceTimersByTime(50);
    store.setGas((section) => ({ ...section, rows: section.rows.slice(1) })); // t = 50: gas quiet until now
    expect(gas).toHaveBeenCalledTimes(2);
    store.setProject(withPressure(3200)); // t = 50: oil waits for t = 150
    expect(oil).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(100);
    expect(oil).toHaveBeenCalledTimes(3);
    expect(store.getSnapshot().oilResult.rows[1].pressure).toBe(3200);
    expect(gas).toHaveBeenCalledTimes(2);
  });
});
