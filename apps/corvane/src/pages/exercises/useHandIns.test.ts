/*
 * Runs the hand-in hook on an in-memory store with a fixed clock and adds two batches in a row.
 * The second repeats a file from the first, so the final list, the notice and the store's size
 * together show whether the repeat was recognised.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { Clock } from '../../platform/clock.ts';
import { memoryHandInStore } from '../../platform/handInStore.ts';
import { defaultTrainingProject } from '../../project/defaults.ts';
import { projectEnvelope } from '../../project/readProjectText.ts';
import { useHandIns } from './useHandIns.ts';

const clock: Clock = {
  now: () => Date.parse('2025-03-05T10:00:00.000Z'),
  setTimeout: () => null,
  clearTimeout: () => {},
};

/**
 * The text is a whole default project in its envelope; only the progress, with its one answer and
 * team name, is set here.
 */
function handIn(name: string, team: string) {
  const progress = { answers: { 'd2-gas:giip:giip': '50.1' }, done: {}, team };
  return {
    name,
    lastModified: 1,
    text: JSON.stringify(projectEnvelope({ ...defaultTrainingProject(), exerciseProgress: progress })),
  };
}

describe('useHandIns', () => {
  it('reads a batch chosen straight after another against the list that batch made, with no render between', async () => {
    const store = memoryHandInStore();
    const { result } = renderHook(() => useHandIns(store, clock));
    // Taken once, so both calls use the function of the first render and can see the first batch
    // only through the hook's ref.
    const { add } = result.current;
    const teamA = handIn('a.corvane.json', 'Team A');
    const teamB = handIn('b.corvane.json', 'Team B');
    // Both batches inside one act: React draws nothing until both are in.
    await act(async () => {
      await add(Promise.resolve([teamA, teamB]));
      await add(Promise.resolve([teamB]));
    });
    expect(result.current.list.handIns.map((kept) => kept.team)).toEqual(['Team A', 'Team B']);
    expect(result.current.list.notice).toBe('Already loaded, so not loaded again: b.corvane.json.');
    expect(store.data.size).toBe(2);
  });
});
