// The one reading routine for project files, autosave copies and hand-in
// files: a text is either taken whole or refused with one sentence.
import {
  makeEnvelope,
  parseProjectFile,
  SUPPORTED_SCHEMA_VERSIONS,
  type ProjectEnvelope,
} from '@corvane/project-utils';
import { textTooLarge } from '../calc/csv/index.ts';
import { checkProjectData } from './checkProjectData.ts';
import { normaliseProjectData } from './normaliseProjectData.ts';
import type { TankProject } from './types.ts';

/** This program's app id in project envelopes. */
export const APP_ID = 'corvane';

/** A project read from a text, or why it was refused. */
export type ReadProjectResult =
  | {
      ok: true;
      project: TankProject;
      name: string;
      /** The envelope's time of saving, as written ("" when absent). */ savedAt: string;
    }
  | { ok: false; message: string };

/** Reads a project file's text: envelope, damage check, then completion with defaults. */
export function readProjectText(text: string): ReadProjectResult {
  const tooLarge = textTooLarge(text, 'project file');
  if (tooLarge !== null) return { ok: false, message: tooLarge };
  // A byte-order mark from an editor is not part of the JSON.
  const parsed = parseProjectFile(text.startsWith('\uFEFF') ? text.slice(1) : text, APP_ID, SUPPORTED_SCHEMA_VERSIONS);
  if (!parsed.ok) return parsed;
  const messages = checkProjectData(parsed.envelope.data);
  if (messages.length > 0)
    return {
      ok: false,
      message: `This project cannot be opened: ${messages.join(' ')}`,
    };
  return {
    ok: true,
    project: normaliseProjectData(parsed.envelope.data),
    name: parsed.envelope.name,
    savedAt: parsed.envelope.updatedAt,
  };
}

/**
 * The envelope of a project as this program writes it.
 * @param name "Corvane project" for saved files unless another is given
 * @param now the moment of making; the current time by default
 */
export function projectEnvelope(
  project: TankProject,
  name = 'Corvane project',
  now?: Date,
): ProjectEnvelope<TankProject> {
  return makeEnvelope(APP_ID, 1, name, 'field', project, now);
}
