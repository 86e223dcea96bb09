// Opening a project file hands the live project a new project together with its analyses,
// worked out where the file was read, so that a large history is analysed off the interface thread.
import { liveAnalysesOf, type LiveAnalyses } from './liveProject.ts';
import { readProjectText, type ReadProjectResult } from './readProjectText.ts';
import type { TankProject } from './types.ts';

/** A project read from a file's text with its live analyses, or why it was refused. */
export type OpenedProject =
  { ok: true; project: TankProject; name: string; analyses: LiveAnalyses } | { ok: false; message: string };

/** Reads a project file's text like `readProjectText` and, when it is taken, works out its live analyses. */
export function openProjectText(text: string): OpenedProject {
  const read = readProjectText(text);
  return read.ok ? { ...read, analyses: liveAnalysesOf(read.project) } : read;
}

/** What the reading worker is given: a file's text, and whether it is opened (analyses wanted) or only read. */
export interface ProjectReadRequest {
  text: string;
  open: boolean;
}

/** The reading worker's work: `openProjectText` or `readProjectText`, as asked. */
export function readProjectRequest(request: ProjectReadRequest): OpenedProject | ReadProjectResult {
  return request.open ? openProjectText(request.text) : readProjectText(request.text);
}
