/*
 * Exercises the live project store through its public operations and watches three things: which
 * objects keep their identity, how often listeners are called, and how often each calculation
 * runs. The calculations are mocks that hand back their input, so a result shows what it was
 * worked out from. Time is faked, so a throttled run happens only when a test moves the clock. Run
 * counts include the first run, made while the store is created.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { blankProject, defaultTrainingProject } from './defaults.ts';
import { createTankProjectStore, projectAnalysis } from './tankProjectStore.ts';
import type { OilProject, TankProject } from './types.ts';

beforeEach(() => {
  // Must come before a store is made, so that its throttle timers are the fake ones and 150 ms
  // pass only on request.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A store whose analysis records which oil section it was computed from. */
function makeStore(initial: TankProject = defaultTrainingProject()) {
  // Returning the section itself lets a test tell by identity whether the result belongs to the
  // newest oil data or to an older one.
  const analyse = vi.fn((oil: OilProject) => ({ oil, rows: oil.rows.length }));
  const store = createTankProjectStore(initial, {
    analyses: { analysis: projectAnalysis((project) => project.oil, analyse) },
  });
  return { store, analyse, initial };
}

/**
 * Gives an update that changes the row at index 1 only. Each call makes a new section and a new
 * rows list, which the store sees as changed input, while other parts such as the aquifer stay the
 * same objects.
 */
function withPressure(pressure: number) {
  return (oil: OilProject): OilProject => ({
    ...oil,
    rows: oil.rows.map((row, index) => (index === 1 ? { ...row, pressure } : row)),
  });
}

describe('createTankProjectStore sections', () => {
  // The oil section is left out of this list because replacing it would run the analysis again.
  it.each(['gas', 'setup', 'match', 'forecast', 'gasForecast', 'gasMatch', 'exerciseProgress'] as const)(
    "setSection('%s') replaces only that section and leaves the oil analysis alone",
    (section) => {
      const { store, analyse, initial } = makeStore();
      const before = store.getSnapshot();
      // The copy has the same contents but a new identity, and identity is what the store goes by.
      // The cast is there because `section` may be any of seven names with different types.
      store.setSection(section, (current: object) => ({ ...current }) as never);
      const after = store.getSnapshot();
      expect(after.project).not.toBe(before.project);
      expect(after.project[section]).not.toBe(initial[section]);
      for (const other of Object.keys(initial) as (keyof TankProject)[]) {
        if (other !== section) expect(after.project[other]).toBe(initial[other]);
      }
      expect(after.analysis).toBe(before.analysis);
      expect(after.replaced).toBe(0);
      // The single run is the one from the creation of the store.
      expect(analyse).toHaveBeenCalledTimes(1);
    },
  );

  it('composes several updates queued in one burst', () => {
    const { store } = makeStore();
    store.setSection('match', (match) => ({ ...match, n: (match.n ?? 0) + 1 }));
    store.setSection('match', (match) => ({ ...match, n: (match.n ?? 0) * 2 }));
    store.setSection('gas', (gas) => ({ ...gas, rows: gas.rows.slice(1) }));
    store.setSection('gas', (gas) => ({ ...gas, rows: gas.rows.slice(1) }));
    // The default n is 90, so the updates give (90 + 1) × 2 = 182. Had the second seen the
    // original value, the result would be 180.
    expect(store.getSnapshot().project.match.n).toBe(182);
    // Each update drops one row from what the previous one left: six, then five, then four.
    expect(store.getSnapshot().project.gas.rows).toHaveLength(4);
  });

  it('notifies every listener on each change and keeps the project when a setter returns its input', () => {
    const { store } = makeStore();
    const first = vi.fn();
    const second = vi.fn();
    const stop = store.subscribe(first);
    store.subscribe(second);
    const before = store.getSnapshot();
    // An update that returns its input ends before anything is committed, so the snapshot stays
    // the same object and no listener is called.
    store.setSection('gas', (gas) => gas);
    expect(store.getSnapshot()).toBe(before);
    expect(first).not.toHaveBeenCalled();
    store.setSection('setup', (setup) => ({ ...setup, pi: 3500 }));
    stop();
    store.setSection('setup', (setup) => ({ ...setup, pi: 3600 }));
    // The first listener was removed between the two edits and heard only the change to 3500; the
    // second heard both.
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(2);
  });

  it('replaces the exercise progress without counting a replacement', () => {
    const { store, analyse } = makeStore();
    const progress = { answers: { 'a:b:c': '1' }, done: {} };
    store.setSection('exerciseProgress', () => progress);
    const { project, replaced } = store.getSnapshot();
    // The given object is stored itself, not a copy of it.
    expect(project.exerciseProgress).toBe(progress);
    expect(replaced).toBe(0);
    expect(analyse).toHaveBeenCalledTimes(1);
  });
});

