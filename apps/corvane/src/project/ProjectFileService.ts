// Saving the live project as a file and opening one through the file picker.
// The last result stays as the file message until the next such action.
import { useSyncExternalStore } from 'react';
import { systemClock, type Clock, type TimerHandle } from '../platform/clock.ts';
import { errorText } from '../platform/errorText.ts';
import type { FilePicker } from '../platform/filePicker.ts';
import { saveTextFile, type SaveResult } from '../platform/fileSaving.ts';
import type { NativeBridge } from '../platform/nativeBridge.ts';
import { MAX_FILE_SIZE } from '../calc/csv/index.ts';
import type { LiveAnalyses } from './liveProject.ts';
import { openProjectInBackground } from './readInBackground.ts';
import { fileEnvelopeName } from './projectName.ts';
import { projectEnvelope } from './readProjectText.ts';
import type { AnalysedResults } from './tankProjectStore.ts';
import type { TankProject } from './types.ts';

/** The last result of an open, save, new-project or example action. */
export interface FileMessage {
  text: string;
  error: boolean;
}

/** The live project as the file service sees it. */
export interface FileServiceTarget {
  getSnapshot(): { project: TankProject };
  /** Replaces the live project with one whose analyses were worked out with it. */
  replaceAllAnalysed(project: TankProject, analysed: AnalysedResults<LiveAnalyses>): void;
}

/** Options of `ProjectFileService`. */
export interface ProjectFileServiceOptions {
  project: FileServiceTarget;
  picker: FilePicker;
  /** The device's file saving; the running device's by default. */
  bridge?: NativeBridge;
  clock?: Clock;
}

/** How long opening a file may take, from its choice, before the file message says it is being read, ms. */
const PROGRESS_AFTER_MS = 500;

/** What the file picker is asked to show. */
export const PROJECT_FILE_ACCEPT = '.json,application/json';

// What no part of a file name may hold: path separators, characters that file systems refuse,
// control characters, and the invisible ones that can reorder how a name reads (a right-to-left
// override could make "…json" look like another extension).
// eslint-disable-next-line no-control-regex
const UNSAFE_IN_NAME = /[\\/:*?"<>|\u0000-\u001f\u007f\u200b-\u200f\u202a-\u202e\u2060-\u2069\ufeff]+/g;
const TEAM_PART_LENGTH = 40;

/**
 * A team name as the start of a file name: unsafe characters replaced by "-", blanks single, no dots,
 * dashes or blanks at either end, at most 40 characters; null when nothing is left.
 */
export function teamFilePart(team: string | undefined): string | null {
  const ends = /^[\s.-]+|[\s.-]+$/g;
  const cleaned = (team ?? '').replace(UNSAFE_IN_NAME, '-').replace(/\s+/g, ' ').replace(ends, '');
  const cut = Array.from(cleaned).slice(0, TEAM_PART_LENGTH).join('').replace(ends, '');
  return cut === '' ? null : cut;
}

/**
 * The file name of a project saved on a UTC date, such as "Corvane project 2025-03-05.corvane.json",
 * led by the team's name when one is set ("Team Alpha – Corvane project 2025-03-05.corvane.json"), so
 * that the hand-ins of a class do not all carry the same name.
 */
export function projectFileName(now: Date, team?: string): string {
  const name = `Corvane project ${now.toISOString().slice(0, 10)}.corvane.json`;
  const part = teamFilePart(team);
  return part === null ? name : `${part} – ${name}`;
}

/** Saves the live project as a file and opens project files, keeping the file message. */
export class ProjectFileService {
  private message: FileMessage | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly clock: Clock;
  /**
   * The project last saved to or opened from a file; at first the one the program started with,
   * which holds nothing of the user's.
   */
  private kept: TankProject;

  constructor(private readonly options: ProjectFileServiceOptions) {
    this.clock = options.clock ?? systemClock();
    this.kept = options.project.getSnapshot().project;
  }

  /**
   * True when the live project holds work that is in no file: it is not the project last saved or
   * opened (nor, before any, the one the program started with). Open asks before replacing it.
   */
  hasUnsavedWork = (): boolean => this.options.project.getSnapshot().project !== this.kept;

  /** The current file message, or null. */
  getSnapshot = (): FileMessage | null => this.message;

  /** Registers a listener called when the file message changes; gives the function that removes it. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Replaces the file message (the Project card's actions use it). */
  setFileMessage = (message: FileMessage | null): void => {
    this.message = message;
    for (const listener of [...this.listeners]) listener();
  };

  /** Saves the live project as "Corvane project {date}.corvane.json" (led by the team name when set), JSON indented by two spaces. */
  saveFile = async (): Promise<SaveResult> => {
    const now = new Date(this.clock.now());
    let result: SaveResult;
    const { project } = this.options.project.getSnapshot();
    try {
      const content = JSON.stringify(projectEnvelope(project, fileEnvelopeName(project), now), null, 2);
      const fileName = projectFileName(now, project.exerciseProgress.team);
      result = await saveTextFile(fileName, content, 'application/json', this.options.bridge);
    } catch (error) {
      result = { kind: 'failed', message: `The file could not be saved: ${errorText(error)}` };
    }
    if (result.kind === 'saved') this.kept = project;
    if (result.kind === 'saved') this.setFileMessage({ text: `Saved as "${result.fileName}".`, error: false });
    if (result.kind === 'failed') this.setFileMessage({ text: result.message, error: true });
    return result;
  };

  /** Lets the user choose a project file and opens it in place of the live project, or says why not. */
  openPicker = async (): Promise<void> => {
    // A large file takes a while to read and check: say so when it is noticeable, counting from
    // the moment it is chosen, so that taking in its bytes counts too. The timer alone is not
    // enough: a burst of the worker's answer runs before a timer that fell due after it came, so
    // each part of the answer looks at the clock as well.
    let progress: TimerHandle | undefined;
    let chosenAt: number | null = null;
    let said = false;
    const say = (name: string) => {
      if (said) return;
      said = true;
      this.setFileMessage({ text: `Reading "${name}"…`, error: false });
    };
    const chosen = (name: string) => {
      chosenAt = this.clock.now();
      progress = this.clock.setTimeout(() => say(name), PROGRESS_AFTER_MS);
    };
    const stopProgress = () => {
      if (progress !== undefined) this.clock.clearTimeout(progress);
    };
    let file;
    try {
      file = await this.options.picker.pickFile(PROJECT_FILE_ACCEPT, MAX_FILE_SIZE, chosen);
    } catch (error) {
      stopProgress();
      this.setFileMessage({ text: `The file could not be read (${errorText(error)}).`, error: true });
      return;
    }
    if (file === null) {
      stopProgress();
      return;
    }
    const name = file.name;
    const read = await openProjectInBackground(file.text, () => {
      if (chosenAt !== null && this.clock.now() - chosenAt >= PROGRESS_AFTER_MS) say(name);
    });
    stopProgress();
    if (!read.ok) {
      this.setFileMessage({ text: read.message, error: true });
      return;
    }
    // The file's own name is the project's name from now on, whatever its data say.
    const opened = { ...read.project, name: read.name };
    this.options.project.replaceAllAnalysed(opened, read.analyses);
    this.kept = opened;
    this.setFileMessage({ text: `Opened "${file.name}".`, error: false });
  };
}

/** The file message of a file service, kept current. */
export function useFileMessage(service: ProjectFileService): FileMessage | null {
  return useSyncExternalStore(service.subscribe, service.getSnapshot, service.getSnapshot);
}
