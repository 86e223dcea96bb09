/*
 * Checks the worked-example records and the harness that runs them. All records are run once while
 * the file loads, and the outcomes are kept by record id for the tests to look up. The first group
 * compares the bundled list with the folder on disk and checks the fields of each record; the
 * second compares each case's outputs with its expected values. The last group uses small made-up
 * records to pin down tolerances, error sentences and the order of reported problems.
 */
import { describe, expect, it } from 'vitest';
import { readdirSync } from 'node:fs';
import {
  agreementProblem,
  allowedDifference,
  compareCase,
  hasRunner,
  recordProblems,
  runRecord,
  runRecords,
  WORKED_EXAMPLE_RECORDS,
} from './index.ts';

const loaded = WORKED_EXAMPLE_RECORDS;
/**
 * Running here is possible because runRecord turns a thrown error into that case's outcome, so a
 * failing case does not keep the tests from being set up. Record ids must differ, or a later run
 * would replace an earlier one in the map.
 */
const runs = new Map(runRecords(loaded.map((l) => l.record)).map((run) => [run.id, run]));

describe('worked-example records', () => {
  it('are all present, the template left out', () => {
    // Extra records and a different order are accepted here; the next test is the strict one.
    expect(loaded.map((l) => l.file)).toEqual(
      expect.arrayContaining([
        'mb-forecast-synthetic.json',
        'mb-gas-forecast-synthetic.json',
        'pvt-dak-zfactor-standingkatz-grid.json',
        'pvt-standing-bubblepoint.json',
        'pvt-standing-oilfvf.json',
        'pvt-standing-solutiongor.json',
        'pvt-table-fill-synthetic.json',
      ]),
    );
    expect(loaded.some((l) => l.file.endsWith('TEMPLATE.json'))).toBe(false);
  });

  it('are every record file of the folder, in file-name order, so adding a file is enough to list it', () => {
    const folder = new URL('../../../../../validation/worked-examples/', import.meta.url);
    // The default sort compares strings by code unit, as the < in the record list does, so both
    // sides order names alike.
    const files = readdirSync(folder)
      .filter((name) => name.endsWith('.json') && name !== 'TEMPLATE.json')
      .sort();
    expect(loaded.map((l) => l.file)).toEqual(files);
  });

  it.each(loaded.map((l) => [l.file, l]))(
    '%s carries every field the page and the tests read',
    (_file, { file, record }) => {
      expect(recordProblems(record, file)).toEqual([]);
    },
  );
});

describe.each(loaded.map((l) => [l.record.id, l.record]))('TypeScript core on %s', (_id, record) => {
  const run = runs.get(record.id);
  // A record whose method's TypeScript runner is still being written shows as skipped until the runner exists.
  const awaitingRunner = !hasRunner(record);
  // The index i links a case to its outcome, since runRecord keeps the record's order; the id
  // comparison below confirms the pairing.
  it.skipIf(awaitingRunner).each(record.cases.map((c, i) => [c.id, c, i]))('agrees with case %s', (_caseId, c, i) => {
    const outcome = run?.cases[i];
    expect(outcome?.id).toBe(c.id);
    // Checked before the outputs so that a case that could not run fails with its own sentence and
    // not with a list of missing values.
    expect(outcome?.error).toBeUndefined();
    expect(compareCase(c.expected, outcome?.outputs ?? {})).toEqual([]);
  });
});

