import { useCallback, useEffect, useRef, useState } from 'react';
import type { Clock } from '../../platform/clock.ts';
import type { CoursePackStore } from '../../platform/coursePackStore.ts';
import { errorText } from '../../platform/errorText.ts';
import type { PickedFile } from '../../platform/filePicker.ts';
import { resultText, saveTextFile, type SaveResult } from '../../platform/fileSaving.ts';
import { storageErrorText } from '../../platform/storageErrors.ts';
import {
  newPackId,
  PACK_FILE_ENDING,
  readPackText,
  writePackText,
  type CoursePack,
  type PackExercise,
} from '../../training/coursePack/index.ts';

/** A line the pack controls say: a sentence and whether it reports a problem. */
export interface PackMessage {
  text: string;
  error: boolean;
}

/** The packs of the device and the pack being made. */
export interface CoursePacks {
  packs: readonly CoursePack[];
  message: PackMessage | null;
  /** The pack the instructor is making, or null. */
  draft: CoursePack | null;
  /** Reads a chosen file (or the reason none could be read) and adds its pack, unless it is here already. */
  add(file: Promise<PickedFile | null>): Promise<void>;
  remove(id: string): void;
  /** Adds a made exercise to the pack being made, starting one when there is none. */
  addToDraft(made: (packId: string, place: number) => PackExercise | null): boolean;
  removeFromDraft(place: number): void;
  renameDraft(title: string): void;
  /** Saves the pack being made as a file and adds it to this device. */
  saveDraft(): Promise<void>;
  discardDraft(): void;
}

function keepProblem(error: unknown): PackMessage {
  return {
    text: `This device would not keep the course packs (${storageErrorText(error)}), so they stay only until the page is closed.`,
    error: true,
  };
}

/** Every place from 1 numbered afresh, so a pack's exercise ids stay its own after one is taken out. */
function renumbered(pack: CoursePack): CoursePack {
  return {
    ...pack,
    exercises: pack.exercises.map(({ exercise, startingCase }, i) => ({
      exercise: { ...exercise, id: `${pack.id}-${i + 1}` },
      startingCase,
    })),
  };
}

/** The name a saved pack file gets. */
export function packFileName(pack: CoursePack, now: Date): string {
  return `${pack.title} – Corvane course pack ${now.toISOString().slice(0, 10)}${PACK_FILE_ENDING}`;
}

/**
 * The course packs kept on the device, read when the page opens, and the pack the instructor is making.
 * @param save the device's file saving; a test gives its own
 */
