import { act, render, renderHook, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { blankProject, defaultTrainingProject } from './defaults.ts';
import { createLiveProject, type LiveProjectSnapshot } from './liveProject.ts';
import { shallowEqual } from './shallowEqual.ts';
import { TankProjectProvider } from './TankProjectProvider.tsx';
import { useProject, useProjectActions } from './useProject.ts';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function wrapperFor(store = createLiveProject(defaultTrainingProject())) {
  return {
    store,
    wrapper: ({ children }: { children?: ReactNode }) => (
      <TankProjectProvider store={store}>{children}</TankProjectProvider>
    ),
  };
}

const whole = (s: LiveProjectSnapshot) => s;

describe('useProject and useProjectActions', () => {
  it.each<[string, () => unknown]>([
    ['useProject', () => useProject(whole)],
    ['useProjectActions', () => useProjectActions()],
  ])('%s fails outside a provider with a clear message', (name, hook) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(hook)).toThrow(`${name} must be used inside TankProjectProvider`);
  });

  it('gives the initial project, its replaced counter and both analyses from a provider made with a project', () => {
    const initial = defaultTrainingProject();
    const { result } = renderHook(() => useProject(whole), {
      wrapper: ({ children }) => <TankProjectProvider initial={initial}>{children}</TankProjectProvider>,
    });
    expect(result.current.project).toBe(initial);
    expect(result.current.replaced).toBe(0);
    expect(result.current.oilAnalysis.calcRows).toHaveLength(9);
    expect(result.current.oilAnalysis.mb.value).not.toBeNull();
    expect(result.current.gasAnalysis.pz.value).not.toBeNull();
  });

  it('re-renders a reader only when what it selects changes', () => {
    const { store, wrapper: Wrapper } = wrapperFor();
    const renders = { pressure: 0, gas: 0 };
    function Pressure() {
      renders.pressure += 1;
      const pi = useProject((s) => s.project.setup.pi);
      return <p>{`pi ${pi}`}</p>;
    }
    function GasRows() {
      renders.gas += 1;
      const rows = useProject((s) => s.project.gas.rows);
      return <p>{`gas rows ${rows.length}`}</p>;
    }
    render(
      <Wrapper>
        <Pressure />
        <GasRows />
      </Wrapper>,
    );
    act(() => store.setSection('setup', (setup) => ({ ...setup, pi: 3500 })));
    expect(screen.getByText('pi 3500')).toBeTruthy();
    expect(renders).toEqual({ pressure: 2, gas: 1 });
    act(() => store.setSection('gas', (gas) => ({ ...gas, rows: gas.rows.slice(1) })));
    expect(screen.getByText('gas rows 5')).toBeTruthy();
    expect(renders).toEqual({ pressure: 2, gas: 2 });
  });

  it('keeps an equal selection built afresh, with shallowEqual, across edits and re-renders', () => {
    const { store, wrapper } = wrapperFor();
    let renders = 0;
    const { result, rerender } = renderHook(
      () => {
        renders += 1;
        return useProject((s) => ({ tank: s.project.oil.tank, aquifer: s.project.oil.aquifer }), shallowEqual);
      },
      { wrapper },
    );
    const first = result.current;
    act(() => store.setSection('oil', (oil) => ({ ...oil, rows: oil.rows.slice(1) })));
    rerender();
    expect(result.current).toBe(first);
    expect(renders).toBe(2); // the first draw and the re-render asked for, none for the edit
    act(() => store.setSection('oil', (oil) => ({ ...oil, aquifer: { kind: 'none' } })));
    expect(result.current).not.toBe(first);
    expect(result.current.aquifer).toEqual({ kind: 'none' });
  });

  it('gives writes that keep their identity and see every earlier update', () => {
    const { store, wrapper } = wrapperFor();
    const { result, rerender } = renderHook(() => useProjectActions(), { wrapper });
    const actions = result.current;
    act(() => {
      actions.setSection('match', (match) => ({ ...match, n: 100 }));
      actions.setSection('match', (match) => ({ ...match, n: (match.n ?? 0) + 1 }));
    });
    rerender();
    expect(result.current).toBe(actions);
    expect(store.getSnapshot().project.match.n).toBe(101);
  });

  it("analyses the new project's oil at once when the whole project is replaced", () => {
    const { wrapper } = wrapperFor();
    const { result } = renderHook(() => ({ state: useProject(whole), actions: useProjectActions() }), { wrapper });
    const next = blankProject(result.current.state.project.exerciseProgress);
    act(() => result.current.actions.replaceAll(next));
    expect(result.current.state.replaced).toBe(1);
    expect(result.current.state.oilAnalysis.calcRows).toHaveLength(0);
    expect(result.current.state.oilAnalysis.skipped).toBe(1);
  });

  it('follows a burst of oil edits in the analysis at most once per 150 ms', () => {
    const { store, wrapper } = wrapperFor();
    const { result } = renderHook(() => useProject(whole), { wrapper });
    const dropLastRow = () => act(() => store.setSection('oil', (oil) => ({ ...oil, rows: oil.rows.slice(0, -1) })));
    dropLastRow();
    expect(result.current.oilAnalysis.calcRows).toHaveLength(8);
    act(() => vi.advanceTimersByTime(50));
    dropLastRow();
    dropLastRow();
    expect(result.current.project.oil.rows).toHaveLength(6);
    expect(result.current.oilAnalysis.calcRows).toHaveLength(8);
    act(() => vi.advanceTimersByTime(100));
    expect(result.current.oilAnalysis.calcRows).toHaveLength(6);
  });
});
