import type { TankProject } from '../project/types.ts';

export type Project = TankProject;
