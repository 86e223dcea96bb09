import { useCallback, useEffect, useRef, useState } from 'react';
import type { Clock } from '../../platform/clock.ts';
import { errorText } from '../../platform/errorText.ts';
import type { PickedFile, UnreadFile } from '../../platform/filePicker.ts';
import type { HandInStore } from '../../platform/handInStore.ts';
import { storageErrorText } from '../../platform/storageErrors.ts';
import {
  handInFromStore,
  readHandIns,
  storedHandIns,
  type HandIn,
  type HandInBatch,
  type HandInReader,
} from '../../training/handIns.ts';

/** The hand-ins of the page with the outcome of the last batch and whether the device keeps them. */
export interface HandInList {
  handIns: readonly HandIn[];
  problems: readonly string[];
  notice: string | null;
  /** Set when the device would not keep the hand-ins: they then last only as long as the page. */
  keepProblem: string | null;
}

/** What the page does with its hand-ins. */
export interface HandIns {
  list: HandInList;
  /** Reads a batch of chosen files (or reports why none could be chosen) and keeps the new hand-ins. */
  add(files: Promise<readonly (PickedFile | UnreadFile)[]>): Promise<void>;
  remove(id: string): void;
  /** Removes every hand-in from the page and the device; the reasoning marks stay. */
  clear(): void;
}

const EMPTY: HandInList = { handIns: [], problems: [], notice: null, keepProblem: null };

function keepProblemOf(error: unknown): string {
  return `These hand-ins cannot be kept on this device (${storageErrorText(error)}), so they stay only until the page is closed.`;
}

/**
 * The loaded hand-ins, kept on the device so that they survive a reload until the instructor
 * removes them. The kept ones are read when the page opens.
 * @param clock the device clock, whose time orders the kept hand-ins
 * @param read the hand-in reader; the reading worker's by default
 */
export function useHandIns(store: HandInStore, clock: Clock, read?: HandInReader): HandIns {
  const [list, setShown] = useState<HandInList>(EMPTY);
  // The list itself, changed at once; the state shows it. A batch is read against what is
  // loaded at that moment: a copy kept by an effect lagged a render behind, so files chosen
  // straight after a batch was shown were read against the list before it and loaded again.
  const latest = useRef(list);
  const setList = useCallback((change: (current: HandInList) => HandInList) => {
    latest.current = change(latest.current);
    setShown(latest.current);
  }, []);
  const failed = useCallback(
    (error: unknown) => setList((current) => ({ ...current, keepProblem: keepProblemOf(error) })),
    [setList],
  );

  useEffect(() => {
    let live = true;
    store.load().then(
      (stored) => {
        if (!live) return;
        const kept = stored.map(handInFromStore).filter((handIn): handIn is HandIn => handIn !== null);
        setList((current) => {
          const fresh = current.handIns.filter((handIn) => !kept.some((old) => old.id === handIn.id));
          return { ...current, handIns: [...kept, ...fresh] };
        });
      },
      (error: unknown) => live && failed(error),
    );
    return () => {
      live = false;
    };
  }, [store, failed, setList]);

  const add = useCallback(
    async (files: Promise<readonly (PickedFile | UnreadFile)[]>) => {
      let batch: HandInBatch;
      try {
        batch = await readHandIns(await files, latest.current.handIns, read);
      } catch (error) {
        batch = { handIns: [], problems: [`The files could not be read (${errorText(error)}).`], notice: null };
      }
      // Kept before they are shown, so that a reload straight after the notice still finds them.
      let keepProblem: string | null = null;
      if (batch.handIns.length > 0) {
        await store.put(storedHandIns(batch.handIns, clock.now())).catch((error: unknown) => {
          keepProblem = keepProblemOf(error);
        });
      }
      setList((current) => ({
        handIns: [...current.handIns, ...batch.handIns],
        problems: batch.problems,
        notice: batch.notice,
        keepProblem: keepProblem ?? current.keepProblem,
      }));
    },
    [store, clock, read, setList],
  );

  const remove = useCallback(
    (id: string) => {
      setList((current) => ({ ...current, handIns: current.handIns.filter((handIn) => handIn.id !== id) }));
      store.remove(id).catch(failed);
    },
    [store, failed, setList],
  );

  const clear = useCallback(() => {
    setList((current) => ({ ...current, handIns: [], problems: [], notice: null }));
    store
      .clear()
      .then(() => setList((current) => ({ ...current, notice: 'Removed every hand-in from this device.' })), failed);
  }, [store, failed, setList]);

  return { list, add, remove, clear };
}
