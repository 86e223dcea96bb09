// Saving the live project as a file and opening one through the file picker.
// The last result stays as the file message until the next such action.
import { useSyncExternalStore } from 'react';
import { systemClock, type Clock } from '../platform/clock.ts';
import { errorText } from '../platform/errorText.ts';
import type { FilePicker } from '../platform/filePicker.ts';
import { saveTextFile, type SaveResult } from '../platform/fileSaving.ts';
import type { NativeBridge } from '../platform/nativeBridge.ts';
import { readProjectInBackground } from './readInBackground.ts';
import { projectEnvelope } from './readProjectText.ts';
import { MAX_FILE_SIZE } from '../calc/csv/index.ts';
import type { TankProject } from './types.ts';

/** The last result of an open, save, new-project or example action. */
export interface FileMessage {
  text: string;
  error: boolean;
}

/** The live project as the file service sees it. */
export interface FileServiceTarget {
  getSnapshot(): { project: TankProject };
  replaceAll(project: TankProject): void;
}

/** Options of `ProjectFileService`. */
export interface ProjectFileServiceOptions {
  project: FileServiceTarget;
  picker: FilePicker;
  /** The device's file saving; the running device's by default. */
  bridge?: NativeBridge;
  clock?: Clock;
}

/** How long opening a file may take before the file message says it is being read, ms. */
const PROGRESS_AFTER_MS = 500;

/** What the file picker is asked to show. */
export const PROJECT_FILE_ACCEPT = '.json,application/json';

/** The file name of a project saved on a UTC date, such as "Corvane project 2025-03-05.corvane.json". */
export function projectFileName(now: Date): string {
  return `Corvane project ${now.toISOString().slice(0, 10)}.corvane.json`;
}

/** Saves the live project as a file and opens project files, keeping the file message. */
export class ProjectFileService {
  private message: FileMessage | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly clock: Clock;

  constructor(private readonly options: ProjectFileServiceOptions) {
    this.clock = options.clock ?? systemClock();
  }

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

  /** Saves the live project as "Corvane project {date}.corvane.json", JSON indented by two spaces. */
  saveFile = async (): Promise<SaveResult> => {
    const now = new Date(this.clock.now());
    let result: SaveResult;
    try {
      const content = JSON.stringify(
        projectEnvelope(this.options.project.getSnapshot().project, undefined, now),
        null,
        2,
      );
      result = await saveTextFile(projectFileName(now), content, 'application/json', this.options.bridge);
    } catch (error) {
      result = { kind: 'failed', message: `The file could not be saved: ${errorText(error)}` };
    }
    if (result.kind === 'saved') this.setFileMessage({ text: `Saved as "${result.fileName}".`, error: false });
    if (result.kind === 'failed') this.setFileMessage({ text: result.message, error: true });
    return result;
  };

  /** Lets the user choose a project file and opens it in place of the live project, or says why not. */
  openPicker = async (): Promise<void> => {
    let file;
    try {
      file = await this.options.picker.pickFile(PROJECT_FILE_ACCEPT, MAX_FILE_SIZE);
    } catch (error) {
      this.setFileMessage({ text: `The file could not be read (${errorText(error)}).`, error: true });
      return;
    }
    if (file === null) return;
    // A large file takes a while to read and check: say so when it is noticeable.
    const name = file.name;
    const progress = this.clock.setTimeout(
      () => this.setFileMessage({ text: `Reading "${name}"…`, error: false }),
      PROGRESS_AFTER_MS,
    );
    const read = await readProjectInBackground(file.text);
    this.clock.clearTimeout(progress);
    if (!read.ok) {
      this.setFileMessage({ text: read.message, error: true });
      return;
    }
    this.options.project.replaceAll(read.project);
    this.setFileMessage({ text: `Opened "${file.name}".`, error: false });
  };
}

/** The file message of a file service, kept current. */
export function useFileMessage(service: ProjectFileService): FileMessage | null {
  return useSyncExternalStore(service.subscribe, service.getSnapshot, service.getSnapshot);
}
