// Everything a page may reach: packages, calculations, the project, shared parts and its own folder.
import { formatNumber } from '@corvane/units';
import { readCsv } from '../../calc/csv/index.ts';
import { Panel } from '../../components/Panel.tsx';
import type { TankProject } from '../../project/types.ts';
import { SetupPage } from './SetupPage.tsx';

export const parts = [formatNumber, readCsv, Panel, SetupPage];
export type Project = TankProject;
