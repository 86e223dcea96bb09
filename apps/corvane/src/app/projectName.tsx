import { createContext, useContext, type ReactNode } from 'react';

/** The project's name as the title bar shows it. */
export const PROJECT_NAME = 'Training project';

const ProjectNameContext = createContext(PROJECT_NAME);

/** Gives the pages the project's name the title bar shows. */
export function ProjectNameProvider({ name, children }: { name: string; children?: ReactNode }) {
  return <ProjectNameContext.Provider value={name}>{children}</ProjectNameContext.Provider>;
}

/** The project's name, as the title bar shows it. */
export function useProjectName(): string {
  return useContext(ProjectNameContext);
}
