/**
 * The acceptance rule for an exercise progress record read from a file.
 */
import { isRecord } from '@corvane/project-utils';
import type { ExerciseProgress } from './exercise.ts';

function allValues(record: Record<string, unknown>, test: (value: unknown) => boolean): boolean {
  return Object.values(record).every(test);
}

// The ISO 8601 shape, checked before parsing because the date parser also
// takes loose texts such as "1" (read as the year 2001).
const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})?$/;

/** The moment an ISO 8601 date-time text stands for, in milliseconds; NaN when it does not read as one. */
export function readDateTime(text: string): number {
  return ISO_DATE_TIME.test(text) ? Date.parse(text) : Number.NaN;
}

function isTiming(value: unknown): boolean {
  if (!isRecord(value) || typeof value.start !== 'string') return false;
  const start = readDateTime(value.start);
  if (Number.isNaN(start)) return false;
  if (typeof value.minutes !== 'number' || !Number.isFinite(value.minutes) || value.minutes <= 0) return false;
  if (value.end === undefined) return true;
  if (typeof value.end !== 'string') return false;
  const end = readDateTime(value.end);
  return !Number.isNaN(end) && end >= start;
}

/** True when a value read from a file can be taken as an exercise progress record; keys and extra fields are not examined. */
export function isExerciseProgress(value: unknown): value is ExerciseProgress {
  if (!isRecord(value) || !isRecord(value.answers) || !isRecord(value.done)) return false;
  if (!allValues(value.answers, (entry) => typeof entry === 'string')) return false;
  if (!allValues(value.done, (tick) => typeof tick === 'boolean')) return false;
  if (value.team !== undefined && typeof value.team !== 'string') return false;
  if (
    value.notes !== undefined &&
    !(isRecord(value.notes) && allValues(value.notes, (note) => typeof note === 'string'))
  )
    return false;
  if (value.timing !== undefined && !(isRecord(value.timing) && allValues(value.timing, isTiming))) return false;
  return true;
}
