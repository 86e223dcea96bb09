import { describe, expect, it } from 'vitest';
import type { Clock } from '../platform/clock.ts';
import { fakeNativeBridge, type FakeBridgeFaults } from '../platform/fakeNativeBridge.ts';
import { fakeFilePicker, type PickedFile } from '../platform/filePicker.ts';
import { blankProject, defaultTrainingProject } from './defaults.ts';
import { ProjectFileService } from './ProjectFileService.ts';
import { projectEnvelope, readProjectText } from './readProjectText.ts';
import { createTankProjectStore } from './tankProjectStore.ts';

const clock: Clock = {
  now: () => Date.parse('2025-03-05T23:59:30.000Z'),
  setTimeout: () => null,
  clearTimeout: () => {},
};

function setup(
  options: { native?: boolean; faults?: FakeBridgeFaults; answers?: (PickedFile[] | null | Error)[] } = {},
) {
  const project = createTankProjectStore(defaultTrainingProject(), { analyses: {} });
  const bridge = fakeNativeBridge(options.native ?? false, options.faults);
  const picker = fakeFilePicker(...(options.answers ?? []));
  const service = new ProjectFileService({ project, picker, bridge, clock });
  return { project, bridge, picker, service };
}

function picked(name: string, text: string): PickedFile[] {
  return [{ name, text, lastModified: 0 }];
}

describe('ProjectFileService.saveFile', () => {
  it('downloads the envelope as two-space JSON under the dated name', async () => {
    const { bridge, service, project } = setup();
    const result = await service.saveFile();
    expect(result).toEqual({ kind: 'saved', how: 'download', fileName: 'Corvane project 2025-03-05.corvane.json' });
    const [download] = bridge.downloads;
    expect(download.fileName).toBe('Corvane project 2025-03-05.corvane.json');
    expect(download.content).toMatchObject({ kind: 'text', contentType: 'application/json' });
    const text = download.content.kind === 'text' ? download.content.text : '';
    // The file's name is the project's name, here the training project's.
    expect(text).toBe(
      JSON.stringify(
        projectEnvelope(project.getSnapshot().project, 'Training project', new Date(clock.now())),
        null,
        2,
      ),
    );
    expect(readProjectText(text)).toEqual({
      ok: true,
      project: project.getSnapshot().project,
      name: 'Training project',
      savedAt: '2025-03-05T23:59:30.000Z',
    });
    expect(service.getSnapshot()).toEqual({
      text: 'Saved as "Corvane project 2025-03-05.corvane.json".',
      error: false,
    });
  });

  it('leads the name with the team name, cleaned so that no team name can choose where the file goes', async () => {
    const cases: [string | undefined, string][] = [
      ['Team Alpha', 'Team Alpha – Corvane project 2025-03-05.corvane.json'],
      ['  Team   Alpha  ', 'Team Alpha – Corvane project 2025-03-05.corvane.json'],
      ['   ', 'Corvane project 2025-03-05.corvane.json'],
      [undefined, 'Corvane project 2025-03-05.corvane.json'],
      ['../../etc/passwd', 'etc-passwd – Corvane project 2025-03-05.corvane.json'],
      ['C:\\Windows\\System32', 'C-Windows-System32 – Corvane project 2025-03-05.corvane.json'],
      ['a<b>c:"d"|e?f*g', 'a-b-c-d-e-f-g – Corvane project 2025-03-05.corvane.json'],
      ['Team\u0000\u0007\nNine', 'Team-Nine – Corvane project 2025-03-05.corvane.json'],
      ['evil\u202Egpj.exe', 'evil-gpj.exe – Corvane project 2025-03-05.corvane.json'],
      ['...', 'Corvane project 2025-03-05.corvane.json'],
      ['T'.repeat(300), `${'T'.repeat(40)} – Corvane project 2025-03-05.corvane.json`],
    ];
    for (const [team, fileName] of cases) {
      const { bridge, service, project } = setup();
      project.setSection('exerciseProgress', (progress) => ({ ...progress, team }));
      expect(await service.saveFile(), JSON.stringify(team)).toEqual({ kind: 'saved', how: 'download', fileName });
      expect(bridge.downloads[0].fileName).toBe(fileName);
    }
  });

  it('reports a failed save as an error', async () => {
    const { service } = setup({ native: true, faults: { write: new Error('No space left') } });
    await service.saveFile();
    expect(service.getSnapshot()).toEqual({
      text: "The file could not be written to the tablet's storage, which may be full. (No space left)",
      error: true,
    });
  });

  it('leaves the file message as it was when the share sheet is dismissed', async () => {
    const { service } = setup({ native: true, faults: { share: new Error('Share canceled') } });
    service.setFileMessage({ text: 'Started again from the examples.', error: false });
    expect(await service.saveFile()).toEqual({ kind: 'cancelled' });
    expect(service.getSnapshot()).toEqual({ text: 'Started again from the examples.', error: false });
  });
});