describe('the record harness', () => {
  // Holds the common fields but no cases; each test adds its own and overrides what it needs.
  const base = {
    id: 'x',
    status: 'unverified',
    app: 'shared',
    methodId: 'dak-z-factor',
    method: 'z',
    expectedSource: 'draft: test',
    notes: '',
    reviewedBy: null,
    reviewedOn: null,
  };

  // For 0.8215 to 4 figures the allowance is 0.00005, so 0.82154 (off by 0.00004) agrees and
  // 0.82156 (off by 0.00006) does not. For 2113.73 to 6 figures it is 0.005, and the difference is
  // 0.004.
  it.each([
    [{ value: 0.8215, unit: '', significantFigures: 4 }, 0.82154, null],
    [
      { value: 0.8215, unit: '', significantFigures: 4 },
      0.82156,
      'z: expected 0.8215 to 4 significant figures, got 0.82156.',
    ],
    [{ value: 2113.73, unit: 'psia', significantFigures: 6 }, 2113.734, null],
    [{ value: 0.822, unit: '', tolerance: 0.01 }, 0.8325, 'z: expected 0.822 within 0.01, got 0.8325.'],
    [
      { value: 1, unit: 'rb/STB', tolerance: 0.01 },
      null,
      'z: expected 1 rb/STB within 0.01, but no value was computed.',
    ],
  ])('judges %o against %s', (expected, actual, problem) => {
    expect(agreementProblem('z', expected, actual)).toBe(problem);
  });

  it('allows half a unit in the last significant figure', () => {
    // 595.472 has magnitude 2, so the last of 6 figures is worth 10^(2-6+1) = 0.001, and half of
    // that is 0.0005. 0.00123 has magnitude -3, which gives 0.00005 for 2 figures.
    expect(allowedDifference({ value: 595.472, unit: '', significantFigures: 6 })).toBeCloseTo(0.0005, 12);
    expect(allowedDifference({ value: 0.00123, unit: '', significantFigures: 2 })).toBeCloseTo(0.00005, 12);
  });

  it('reports a case the core refuses, an unknown method and a wrong unit, and runs the other cases', () => {
    // The good case stands last, so its result shows that two failures before it did not end the
    // run.
    const record = {
      ...base,
      cases: [
        {
          id: 'bad',
          inputs: { ppr: { value: -1, unit: '' }, tpr: { value: 1.5, unit: '' } },
          expected: { z: { value: 1, unit: '', tolerance: 0.1 } },
        },
        {
          id: 'unit',
          inputs: { ppr: { value: 2, unit: 'psia' }, tpr: { value: 1.5, unit: '' } },
          expected: { z: { value: 1, unit: '', tolerance: 0.1 } },
        },
        {
          id: 'good',
          inputs: { ppr: { value: 2, unit: '' }, tpr: { value: 1.5, unit: '' } },
          expected: { z: { value: 0.8215, unit: '', significantFigures: 4 } },
        },
      ],
    };
    const run = runRecord(record);
    // The first sentence comes from usableValue, after the calculation refused the value; the
    // second from numberInput, before the calculation was called.
    expect(run.cases.map((c) => c.error)).toEqual([
      'Dranchuk and Abou-Kassem (1975) z-factor gave no value: Pseudo-reduced pressure must be greater than zero.',
      'The input ppr is in "psia", but the core takes "".',
      undefined,
    ]);
    expect(runRecord({ ...record, methodId: 'no-such-method' }).cases[0].error).toBe(
      'No TypeScript runner for the method id no-such-method.',
    );
  });

  it('names the faults of an incomplete record', () => {
    // The cast is needed because reviewedOn may not be undefined in the type. The key is present
    // here, so it is the value that gets reported.
    const record = {
      ...base,
      status: 'approved',
      expectedSource: 'from a book',
      reviewedOn: undefined,
      cases: [
        { id: 'a', inputs: {}, expected: { z: { value: 1, unit: '' } } },
        { id: 'a', inputs: {}, expected: {} },
      ],
    } as unknown as Parameters<typeof recordProblems>[0];
    // The whole list is compared, so the order of the checks in recordProblems is fixed too:
    // record fields first, then the cases, then repeated ids.
    expect(recordProblems(record, 'y.json')).toEqual([
      'The id x does not match the file y.json.',
      'The status approved is not one of verified, unverified, synthetic.',
      'The expected source must begin with "published: " or "draft: ".',
      'The field reviewedOn must be a text or null.',
      'Case 1 (a): expected z needs either significant figures or a tolerance.',
      'Case 2 (a) expects nothing.',
      'Case ids repeat: a.',
    ]);
  });
});
