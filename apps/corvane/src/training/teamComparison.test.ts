import { describe, expect, it } from 'vitest';
import type { ExerciseProgress } from '@corvane/exercises';
import { FileTooLargeError, type PickedFile } from '../platform/filePicker.ts';
import { memoryPreferences } from '../platform/preferenceStore.ts';
import { caseSummary } from '../project/caseSummary.ts';
import { defaultTrainingProject } from '../project/defaults.ts';
import { projectEnvelope } from '../project/readProjectText.ts';
import { findExercise } from './course.ts';
import { handInTeam, readHandIns, sharedMarkWarning, type HandIn } from './handIns.ts';
import { loadMarks, markKey, MARKS_KEY, parseMarks, saveMarks, withMark } from './reasoningMarks.ts';
import { COURSE } from './course.ts';
import { handInFromStore, storedHandIns } from './handIns.ts';
import { marksRows } from './marksRows.ts';
import { clipText, comparisonTable } from './teamComparison.ts';

function projectText(progress: ExerciseProgress): string {
  return JSON.stringify(projectEnvelope({ ...defaultTrainingProject(), exerciseProgress: progress }), null, 2);
}
function file(name: string, text: string, lastModified = 1700000000000): PickedFile {
  return { name, text, lastModified };
}
const SUMMARY = caseSummary(defaultTrainingProject());
function handIn(progress: ExerciseProgress, fileName = 'Team.corvane.json'): HandIn {
  const team = handInTeam(progress, fileName);
  const savedAt = '2027-01-04T14:32:10.000Z';
  return { id: fileName, team, fileName, savedAt, progress, summary: SUMMARY, fingerprint: fileName };
}

const oil = findExercise('d2-oil')!;
// Two of the four d2-oil answers within tolerance, one outside, one that does not read as a number.
const teamA: ExerciseProgress = {
  answers: {
    'd2-oil:none:nnone': '165',
    'd2-oil:fet:nfet': '120.5',
    'd2-oil:fet:mult': '1 234',
    'd2-oil:which:report': 'none',
  },
  done: { 'd2-oil:none': true, 'd2-oil:fet': false },
  team: '  Team A ',
  notes: { 'd2-oil': '  With the aquifer the line is straight.  ' },
  timing: { 'd2-oil': { start: '2025-03-05T10:00:00.000Z', minutes: 30, end: '2025-03-05T10:12:05.500Z' } },
};

