/*
 * Follows one exercise of the course through approval for assessment: practice at first, approved,
 * then practice again once taken back or once its answers change. Each approval made by
 * withApproval is a plain value handed on to assessmentStatus, so the tests share nothing but the
 * exercise and a fixed moment. Reading stored approvals is tested apart, on hand-made records.
 */
import { describe, expect, it } from 'vitest';
import type { Exercise } from '@corvane/exercises';
import { answersFingerprint, assessmentStatus, readApprovals, withApproval } from './approvals.ts';
import { findExercise } from './course.ts';

/**
 * The tests need an exercise not marked verified: that status is decided before approvals are
 * looked at, and would make each result reviewed.
 */
const exercise = findExercise('d2-gas')!;
/**
 * Date.UTC counts months from 0, so this is 4 January, 09:30 UTC, the ISO moment expected below.
 */
const at = Date.UTC(2027, 0, 4, 9, 30);

/** The exercise with its first number answer's reference value changed. */
function withChangedAnswer(base: Exercise): Exercise {
  // Copies at each level, since the exercise is shared by the tests and must keep its values.
  const tasks = base.tasks.map((task, i) =>
    i === 0 && task.answers
      ? { ...task, answers: task.answers.map((a) => (a.kind === 'number' ? { ...a, value: a.value + 1 } : a)) }
      : task,
  );
  return { ...base, tasks };
}

describe('the status of an exercise for assessment', () => {
  it('is practice until approved, approved with its moment, and practice again when taken back', () => {
    expect(assessmentStatus(exercise, {})).toEqual({ kind: 'practice', lapsed: false });
    const approved = withApproval({}, exercise, true, at);
    expect(assessmentStatus(exercise, approved)).toEqual({ kind: 'approved', at: '2027-01-04T09:30:00.000Z' });
    expect(assessmentStatus(exercise, withApproval(approved, exercise, false, at))).toEqual({
      kind: 'practice',
      lapsed: false,
    });
  });

  it('lapses when the reference answers approved have changed since', () => {
    const approved = withApproval({}, exercise, true, at);
    const changed = withChangedAnswer(exercise);
    expect(answersFingerprint(changed)).not.toBe(answersFingerprint(exercise));
    expect(assessmentStatus(changed, approved)).toEqual({ kind: 'practice', lapsed: true });
  });

  it('is reviewed for an exercise the build already counts as verified, whatever the device holds', () => {
    const reviewed = { ...exercise, reference: { ...exercise.reference, status: 'verified' as const } };
    expect(assessmentStatus(reviewed, {})).toEqual({ kind: 'reviewed' });
  });

  it('reads only sound approvals from a stored record', () => {
    // The answers text must be eight lower-case hex digits; b fails on a numeric moment, c on its
    // fingerprint, d on not being a record.
    const good = { at: '2027-01-04T09:30:00.000Z', answers: '0a1b2c3d' };
    expect(readApprovals({ a: good, b: { ...good, at: 5 }, c: { ...good, answers: 'x' }, d: null })).toEqual({
      a: good,
    });
    expect(readApprovals('all')).toEqual({});
    expect(readApprovals(undefined)).toEqual({});
  });
});
