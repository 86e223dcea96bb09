import { projectTitle } from '../project/projectName.ts';
import { useProject } from '../project/useProject.ts';

/** The project's name, as the title bar and the printed report show it. */
export function useProjectName(): string {
  return useProject((s) => projectTitle(s.project));
}