describe('reading hand-in files', () => {
  it('takes the sound files of a batch in order and names each refused one with its reason', async () => {
    const batch = await readHandIns(
      [
        file('Team A.corvane.json', projectText(teamA), 42),
        file('notes.json', '{"app": "something"}'),
        file('cut.corvane.json', projectText(teamA).slice(0, 200)),
        { name: 'video.json', lastModified: 5, error: new FileTooLargeError(25 * 1048576, 20 * 1048576) },
        file('Team 3.corvane.json', projectText({ answers: {}, done: {} })),
      ],
      [],
      undefined,
      () => 'ab12',
    );
    expect(batch.handIns.map((h) => [h.id, h.team, h.fileName])).toEqual([
      ['Team A.corvane.json-42-ab12', 'Team A', 'Team A.corvane.json'],
      ['Team 3.corvane.json-1700000000000-ab12', 'Team 3.corvane', 'Team 3.corvane.json'],
    ]);
    expect(batch.handIns[0].progress).toEqual(teamA);
    expect(batch.handIns[0].summary).toEqual(SUMMARY);
    expect(batch.handIns[0].fingerprint).toMatch(/^[0-9a-f]{64}$/);
    expect(batch.problems).toEqual([
      'notes.json: This file does not say which app it belongs to, so it cannot be opened.',
      'cut.corvane.json: This file is not a project file: it could not be read as JSON.',
      'video.json: The file could not be read (it is 25.0 MB, where files of up to 20 MB can be read).',
    ]);
    expect(batch.notice).toBe('Loaded 2 hand-in files.');
  });

  it('says one file in the singular and gives no notice when nothing was taken', async () => {
    expect((await readHandIns([file('a.json', projectText(teamA)), file('b.json', 'null')])).notice).toBe(
      'Loaded 1 hand-in file.',
    );
    expect(await readHandIns([file('b.json', '[]')])).toMatchObject({ handIns: [], notice: null });
    expect(await readHandIns([])).toEqual({ handIns: [], problems: [], notice: null });
  });

  it('names a file given again and loads it once, in one batch or across batches', async () => {
    // One text: each envelope made anew carries the moment it was made.
    const a = projectText(teamA);
    const first = await readHandIns([file('a.json', a), file('copy of a.json', a)]);
    expect(first.handIns.map((h) => h.fileName)).toEqual(['a.json']);
    expect(first.notice).toBe('Loaded 1 hand-in file. Already loaded, so not loaded again: copy of a.json.');
    const second = await readHandIns(
      [file('a.json', a), file('b.json', projectText({ answers: {}, done: {} }))],
      first.handIns,
    );
    expect(second.handIns.map((h) => h.fileName)).toEqual(['b.json']);
    expect(second.notice).toBe('Loaded 1 hand-in file. Already loaded, so not loaded again: a.json.');
    expect((await readHandIns([file('a.json', a)], first.handIns)).notice).toBe(
      'Already loaded, so not loaded again: a.json.',
    );
  });

  it('refuses a forged progress record of the wrong types with the reader’s sentence', async () => {
    const forged = projectText(teamA).replace('"120.5"', '120.5');
    expect((await readHandIns([file('forged.json', forged)])).problems).toEqual([
      'forged.json: This project cannot be opened: The exercise answers are damaged.',
    ]);
  });

  it('labels a hand-in by its trimmed team name, else by its file name less the last extension', () => {
    const cases: [string | undefined, string, string][] = [
      ['  Team A ', 'x.json', 'Team A'],
      ['   ', 'Team 3.corvane.json', 'Team 3.corvane'],
      [undefined, 'handin', 'handin'],
      [undefined, '.json', '.json'],
    ];
    for (const [team, name, label] of cases) expect(handInTeam({ answers: {}, done: {}, team }, name)).toBe(label);
  });

  it('warns once per team when hand-ins share a file name and team name', () => {
    const a = handIn(teamA, 'a.json');
    const b = handIn({ answers: {}, done: {}, team: 'Team B' }, 'b.json');
    expect(sharedMarkWarning([a, b])).toBeNull();
    expect(sharedMarkWarning([a, b, a, a, handIn(teamA, 'other.json')])).toBe(
      'Team A: two hand-ins have the same team name and file name, so they share one reasoning mark. Ask the teams to enter different team names and save again.',
    );
    expect(sharedMarkWarning([a, b, b, a])).toMatch(/^Team B, Team A: two hand-ins/);
  });
});

describe('reasoning marks', () => {
  it('are keyed by the compact JSON of file name, team name and exercise', () => {
    expect(markKey('Team 3.corvane.json', 'Team 3', 'd2-gas')).toBe('["Team 3.corvane.json","Team 3","d2-gas"]');
  });

  it('keep only 0, 1 and 2 when read, and read an unreadable record as empty', () => {
    const text = '{"__proto__": 0, "b": 2, "c": 3, "d": "1", "e": null, "f": 1.5}';
    expect([...parseMarks(text)]).toEqual([
      ['__proto__', 0],
      ['b', 2],
    ]);
    expect(parseMarks('{"__proto__": {"polluted": 1}}').size).toBe(0);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    for (const bad of [null, '', 'nope', '[1,2]', '7']) expect(parseMarks(bad).size).toBe(0);
  });

  it('are set and removed in a new record and written whole to the device', () => {
    const preferences = memoryPreferences();
    const one = withMark(new Map(), markKey('a.json', 'A', 'd2-oil'), 1);
    const two = withMark(one, markKey('b.json', 'B', 'd2-oil'), 2);
    expect(one.size).toBe(1);
    saveMarks(preferences, withMark(two, markKey('a.json', 'A', 'd2-oil'), null));
    expect(JSON.parse(preferences.data[MARKS_KEY])).toEqual({ '["b.json","B","d2-oil"]': 2 });
    expect([...loadMarks(preferences)]).toEqual([['["b.json","B","d2-oil"]', 2]]);
  });
});

