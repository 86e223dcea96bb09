// Opening a project file hands the live project a new project together with its analyses,
// worked out where the file was read, so that a large history is analysed off the interface thread.
import { sha256 } from '@noble/hashes/sha2.js';
import type { ExerciseProgress } from '@corvane/exercises';
import { caseSummary, type CaseSummary } from './caseSummary.ts';
import { liveAnalysesOf, type LiveAnalyses } from './liveProject.ts';
import { readProjectText } from './readProjectText.ts';
import type { TankProject } from './types.ts';

/** A project read from a file's text with its live analyses, or why it was refused. */
export type OpenedProject =
  { ok: true; project: TankProject; name: string; analyses: LiveAnalyses } | { ok: false; message: string };

/** Reads a project file's text like `readProjectText` and, when it is taken, works out its live analyses. */
export function openProjectText(text: string): OpenedProject {
  const read = readProjectText(text);
  return read.ok ? { ...read, analyses: liveAnalysesOf(read.project) } : read;
}

/** A project file read for the team comparison: its exercise work and a summary of its case, or why it was refused. */
export type SummarisedProject =
  | {
      ok: true;
      name: string;
      /** The time of saving the file names ("" when it names none). */
      savedAt: string;
      progress: ExerciseProgress;
      summary: CaseSummary;
      /** SHA-256 of the file's text, in hex: the same file given twice has the same fingerprint. */
      fingerprint: string;
    }
  | { ok: false; message: string };

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** Reads a project file's text like `readProjectText` and, when it is taken, sums up its case; the project itself stays behind. */
export function summariseProjectText(text: string): SummarisedProject {
  const read = readProjectText(text);
  if (!read.ok) return read;
  return {
    ok: true,
    name: read.name,
    savedAt: read.savedAt,
    progress: read.project.exerciseProgress,
    summary: caseSummary(read.project),
    fingerprint: hex(sha256(new TextEncoder().encode(text))),
  };
}

/** The job the reading worker serves. */
export const PROJECT_READ_JOB = 'readProject';

/** What the reading worker is given: a file's text, and whether it is opened (analyses wanted) or summed up as a hand-in. */
export interface ProjectReadRequest {
  text: string;
  want: 'open' | 'summary';
}

/** The reading worker's work: `openProjectText` or `summariseProjectText`, as asked. */
export function readProjectRequest(request: ProjectReadRequest): OpenedProject | SummarisedProject {
  return request.want === 'open' ? openProjectText(request.text) : summariseProjectText(request.text);
}
