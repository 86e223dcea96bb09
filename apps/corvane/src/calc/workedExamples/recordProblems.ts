/** The check that a worked-example record carries every field the Validation page and the tests read. */
import type { WorkedExampleCase, WorkedExampleRecord } from './workedExampleRecord.ts';

/**
 * Status and app are matched exactly, including case, and the lists are also printed in the
 * messages.
 */
const STATUSES = ['verified', 'unverified', 'synthetic'];
const APPS = ['corvane', 'halvex', 'shared'];

/**
 * A text of nothing but spaces counts as empty.
 */
function isText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

function caseProblems(c: WorkedExampleCase, index: number): string[] {
  // This label is built before the case is known to be an object, hence the optional access to its
  // id. Index 0 with id "a" reads "Case 1 (a)".
  const where = `Case ${index + 1}${isText(c?.id) ? ` (${c.id})` : ''}`;
  if (typeof c !== 'object' || c === null) return [`${where} is not a record.`];
  const problems: string[] = [];
  if (!isText(c.id)) problems.push(`${where} has no id.`);
  if (typeof c.inputs !== 'object' || c.inputs === null) problems.push(`${where} has no inputs.`);
  else {
    for (const [name, q] of Object.entries(c.inputs)) {
      // The object test must come first, since "in" throws on a plain value. The value itself may
      // be of whatever type; the input readers judge it when the case runs.
      if (typeof q !== 'object' || q === null || !('value' in q) || typeof q.unit !== 'string') {
        problems.push(`${where}: input ${name} needs a value and a unit.`);
      }
    }
  }
  // A missing expected block is treated like an empty one and gives the same single message.
  const expected = Object.entries(c.expected ?? {});
  if (expected.length === 0) problems.push(`${where} expects nothing.`);
  for (const [name, q] of expected) {
    if (typeof q?.value !== 'number' || !Number.isFinite(q.value) || typeof q.unit !== 'string') {
      problems.push(`${where}: expected ${name} needs a finite value and a unit.`);
    }
    const figures = q?.significantFigures;
    const tolerance = q?.tolerance;
    const byFigures = Number.isInteger(figures) && (figures as number) > 0;
    const byTolerance = typeof tolerance === 'number' && tolerance > 0;
    // Equal flags mean neither or both were given, and both are refused. Four figures alone pass;
    // four figures with a tolerance of 0.01 do not.
    if (byFigures === byTolerance) {
      problems.push(`${where}: expected ${name} needs either significant figures or a tolerance.`);
    }
  }
  return problems;
}

/** Sentences naming what is missing or wrong in a record; empty when it is complete. */
export function recordProblems(record: WorkedExampleRecord, file: string): string[] {
  const problems: string[] = [];
  // The id must be the file name without its .json ending.
  if (record.id !== file.replace(/\.json$/, ''))
    problems.push(`The id ${String(record.id)} does not match the file ${file}.`);
  if (!STATUSES.includes(record.status))
    problems.push(`The status ${String(record.status)} is not one of ${STATUSES.join(', ')}.`);
  if (!APPS.includes(record.app)) problems.push(`The app ${String(record.app)} is not one of ${APPS.join(', ')}.`);
  for (const field of ['methodId', 'method', 'expectedSource'] as const) {
    if (!isText(record[field])) problems.push(`The field ${field} is missing or empty.`);
  }
  if (typeof record.notes !== 'string') problems.push('The field notes is missing.');
  // Tested just for a non-empty text, so an empty source is reported once, by the loop above. One
  // space and then a visible character must follow the colon: "draft: test" passes.
  if (isText(record.expectedSource) && !/^(published|draft): \S/.test(record.expectedSource)) {
    problems.push('The expected source must begin with "published: " or "draft: ".');
  }
  if (record.units !== undefined && record.units !== 'field') problems.push('The units must be "field".');
  for (const field of ['reviewedBy', 'reviewedOn'] as const) {
    // The key itself must be present, so a record not yet reviewed has to say null explicitly.
    if (!(field in record) || (record[field] !== null && !isText(record[field]))) {
      problems.push(`The field ${field} must be a text or null.`);
    }
  }
  if (record.status === 'verified' && (record.reviewedBy === null || record.reviewedOn === null)) {
    problems.push('A verified record must name its reviewer and the review date.');
  }
  // The steps below walk the cases, so the check ends here without a filled list.
  if (!Array.isArray(record.cases) || record.cases.length === 0) {
    problems.push('The record has no cases.');
    return problems;
  }
  record.cases.forEach((c, i) => problems.push(...caseProblems(c, i)));
  const ids = record.cases.map((c) => c?.id);
  // Keeps each later occurrence of an id: a, b, a, a leaves a, a, which the Set in the message
  // reduces to one a.
  const repeated = ids.filter((id, i) => ids.indexOf(id) !== i);
  if (repeated.length > 0) problems.push(`Case ids repeat: ${[...new Set(repeated)].join(', ')}.`);
  return problems;
}