describe('the comparison table', () => {
  const FETKOVICH = 'Fetkovich: Wi 4,000 MMrb, J 35 rb/d/psi, ct 8.2 × 10⁻⁶ 1/psi, f 0.6';
  const CASE = 'Oil with gas cap, 9 surveys; saved 4 Jan 2027, 14:32 UTC';
  const TOTAL = 'Team total (answers within tolerance + reasoning mark)';
  const row = (rows: string[][], header: string) => rows.find((r) => r[0] === header)?.slice(1) ?? [];
  const handIns = [handIn(teamA, 'a.json'), handIn({ answers: {}, done: {} }, 'Team 3.corvane.json')];
  const texts = (table: ReturnType<typeof comparisonTable>) =>
    table.rows.map((row) => [
      row.header,
      ...row.cells.map((cell) =>
        cell.kind === 'text' ? `${cell.text}${cell.mark ? ` ${cell.mark}` : ''}` : `mark ${cell.mark}`,
      ),
    ]);

  it('shows the entries unmarked and hides totals while answers are hidden, with no Reference column', () => {
    const table = comparisonTable(oil, handIns, 'hidden', new Map());
    expect(table.showReference).toBe(false);
    expect(table.columns.map((c) => c.team)).toEqual(['Team A', 'Team 3.corvane']);
    expect(texts(table)).toEqual([
      ['Task 1: Oil in place with no aquifer, N (MMSTB)', '165 MMSTB', '–'],
      ['Task 2: Oil in place with the Fetkovich aquifer, N (MMSTB)', '120.5 MMSTB', '–'],
      ['Task 2: Influx multiplier (–)', '“1 234” (not read as a number)', '–'],
      ['Task 3: The oil in place to report', 'The figure with no aquifer', '–'],
      ['Model matched (module 7)', 'N 90 MMSTB, m 0.35', 'N 90 MMSTB, m 0.35'],
      ['Aquifer (module 7)', FETKOVICH, FETKOVICH],
      ['History match, RMS error', '105 psi', '105 psi'],
      ['Forecast stopped because (module 8)', 'Abandonment pressure reached', 'Abandonment pressure reached'],
      ['Time to stop, from the end of history', '4.18 years', '4.18 years'],
      ['Recovery factor at stop', '28.8 %', '28.8 %'],
      ['Tasks ticked done', '1 of 3', '0 of 3'],
      ['Reasoning and interpretation', 'With the aquifer the line is straight.', 'None written'],
      ['Challenge time (not scored)', '12 min 5 s of 30 min', '–'],
      ['Reasoning mark (instructor, 0 to 2)', 'mark null', 'mark null'],
      ['Team total (answers within tolerance + reasoning mark)', 'Hidden with the answers', 'Hidden with the answers'],
      ['Case in the file', CASE, CASE],
    ]);
  });

  it('marks answers and totals per team when checking, and adds the references when shown', () => {
    const marks = withMark(new Map(), markKey('a.json', 'Team A', 'd2-oil'), 1);
    const checked = texts(comparisonTable(oil, handIns, 'check', marks));
    expect(checked.slice(0, 4).map((row) => row[1])).toEqual([
      '165 MMSTB within',
      '120.5 MMSTB within',
      '“1 234” (not read as a number)',
      'The figure with no aquifer outside',
    ]);
    expect(row(checked, 'Reasoning mark (instructor, 0 to 2)')).toEqual(['mark 1', 'mark null']);
    expect(row(checked, TOTAL)).toEqual(['3 of 6', '0 of 6 (reasoning not marked)']);
    expect(row(texts(comparisonTable(oil, handIns, 'check', new Map())), TOTAL)[0]).toBe(
      '2 of 6 (reasoning not marked)',
    );

    const shown = comparisonTable(oil, handIns, 'shown', marks);
    expect(shown.showReference).toBe(true);
    expect(shown.rows.map((row) => row.reference)).toEqual([
      '165.3 MMSTB (±2 % of the value)',
      '120.1 MMSTB (±2 % of the value)',
      '0.997 (±0.03)',
      'The figure with the Fetkovich aquifer',
      ...Array<string>(12).fill(''),
    ]);
  });

  it('reads a running challenge as not finished and a choice nobody offered as the entry itself', () => {
    const running: ExerciseProgress = {
      answers: { 'd2-oil:which:report': 'both' },
      done: {},
      timing: { 'd2-oil': { start: '2025-03-05T10:00:00.000Z', minutes: 30.5 } },
    };
    const rows = texts(comparisonTable(oil, [handIn(running)], 'check', new Map()));
    expect(rows[3][1]).toBe('both outside');
    expect(row(rows, 'Challenge time (not scored)')).toEqual(['Not finished']);
  });

  it('shows a forged hand-in safely: long texts cut, thousands of answers and odd keys ignored', async () => {
    const answers: Record<string, string> = JSON.parse('{"__proto__": "x", "constructor": "y"}');
    for (let i = 0; i < 10_000; i += 1) answers[`d2-oil:t${i}:a`] = String(i);
    answers['d2-oil:none:nnone'] = '9'.repeat(100_000);
    const forged: ExerciseProgress = {
      answers,
      done: JSON.parse('{"__proto__": true}'),
      team: 'W'.repeat(1_000_000),
      notes: { 'd2-oil': 'n'.repeat(50_000) },
    };
    const batch = await readHandIns([file('forged.json', projectText(forged))]);
    expect(batch.problems).toEqual([]);
    const table = comparisonTable(oil, batch.handIns, 'check', new Map());
    expect(table.columns[0].team).toHaveLength(40);
    expect(table.columns[0].team.endsWith('…')).toBe(true);
    const cells = table.rows.map((r) => r.cells[0]);
    expect(cells[0]).toEqual({ kind: 'text', text: `“${'9'.repeat(59)}…” (not read as a number)` });
    expect(cells[1]).toEqual({ kind: 'text', text: '–' });
    expect(row(texts(table), 'Reasoning and interpretation')[0]).toHaveLength(4000);
    expect(row(texts(table), 'Tasks ticked done')).toEqual(['0 of 3']);
  });

  it('cuts texts to a length by characters, never inside a character pair', () => {
    expect(clipText('short', 40)).toBe('short');
    expect(clipText('abcdef', 4)).toBe('abc…');
    expect(clipText('😀😀😀😀😀', 3)).toBe('😀😀…');
  });
});

