import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultTrainingProject } from './defaults.ts';
import { createLiveProject, liveAnalysesOf, type LiveProjectStore } from './liveProject.ts';
import { blankProject } from './defaults.ts';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

type Edit = (store: LiveProjectStore) => void;

describe('createLiveProject', () => {
  it.each<[string, Edit, boolean, boolean]>([
    [
      'an oil history cell',
      (s) => s.setSection('oil', (oil) => ({ ...oil, rows: oil.rows.slice(0, -1) })),
      true,
      false,
    ],
    [
      'the gas-cap case',
      (s) => s.setSection('oil', (oil) => ({ ...oil, mbCase: { kind: 'no-gas-cap' } })),
      true,
      false,
    ],
    ['the aquifer', (s) => s.setSection('oil', (oil) => ({ ...oil, aquifer: { kind: 'none' } })), true, true],
    [
      'the temperature',
      (s) => s.setSection('oil', (oil) => ({ ...oil, tank: { ...oil.tank, temperature: 200 } })),
      true,
      true,
    ],
    ['a gas history cell', (s) => s.setSection('gas', (gas) => ({ ...gas, rows: gas.rows.slice(0, -1) })), false, true],
    [
      'the abandonment point',
      (s) => s.setSection('gas', (gas) => ({ ...gas, abandonment: { pressure: 600, z: 0.9 } })),
      false,
      true,
    ],
    ['the setup', (s) => s.setSection('setup', (setup) => ({ ...setup, pi: 3500 })), false, false],
  ])('after a change of %s re-runs the oil analysis: %s, the gas analysis: %s', (_, edit, oil, gas) => {
    const store = createLiveProject(defaultTrainingProject());
    const before = store.getSnapshot();
    edit(store);
    const after = store.getSnapshot();
    expect(after.oilAnalysis !== before.oilAnalysis).toBe(oil);
    expect(after.gasAnalysis !== before.gasAnalysis).toBe(gas);
    store.dispose();
  });

  it('gives the gas analysis the aquifer and temperature of the oil tank', () => {
    const store = createLiveProject(defaultTrainingProject());
    store.setSection('oil', (oil) => ({ ...oil, tank: { ...oil.tank, temperature: 180 } }));
    const { gasAnalysis, project } = store.getSnapshot();
    expect(gasAnalysis.temperature).toBe(180);
    expect(gasAnalysis.aquifer).toBe(project.oil.aquifer);
    expect(gasAnalysis.influxFit?.value).not.toBeNull();
    store.dispose();
  });
});

describe('liveAnalysesOf', () => {
  it.each([
    ['the training project', defaultTrainingProject()],
    ['a blank project', blankProject({ answers: {}, done: {} })],
  ])('works out for %s what the store itself works out on a replacement', (_case, project) => {
    const store = createLiveProject(defaultTrainingProject());
    store.replaceAll(project);
    const { oilAnalysis, gasAnalysis } = store.getSnapshot();
    // Copied as a worker's answer is, so that equal means equal in value, not shared objects.
    expect(structuredClone(liveAnalysesOf(project))).toEqual({ oilAnalysis, gasAnalysis });
  });
});
