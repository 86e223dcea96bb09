import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { memoryPreferences } from '../platform/preferenceStore.ts';
import { useThreeDPreference, useUnitsPreference, useWebGLProbe } from './useDisplayPreferences.ts';

describe('useThreeDPreference', () => {
  it('is off until the probe answers, then follows the stored choice', () => {
    const store = memoryPreferences({ 'corvane:show3D': 'true' });
    const { result, rerender } = renderHook(
      ({ webgl }: { webgl: boolean | null }) => useThreeDPreference(store, webgl),
      {
        initialProps: { webgl: null as boolean | null },
      },
    );
    expect(result.current).toMatchObject({ show3D: false, webgl: false });
    rerender({ webgl: true });
    expect(result.current).toMatchObject({ show3D: true, webgl: true });
    expect(store.data['corvane:show3D']).toBe('true');
  });

  it.each([
    ['context-lost', 'The 3D graphics stopped working on this device, so 2D-only mode is on. Nothing has been lost.'],
    ['no-renderer', '2D-only mode is on. You can turn 3D back on at any time from the View toolbar.'],
  ])('falls to 2D for "%s", writes the choice, and clears the note when turned on again', (reason, note) => {
    const store = memoryPreferences();
    const { result } = renderHook(() => useThreeDPreference(store, true));
    expect(result.current.show3D).toBe(true);
    act(() => result.current.fallTo2D(reason));
    expect(result.current).toMatchObject({ show3D: false, fallbackNote: note });
    expect(store.data['corvane:show3D']).toBe('false');
    act(() => result.current.set3D(true));
    expect(result.current).toMatchObject({ show3D: true, fallbackNote: null });
    expect(store.data['corvane:show3D']).toBe('true');
  });

  it('stays off on a device without 3D graphics whatever is stored', () => {
    const { result } = renderHook(() => useThreeDPreference(memoryPreferences({ 'corvane:show3D': 'true' }), false));
    expect(result.current).toMatchObject({ show3D: false, webgl: false });
  });
});

describe('useWebGLProbe', () => {
  it('probes once after the first render when no answer is given', async () => {
    const probe = vi.fn(() => true);
    const { result } = renderHook(() => useWebGLProbe(undefined, probe));
    expect(result.current).toBeNull();
    await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
    expect(result.current).toBe(true);
    expect(probe).toHaveBeenCalledTimes(1);
  });

  it('uses a given answer without probing', () => {
    const probe = vi.fn(() => true);
    const { result } = renderHook(() => useWebGLProbe(false, probe));
    expect(result.current).toBe(false);
    expect(probe).not.toHaveBeenCalled();
  });
});

describe('useUnitsPreference', () => {
  it('writes the system at start and on every change', () => {
    const store = memoryPreferences({ 'corvane-units': 'si' });
    const { result } = renderHook(() => useUnitsPreference(store));
    expect(result.current[0]).toBe('si');
    store.data['corvane-units'] = 'junk';
    act(() => result.current[1]('field'));
    expect(store.data['corvane-units']).toBe('field');
  });
});
