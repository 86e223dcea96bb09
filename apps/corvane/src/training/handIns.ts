// Hand-in files: the project files teams give the instructor. Each is read
// whole with the one project reader; a refused file is named with its reason
// while the rest of the batch still loads. Nothing of a hand-in ever enters
// the instructor's own project.
import type { ExerciseProgress } from '@corvane/exercises';
import { errorText } from '../platform/errorText.ts';
import { isUnread, type PickedFile, type UnreadFile } from '../platform/filePicker.ts';
import { readProjectInBackground } from '../project/readInBackground.ts';
import type { ReadProjectResult } from '../project/readProjectText.ts';

/** One loaded hand-in file. */
export interface HandIn {
  /** "{file name}-{last modified}-{tag}", unique for the life of the page. */
  id: string;
  /** The team name trimmed, or the file name less its last extension. */
  team: string;
  fileName: string;
  progress: ExerciseProgress;
  /** Names of the hand-in's saved cases; this program's files carry none. */
  cases: string[];
}

/** The outcome of one batch of chosen files. */
export interface HandInBatch {
  handIns: HandIn[];
  /** "{file name}: {reason}" for each refused file, in the order chosen. */
  problems: string[];
  /** "Loaded 1 hand-in file." and the like; null when no file was taken. */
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

/** Reads a project file's text; off this thread where the device can, since a hand-in may be large. */
export type ProjectReader = (text: string) => Promise<ReadProjectResult>;

/**
 * Reads a batch of chosen files in order, each whole with the one project reader.
 * @param files the chosen files, some perhaps not read by the picker (too large, unreadable)
 */
export async function readHandIns(
  files: readonly (PickedFile | UnreadFile)[],
  read: ProjectReader = readProjectInBackground,
  tag: () => string = randomTag,
): Promise<HandInBatch> {
  const handIns: HandIn[] = [];
  const problems: string[] = [];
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
    const progress = outcome.project.exerciseProgress;
    handIns.push({
      id: `${file.name}-${file.lastModified}-${tag()}`,
      team: handInTeam(progress, file.name),
      fileName: file.name,
      progress,
      cases: [],
    });
  }
  const count = handIns.length;
  const notice = count === 0 ? null : `Loaded ${count} hand-in ${count === 1 ? 'file' : 'files'}.`;
  return { handIns, problems, notice };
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