export function useCoursePacks(
  store: CoursePackStore,
  clock: Clock,
  save: (name: string, text: string) => Promise<SaveResult> = (name, text) =>
    saveTextFile(name, text, 'application/json'),
): CoursePacks {
  const [packs, setShown] = useState<readonly CoursePack[]>([]);
  const [draft, setDraft] = useState<CoursePack | null>(null);
  const [message, setMessage] = useState<PackMessage | null>(null);
  // The list itself, changed at once, which the state shows: a file given straight after another
  // is checked against the packs as they are at that moment, not as the last render saw them.
  const latest = useRef(packs);
  const setPacks = useCallback((change: (current: readonly CoursePack[]) => readonly CoursePack[]) => {
    latest.current = change(latest.current);
    setShown(latest.current);
  }, []);

  useEffect(() => {
    let live = true;
    Promise.all([store.load(), store.loadDraft()]).then(
      ([stored, draftText]) => {
        if (!live) return;
        const kept = stored.flatMap((record) => {
          const reading = readPackText(record.text);
          return reading.ok ? [reading.pack] : [];
        });
        setPacks((current) => [...kept, ...current.filter((pack) => !kept.some((old) => old.id === pack.id))]);
        const reading = draftText === null ? null : readPackText(draftText);
        if (reading?.ok) setDraft(reading.pack);
      },
      (error: unknown) => live && setMessage(keepProblem(error)),
    );
    return () => {
      live = false;
    };
  }, [store, setPacks]);

  const install = useCallback(
    async (pack: CoursePack, text: string) => {
      setPacks((current) => [...current.filter((old) => old.id !== pack.id), pack]);
      try {
        await store.put({ id: pack.id, order: clock.now(), text });
        return null;
      } catch (error) {
        return keepProblem(error);
      }
    },
    [store, clock, setPacks],
  );

  const add = useCallback(
    async (chosen: Promise<PickedFile | null>) => {
      let file: PickedFile | null;
      try {
        file = await chosen;
      } catch (error) {
        setMessage({ text: `The file could not be read (${errorText(error)}).`, error: true });
        return;
      }
      if (file === null) return;
      const reading = readPackText(file.text);
      if (!reading.ok) {
        setMessage({ text: `${file.name}: ${reading.message}`, error: true });
        return;
      }
      const { pack } = reading;
      if (latest.current.some((old) => old.id === pack.id)) {
        setMessage({
          text: `The course pack "${pack.title}" is already on this device, so it was not added again.`,
          error: false,
        });
        return;
      }
      const problem = await install(pack, file.text);
      const count = pack.exercises.length;
      setMessage(
        problem ?? {
          text: `Added the course pack "${pack.title}": ${count} ${count === 1 ? 'exercise' : 'exercises'} after the built-in ones.`,
          error: false,
        },
      );
    },
    [install],
  );

  const remove = useCallback(
    (id: string) => {
      const title = latest.current.find((pack) => pack.id === id)?.title ?? '';
      setPacks((current) => current.filter((pack) => pack.id !== id));
      store.remove(id).then(
        () => setMessage({ text: `Removed the course pack "${title}" from this device.`, error: false }),
        (error: unknown) => setMessage(keepProblem(error)),
      );
    },
    [store, setPacks],
  );

  const keepDraft = useCallback(
    (next: CoursePack | null) => {
      setDraft(next);
      // A pack file needs a title; a draft kept while its title box is empty keeps a placeholder one.
      const kept = next === null ? null : { ...next, title: next.title.trim() === '' ? 'Course pack' : next.title };
      store
        .putDraft(kept === null ? null : writePackText(kept))
        .catch((error: unknown) => setMessage(keepProblem(error)));
    },
    [store],
  );

  const addToDraft = useCallback<CoursePacks['addToDraft']>(
    (make) => {
      const base = draft ?? {
        id: newPackId(),
        title: 'Course pack',
        createdAt: new Date(clock.now()).toISOString(),
        exercises: [],
      };
      const made = make(base.id, base.exercises.length + 1);
      if (made === null) return false;
      keepDraft({ ...base, exercises: [...base.exercises, made] });
      return true;
    },
    [draft, clock, keepDraft],
  );

  const removeFromDraft = useCallback(
    (place: number) => {
      if (draft === null) return;
      const exercises = draft.exercises.filter((_, i) => i !== place - 1);
      keepDraft(exercises.length === 0 ? null : renumbered({ ...draft, exercises }));
    },
    [draft, keepDraft],
  );

  const renameDraft = useCallback(
    (title: string) => {
      if (draft !== null) keepDraft({ ...draft, title });
    },
    [draft, keepDraft],
  );

  const saveDraft = useCallback(async () => {
    if (draft === null) return;
    if (draft.title.trim() === '') {
      setMessage({
        text: 'Give the course pack a title first: the Exercises page shows it as the heading.',
        error: true,
      });
      return;
    }
    const pack = { ...draft, title: draft.title.trim(), createdAt: new Date(clock.now()).toISOString() };
    const text = writePackText(pack);
    const result = await save(packFileName(pack, new Date(clock.now())), text);
    if (result.kind !== 'saved') {
      const said = resultText(result, 'Course pack');
      if (said !== null) setMessage({ text: said, error: true });
      return;
    }
    const problem = await install(pack, text);
    keepDraft(null);
    setMessage(
      problem ?? {
        text: `${resultText(result, 'Course pack')} It is on this device's Exercises page too; give the file to each tablet with "Add a course pack".`,
        error: false,
      },
    );
  }, [draft, clock, save, install, keepDraft]);

  const discardDraft = useCallback(() => keepDraft(null), [keepDraft]);

  return { packs, message, draft, add, remove, addToDraft, removeFromDraft, renameDraft, saveDraft, discardDraft };
}
