import { describe, expect, it } from 'vitest';
import { liveAnalysesOf } from '../../project/liveProject.ts';
import { defaultTrainingProject } from '../../project/defaults.ts';
import type { TankProject } from '../../project/types.ts';
import { STARTING_CASES } from '../../training/startingCases.ts';
import { reportSections } from './reportSections.ts';

function sections(project: TankProject) {
  return reportSections(project, liveAnalysesOf(project), 'field');
}

const shape = (list: ReturnType<typeof sections>) =>
  list.map((s) => [s.id, s.rows.length > 0, s.chart !== null, s.missing]);

describe('the report of a case', () => {
  it('holds the oil modules of an oil tank, each with its results and chart, and the rows its pages show', () => {
    const list = sections(STARTING_CASES['d5-forecast']());
    expect(shape(list)).toEqual([
      ['oil-mb', true, true, null],
      ['aquifer', true, true, null],
      ['drive', true, true, null],
      ['match', true, true, null],
      ['forecast', true, true, null],
    ]);
    const forecast = list.find((s) => s.id === 'forecast')!;
    expect(forecast.rows.find((r) => r.label === 'Recovery factor at stop')?.value).toBe('27.4');
    expect(forecast.method?.name).toMatch(/forecast/i);
    const drive = list.find((s) => s.id === 'drive')!;
    expect(drive.rows.map((r) => r.label)).toContain('Gas-cap expansion index at 2,610 psia');
  });

  it('holds the gas modules of a dry-gas tank', () => {
    expect(shape(sections(STARTING_CASES['d2-gas']()))).toEqual([
      ['gas-mb', true, true, null],
      ['match', true, true, null],
      ['forecast', true, true, null],
    ]);
  });

  it('says where a module has no result, with the messages that say why, and draws no chart for it', () => {
    const project = defaultTrainingProject();
    const blank: TankProject = { ...project, match: { ...project.match, n: null } };
    const match = sections(blank).find((s) => s.id === 'match')!;
    expect(match).toMatchObject({
      chart: null,
      missing: 'No result: complete the inputs of this module (see its messages).',
    });
    const forecast = sections(blank).find((s) => s.id === 'forecast')!;
    expect(forecast.chart).toBeNull();
    expect(forecast.messages.map((m) => m.code)).toContain('NO_MODEL');
  });
});
