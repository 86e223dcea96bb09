// Hand-in files: the project files teams give the instructor. Each is read
// whole with the one project reader, on a worker, which also sums up the case it
// holds; a refused file is named with its reason while the rest of the batch still
// loads, and a file given again is named and not loaded twice. Nothing of a hand-in
// ever enters the instructor's own project.
import { isExerciseProgress, type ExerciseProgress } from '@corvane/exercises';
import { isRecord } from '@corvane/project-utils';
import { errorText } from '../platform/errorText.ts';
import { isUnread, type PickedFile, type UnreadFile } from '../platform/filePicker.ts';
import type { StoredHandIn } from '../platform/handInStore.ts';
import type { CaseSummary } from '../project/caseSummary.ts';
import type { SummarisedProject } from '../project/openProjectText.ts';
import { summariseProjectInBackground } from '../project/readInBackground.ts';

/** One loaded hand-in file. */
export interface HandIn {
  /** "{file name}-{last modified}-{tag}", unique on the device. */
  id: string;
  /** The team name trimmed, or the file name less its last extension. */
  team: string;
  fileName: string;
  /** When the file says it was saved, as written ("" when it does not say). */
  savedAt: string;
  progress: ExerciseProgress;
  /** The tank, model, match and forecast the file holds. */
  summary: CaseSummary;
  /** SHA-256 of the file's text: the same file given twice has the same fingerprint. */
  fingerprint: string;
}

/** The outcome of one batch of chosen files. */
export interface HandInBatch {
  handIns: HandIn[];
  /** "{file name}: {reason}" for each refused file, in the order chosen. */
  problems: string[];
  /** "Loaded 1 hand-in file." and the like, and the files not loaded again; null when there is nothing to say. */
  notice: string | null;
}

/** The file picker's filter for hand-in files. */
export const HAND_IN_ACCEPT = '.json,application/json';

/** Four random base-36 characters. */
export function randomTag(): string {
  return Math.floor(Math.random() * 36 ** 4)
    .toString(36)
    .padStart(4, '0');
}

function withoutLastExtension(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot > 0 ? fileName.slice(0, dot) : fileName;
}

/** The label of a hand-in: its team name trimmed, else its file name less the last extension. */
export function handInTeam(progress: ExerciseProgress, fileName: string): string {
  const team = (progress.team ?? '').trim();
  return team === '' ? withoutLastExtension(fileName) : team;
}

/** Reads a project file's text and sums up its case; off this thread where the device can, since a hand-in may be large. */
export type HandInReader = (text: string) => Promise<SummarisedProject>;

function loadedNotice(count: number, again: readonly string[]): string | null {
  const loaded = count === 0 ? [] : [`Loaded ${count} hand-in ${count === 1 ? 'file' : 'files'}.`];
  const repeated = again.length === 0 ? [] : [`Already loaded, so not loaded again: ${again.join(', ')}.`];
  const text = [...loaded, ...repeated].join(' ');
  return text === '' ? null : text;
}

/**
 * Reads a batch of chosen files in order, each whole with the one project reader.
 * @param files the chosen files, some perhaps not read by the picker (too large, unreadable)
 * @param loaded the hand-ins already loaded: a file among them, or given twice in the batch, is loaded once
 */
export async function readHandIns(
  files: readonly (PickedFile | UnreadFile)[],
  loaded: readonly HandIn[] = [],
  read: HandInReader = summariseProjectInBackground,
  tag: () => string = randomTag,
): Promise<HandInBatch> {
  const handIns: HandIn[] = [];
  const problems: string[] = [];
  const again: string[] = [];
  const fingerprints = new Set(loaded.map((handIn) => handIn.fingerprint));
  for (const file of files) {
    if (isUnread(file)) {
      problems.push(`${file.name}: The file could not be read (${errorText(file.error)}).`);
      continue;
    }
    const outcome = await read(file.text);
    if (!outcome.ok) {
      problems.push(`${file.name}: ${outcome.message}`);
      continue;
    }
    if (fingerprints.has(outcome.fingerprint)) {
      again.push(file.name);
      continue;
    }
    fingerprints.add(outcome.fingerprint);
    handIns.push({
      id: `${file.name}-${file.lastModified}-${tag()}`,
      team: handInTeam(outcome.progress, file.name),
      fileName: file.name,
      savedAt: outcome.savedAt,
      progress: outcome.progress,
      summary: outcome.summary,
      fingerprint: outcome.fingerprint,
    });
  }
  return { handIns, problems, notice: loadedNotice(handIns.length, again) };
}

/** The warning for hand-ins that share a file name and team name, and so one reasoning mark; null when none do. */
export function sharedMarkWarning(handIns: readonly HandIn[]): string | null {
  const seen = new Set<string>();
  const teams: string[] = [];
  for (const handIn of handIns) {
    const key = JSON.stringify([handIn.fileName, handIn.team]);
    if (seen.has(key) && !teams.includes(handIn.team)) teams.push(handIn.team);
    seen.add(key);
  }
  if (teams.length === 0) return null;
  return `${teams.join(', ')}: two hand-ins have the same team name and file name, so they share one reasoning mark. Ask the teams to enter different team names and save again.`;
}

/** The hand-ins as the device keeps them, in load order. */
export function storedHandIns(handIns: readonly HandIn[], from = 0): StoredHandIn[] {
  return handIns.map((handIn, index) => ({ id: handIn.id, order: from + index, record: handIn }));
}

function isSummary(value: unknown): value is CaseSummary {
  return (
    isRecord(value) &&
    typeof value.tank === 'string' &&
    typeof value.surveys === 'number' &&
    isRecord(value.model) &&
    isRecord(value.model.aquifer) &&
    (value.rms === null || typeof value.rms === 'number') &&
    (value.forecast === null || isRecord(value.forecast))
  );
}

/**
 * A kept hand-in as it was stored, or null when the record is not one (written by another version,
 * or damaged): such a record is left out rather than shown half read.
 */
export function handInFromStore(stored: StoredHandIn): HandIn | null {
  const record = stored.record;
  if (!isRecord(record)) return null;
  const texts = [record.id, record.team, record.fileName, record.savedAt, record.fingerprint];
  if (!texts.every((text) => typeof text === 'string')) return null;
  if (!isExerciseProgress(record.progress) || !isSummary(record.summary)) return null;
  return record as unknown as HandIn;
}
