// The project's name: what the title shows, what the Project summary edits, and what a saved
// file writes as its `name`.
import type { TankProject } from './types.ts';

/** Most characters a project name takes. */
export const PROJECT_NAME_MAX_LENGTH = 80;

/** The name a file gets for a project that has none of its own, as earlier versions wrote. */
export const FILE_NAME_FALLBACK = 'Corvane project';

/** The title of a project without a name. */
export const UNNAMED_PROJECT = 'Untitled project';

/** The project's name as set, trimmed; null when it has none or only blanks. */
export function projectName(project: Pick<TankProject, 'name'>): string | null {
  const name = project.name?.trim() ?? '';
  return name === '' ? null : name;
}

/** What the title shows for a project. */
export function projectTitle(project: Pick<TankProject, 'name'>): string {
  return projectName(project) ?? UNNAMED_PROJECT;
}

/** The `name` a saved file writes for a project. */
export function fileEnvelopeName(project: Pick<TankProject, 'name'>): string {
  return projectName(project) ?? FILE_NAME_FALLBACK;
}