describe('kept hand-ins', () => {
  it('read back as they were stored, and a damaged or foreign record is left out', () => {
    const [kept] = storedHandIns([handIn(teamA, 'a.json')], 100);
    expect(kept).toMatchObject({ id: 'a.json', order: 100 });
    expect(handInFromStore(kept)).toEqual(handIn(teamA, 'a.json'));
    const damaged = (change: (record: Record<string, unknown>) => void) => {
      const record = structuredClone(kept.record) as Record<string, unknown>;
      change(record);
      return handInFromStore({ ...kept, record });
    };
    expect(damaged((r) => delete r.summary)).toBeNull();
    expect(damaged((r) => (r.progress = { answers: { x: 1 }, done: {} }))).toBeNull();
    expect(damaged((r) => (r.team = 7))).toBeNull();
    expect(handInFromStore({ ...kept, record: 'text' })).toBeNull();
  });
});

describe('the marks export', () => {
  const teams = [handIn(teamA, 'a.json'), handIn({ answers: { 'd2-gas:giip:giip': '50,05' }, done: {} }, 'b.json')];
  const marks = withMark(new Map(), markKey('a.json', 'Team A', 'd2-oil'), 1);

  it('has one row per team and answer over every exercise, with the mark and total of its exercise', () => {
    const rows = marksRows(COURSE, teams, 'check', marks);
    expect(rows[0]).toEqual([
      'Team',
      'File',
      'Exercise',
      'Task',
      'Answer',
      'Unit',
      'Entry',
      'Read as',
      'Verdict',
      'Reasoning mark (0 to 2)',
      'Exercise total',
    ]);
    expect(rows).toHaveLength(1 + 2 * 28);
    const oilRows = rows.filter(
      (row) => row[0] === 'Team A' && row[2] === 'Day 2: Oil in place with and without an aquifer',
    );
    expect(oilRows.map((row) => row.slice(3))).toEqual([
      ['1', 'Oil in place with no aquifer, N', 'MMSTB', '165', '165', 'Within tolerance', '1', '3 of 6'],
      ['2', 'Oil in place with the Fetkovich aquifer, N', 'MMSTB', '120.5', '120.5', 'Within tolerance', '1', '3 of 6'],
      ['2', 'Influx multiplier', '–', '1 234', '', 'Cannot be read', '1', '3 of 6'],
      [
        '3',
        'The oil in place to report',
        '',
        'none',
        'The figure with no aquifer',
        'Not within tolerance',
        '1',
        '3 of 6',
      ],
    ]);
    const gas = rows.find(
      (row) => row[0] === 'Team 3.corvane' || (row[1] === 'b.json' && row[4] === 'Gas initially in place, G'),
    );
    expect(gas?.slice(6, 9)).toEqual(['50,05', '50.05', 'Within tolerance']);
  });

  it('shows verdicts and totals no further than the answer visibility allows', () => {
    const hidden = marksRows(COURSE, teams, 'hidden', marks);
    expect(new Set(hidden.slice(1).map((row) => row[8]))).toEqual(
      new Set(['Hidden with the answers', 'No entry', 'Cannot be read']),
    );
    expect(new Set(hidden.slice(1).map((row) => row[10]))).toEqual(new Set(['']));
    const shown = marksRows(COURSE, teams, 'shown', marks);
    expect(shown[0][9]).toBe('Reference');
    expect(shown[1][9]).toBe('50.05 Bscf (±2 % of the value)');
  });
});