describe('ProjectFileService.openPicker', () => {
  it('asks for one JSON file and opens it in place of the live project, named as the file names it', async () => {
    const saved = blankProject({ answers: { 'a:b:c': '1' }, done: {} });
    const text = JSON.stringify(projectEnvelope(saved, 'Case d2-gas'), null, 2);
    const { service, project, picker } = setup({ answers: [picked('team1.corvane.json', text)] });
    await service.openPicker();
    expect(picker.requests).toEqual(['.json,application/json']);
    expect(project.getSnapshot().project).toEqual({ ...saved, name: 'Case d2-gas' });
    expect(project.getSnapshot().replaced).toBe(1);
    expect(service.getSnapshot()).toEqual({ text: 'Opened "team1.corvane.json".', error: false });
  });

  it.each([
    ['a file that is not JSON', 'not json', 'This file is not a project file: it could not be read as JSON.'],
    ["a sibling app's project", '{"app":"halvex"}', 'This is a Halvex project. Open it in Halvex.'],
  ])('refuses %s and leaves the project untouched', async (_case, text, message) => {
    const { service, project } = setup({ answers: [picked('x.json', text)] });
    const before = project.getSnapshot();
    await service.openPicker();
    expect(project.getSnapshot()).toBe(before);
    expect(service.getSnapshot()).toEqual({ text: message, error: true });
  });

  it('knows whether the live project holds work that is in no file', async () => {
    const text = JSON.stringify(projectEnvelope(blankProject({ answers: {}, done: {} }), 'Case d2-gas'), null, 2);
    const { service, project } = setup({ answers: [picked('a.corvane.json', text)] });
    // The project the program started with holds nothing of the user's.
    expect(service.hasUnsavedWork()).toBe(false);
    project.setSection('setup', (s) => ({ ...s, pi: 3500 }));
    expect(service.hasUnsavedWork()).toBe(true);
    await service.saveFile();
    expect(service.hasUnsavedWork()).toBe(false);
    project.setSection('name', () => 'Renamed');
    expect(service.hasUnsavedWork()).toBe(true);
    await service.openPicker();
    expect(service.hasUnsavedWork()).toBe(false);
  });

  it.each([
    ['cancelled', { share: new Error('Share canceled') }],
    ['failed', { write: new Error('disk full') }],
  ])('counts a save that was %s as not saved', async (_name, faults) => {
    const { service, project } = setup({ native: true, faults });
    project.setSection('setup', (s) => ({ ...s, pi: 3500 }));
    expect((await service.saveFile()).kind).not.toBe('saved');
    expect(service.hasUnsavedWork()).toBe(true);
  });

  it('changes nothing when the picker is cancelled', async () => {
    const { service, project } = setup({ answers: [null] });
    const before = project.getSnapshot();
    await service.openPicker();
    expect(project.getSnapshot()).toBe(before);
    expect(service.getSnapshot()).toBeNull();
  });

  it('says so when the chosen file cannot be read', async () => {
    const { service } = setup({ answers: [new Error('NotReadableError')] });
    await service.openPicker();
    expect(service.getSnapshot()).toEqual({ text: 'The file could not be read (NotReadableError).', error: true });
  });
});