describe('createTankProjectStore replacements', () => {
  it('replaceAll counts and analyses the new oil section at once', () => {
    const { store, analyse } = makeStore();
    store.setSection('oil', withPressure(3300)); // taken at once: a quiet spell came before
    const next = blankProject({ answers: {}, done: {} });
    store.replaceAll(next);
    const snapshot = store.getSnapshot();
    expect(snapshot.project).toBe(next);
    expect(snapshot.replaced).toBe(1);
    expect(snapshot.analysis.oil).toBe(next.oil);
    // The runs are creation, the edit and the replacement. The replacement does not wait, although
    // no time has passed since the edit.
    expect(analyse).toHaveBeenCalledTimes(3);
  });

  it('takes a function of the current project', () => {
    const { store, initial } = makeStore();
    store.replaceAll((current) => ({
      ...current,
      setup: { ...current.setup, pi: 1 },
    }));
    // This updater must see the result of the first one: 1 + 1 = 2. Both count as replacements
    // even though the oil section stays the same object.
    store.replaceAll((current) => ({
      ...current,
      setup: { ...current.setup, pi: (current.setup.pi ?? 0) + 1 },
    }));
    expect(store.getSnapshot().project.setup.pi).toBe(2);
    expect(store.getSnapshot().project.oil).toBe(initial.oil);
    expect(store.getSnapshot().replaced).toBe(2);
  });

  it('drops a pending oil analysis when the project is replaced', () => {
    const { store, analyse } = makeStore();
    store.setSection('oil', withPressure(3300));
    store.setSection('oil', withPressure(3200)); // pending
    const next = defaultTrainingProject();
    store.replaceAll(next);
    // Runs well past the 150 ms at which the waiting edit would have been analysed, to show that
    // it cannot overwrite the new project's result.
    vi.advanceTimersByTime(1000);
    expect(store.getSnapshot().analysis.oil).toBe(next.oil);
    // Creation, the edit to 3300 and the replacement; the edit to 3200 is never analysed.
    expect(analyse).toHaveBeenCalledTimes(3);
  });
});

describe('createTankProjectStore.replaceAllAnalysed', () => {
  /** A store with an oil and a gas calculation, each recording what it was computed from. */
  function twoAnalyses() {
    const oil = vi.fn((section: OilProject) => ({ from: section }));
    const gas = vi.fn((section: TankProject['gas']) => ({ from: section }));
    const store = createTankProjectStore(defaultTrainingProject(), {
      analyses: {
        oil: projectAnalysis((project) => project.oil, oil),
        gas: projectAnalysis((project) => project.gas, gas),
      },
    });
    return { store, oil, gas };
  }

  it('takes the given results with the project in one snapshot and runs only the calculations not given', () => {
    const { store, oil, gas } = twoAnalyses();
    const listener = vi.fn();
    store.subscribe(listener);
    const next = blankProject({ answers: {}, done: {} });
    // Worked out from `next.oil`, as a given result must belong to exactly the project it comes
    // with. Being a separate object, it can be told apart from one the store computed.
    const given = { from: next.oil };
    store.replaceAllAnalysed(next, { oil: given });
    const snapshot = store.getSnapshot();
    // One call shows that project and results arrive together, with no moment at which a reader
    // could see the new project beside old results.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(snapshot.project).toBe(next);
    expect(snapshot.replaced).toBe(1);
    expect(snapshot.oil).toBe(given);
    expect(snapshot.gas.from).toBe(next.gas);
    expect(oil).toHaveBeenCalledTimes(1); // only for the first project
    // No gas result was given, so the gas calculation runs once more after its first run at
    // creation.
    expect(gas).toHaveBeenCalledTimes(2);
  });

  it('drops a pending analysis of the old project and follows later edits from the given result', () => {
    const { store, oil } = twoAnalyses();
    store.setSection('oil', withPressure(3300));
    store.setSection('oil', withPressure(3200)); // pending
    const next = defaultTrainingProject();
    store.replaceAllAnalysed(next, { oil: { from: next.oil } });
    vi.advanceTimersByTime(1000);
    expect(store.getSnapshot().oil.from).toBe(next.oil);
    // After a given result the throttle must still work as usual, so a later edit replaces that
    // result.
    store.setSection('oil', withPressure(3100));
    vi.advanceTimersByTime(1000);
    expect(store.getSnapshot().oil.from).toBe(store.getSnapshot().project.oil);
    // Creation, 3300 and 3100. The dropped edit to 3200 and the given result add no run.
    expect(oil).toHaveBeenCalledTimes(3);
  });
});

