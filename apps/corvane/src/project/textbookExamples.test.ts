import { describe, expect, it } from 'vitest';
import { havlenaOdeh } from '../calc/oil/oilMb.ts';
import { selectOilRows } from '../calc/oil/oilRows.ts';
import { defaultTrainingProject } from './defaults.ts';
import { projectEnvelope, readProjectText } from './readProjectText.ts';
import { TEXTBOOK_EXAMPLES } from './textbookExamples.ts';
import { compareCase, WORKED_EXAMPLE_RECORDS } from '../calc/workedExamples/index.ts';

const example = TEXTBOOK_EXAMPLES.find((item) => item.id === 'textbook-3-4')!;
const progress = { answers: { 'd2-oil:fet:mult': '1.1' }, done: {} };

describe('textbook example 3.4', () => {
  it('is the only example, with its title, source and guide', () => {
    expect(TEXTBOOK_EXAMPLES.map((item) => item.id)).toEqual(['textbook-3-4']);
    expect(example.title).toMatch(/, Exercise 3\.4: gas-cap oil reservoir, N and m from F\/Eo against Eg\/Eo$/);
    expect(example.source).toMatch(/ Exercise 3\.4, Tables 3\.1 to 3\.3\.$/);
    expect(example.guide).toMatch(
      / Exercise 3\.4 loaded\. Open Oil material balance: the gas cap is set to "Unknown size \(estimate m\)" with no aquifer\. The book's least-squares answer is N = 108\.9 million stb and m = 0\.54\.$/,
    );
  });

  it("builds the book's rows in table units on the default project", () => {
    const project = example.build(progress);
    const defaults = defaultTrainingProject();
    expect(project.exerciseProgress).toBe(progress);
    expect(project.setup).toEqual({
      type: 'gas-cap-oil',
      pi: 3330,
      fluid: { ...defaults.setup.fluid, bubblePoint: 3330 },
    });
    expect(project.oil.tank).toEqual({
      swc: 0,
      cw: 0,
      cf: 0,
      temperature: 215,
    });
    expect(project.oil.mbCase).toEqual({ kind: 'unknown-gas-cap' });
    expect(project.oil.aquifer).toEqual({ kind: 'none' });
    expect(project.oil.rows.map((row) => [row.day, row.pressure, row.np, row.gp, row.bg])).toEqual([
      [0, 3330, 0, 0, 0.87],
      [365, 3150, 3295, 3459.8, 0.92],
      [730, 3000, 5903, 6257.2, 0.96],
      [1095, 2850, 8852, 10268.3, 1.01],
      [1460, 2700, 11503, 14206.2, 1.07],
      [1825, 2550, 14513, 18358.9, 1.13],
      [2190, 2400, 17730, 23049, 1.2],
    ]);
    expect(project.oil.rows.every((row) => row.wp === 0 && row.winj === null && row.ginj === null)).toBe(true);
    expect(project.gas).toEqual(defaults.gas);
    expect(project.match).toEqual(defaults.match);
  });

  it("gives the book's answer, N = 108.9 MMSTB and m = 0.54", () => {
    const { oil } = example.build(progress);
    const { calcRows } = selectOilRows(oil.rows);
    const result = havlenaOdeh(calcRows, oil.tank, oil.mbCase);
    expect(result.value).not.toBeNull();
    expect(Math.abs(result.value!.n / 108.9e6 - 1)).toBeLessThan(0.005);
    expect(Math.abs(result.value!.m / 0.54 - 1)).toBeLessThan(0.01);
  });

  it('saves and opens again unchanged', () => {
    const project = example.build(progress);
    expect(readProjectText(JSON.stringify(projectEnvelope(project), null, 2))).toEqual({
      ok: true,
      project,
      name: 'Corvane project',
      savedAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
    });
  });

  it("shows the book's N and m beside the app's, which agree to the figures the book gives", () => {
    const project = example.build(progress);
    const figures = example.answer.map((figure) => [figure.label, figure.unit, figure.book, figure.app(project)]);
    expect(figures.map(([label, unit, book]) => [label, unit, book])).toEqual([
      ['Oil in place, N', 'MMSTB', 108.9],
      ['Gas-cap ratio, m', '–', 0.54],
    ]);
    const [n, m] = figures.map((figure) => figure[3] as number);
    expect(Math.abs(n / 108.9 - 1)).toBeLessThan(0.005);
    expect(Math.abs(m / 0.54 - 1)).toBeLessThan(0.01);
  });

  it('is the worked example that checks it on every build: the same table, the same book answer', () => {
    const record = WORKED_EXAMPLE_RECORDS.find((loaded) => loaded.record.id === example.workedExample)?.record;
    expect(record?.status).toBe('unverified');
    const [bookCase] = record?.cases ?? [];
    const column = (name: string) => bookCase.inputs[name].value as number[];
    const rows = example.build(progress).oil.rows;
    expect(rows.map((row) => row.pressure)).toEqual(column('pressure'));
    expect(rows.map((row) => row.np)).toEqual(column('np').map((np) => Number((np * 1000).toFixed(3))));
    expect(rows.map((row) => row.gp)).toEqual(column('np').map((np, i) => Number((np * column('rp')[i]).toFixed(1))));
    expect(rows.map((row) => [row.bo, row.rs])).toEqual(column('bo').map((bo, i) => [bo, column('rs')[i]]));
    // The figures the picker shows as the book's are the ones the record holds the app to.
    expect(
      compareCase(bookCase.expected, {
        n: example.answer[0].book * 1e6,
        m: example.answer[1].book,
      }),
    ).toEqual([]);
    expect(bookCase.expected.n.value).toBe(example.answer[0].book * 1e6);
    expect(bookCase.expected.m.value).toBe(example.answer[1].book);
  });
});