describe('createTankProjectStore oil analysis follower', () => {
  it('analyses the first edit at once and a burst at most every 150 ms with the newest inputs', () => {
    const { store, analyse } = makeStore();
    const listener = vi.fn();
    store.subscribe(listener);

    store.setSection('oil', withPressure(3300)); // t = 0
    const first = store.getSnapshot().project.oil;
    expect(store.getSnapshot().analysis.oil).toBe(first);

    vi.advanceTimersByTime(50);
    store.setSection('oil', withPressure(3200)); // t = 50: waits
    expect(store.getSnapshot().analysis.oil).toBe(first);

    vi.advanceTimersByTime(50);
    // The newer edit takes the place of the waiting one but does not move its time: the run stays
    // due at t = 150, not 150 ms after this edit.
    store.setSection('oil', withPressure(3100)); // t = 100: replaces the second
    const third = store.getSnapshot().project.oil;

    // Stops at t = 149, one millisecond short, to fix the exact moment of the run.
    vi.advanceTimersByTime(49);
    expect(store.getSnapshot().analysis.oil).toBe(first);
    // Forgets the calls made by the three edits, so the count below covers only the timer's own
    // update.
    listener.mockClear();
    vi.advanceTimersByTime(1); // t = 150
    expect(store.getSnapshot().analysis.oil).toBe(third);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(analyse).toHaveBeenCalledTimes(3); // initial, first, third
  });

  it('cancels the pending analysis on dispose', () => {
    const { store, analyse } = makeStore();
    store.setSection('oil', withPressure(3300));
    store.setSection('oil', withPressure(3200));
    store.dispose();
    vi.advanceTimersByTime(1000);
    // Creation and the first edit. Without `dispose` the waiting edit would have brought a third
    // run at t = 150.
    expect(analyse).toHaveBeenCalledTimes(2);
  });
});

describe('createTankProjectStore with an analysis of parts of several sections', () => {
  /** A store whose gas analysis reads the gas rows and the oil aquifer, beside the oil analysis. */
  function makeTwoStore() {
    const oil = vi.fn((section: OilProject) => section);
    // The selection builds a new wrapper object each time, so the store has to compare the parts
    // inside it; comparing wrappers would run this calculation on every commit.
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
    store.setSection('oil', withPressure(3300)); // oil rows: the gas analysis does not read them
    expect(oil).toHaveBeenCalledTimes(2);
    expect(gas).toHaveBeenCalledTimes(1);
    store.setSection('gas', (section) => ({ ...section, abandonment: { pressure: 400, z: 0.9 } })); // not read either
    expect(gas).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(200);
    // The edit goes to the oil section, yet the gas calculation must run, because the aquifer is
    // one of the parts it reads.
    store.setSection('oil', (section) => ({ ...section, aquifer: { kind: 'none' } }));
    expect(gas).toHaveBeenCalledTimes(2);
    expect(store.getSnapshot().gasResult.aquifer).toEqual({ kind: 'none' });
  });

  it('throttles each calculation on its own clock', () => {
    const { store, oil, gas } = makeTwoStore();
    store.setSection('oil', withPressure(3300)); // t = 0: oil taken at once
    vi.advanceTimersByTime(50);
    store.setSection('gas', (section) => ({ ...section, rows: section.rows.slice(1) })); // t = 50: gas quiet until now
    expect(gas).toHaveBeenCalledTimes(2);
    // The gas run a moment ago has no bearing on this wait, which counts from the oil run at t =
    // 0.
    store.setSection('oil', withPressure(3200)); // t = 50: oil waits for t = 150
    expect(oil).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(100);
    expect(oil).toHaveBeenCalledTimes(3);
    expect(store.getSnapshot().oilResult.rows[1].pressure).toBe(3200);
    // The oil timer at t = 150 updates the oil result alone and leaves the gas count where it was.
    expect(gas).toHaveBeenCalledTimes(2);
  });
});
