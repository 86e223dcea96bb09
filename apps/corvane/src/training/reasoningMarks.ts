// The instructor's reasoning marks, kept on the device: one mark (0, 1 or 2)
// per hand-in file name, team name and exercise. A map keeps stored keys such
// as "__proto__" as plain data.
import { isReasoningMark, type ReasoningMark } from '@corvane/exercises';
import type { PreferenceStore } from '../platform/preferenceStore.ts';

/** The device preference key of the marks. */
export const MARKS_KEY = 'corvane-reasoning-marks';

/** Marks by mark key. */
export type ReasoningMarks = ReadonlyMap<string, ReasoningMark>;

/** The key of one mark: the compact JSON of [file name, team name, exercise id]. */
export function markKey(fileName: string, team: string, exerciseId: string): string {
  return JSON.stringify([fileName, team, exerciseId]);
}

/** Reads the stored marks; an unreadable record is empty and a value that is not 0, 1 or 2 is dropped. */
export function parseMarks(text: string | null): ReasoningMarks {
  const marks = new Map<string, ReasoningMark>();
  if (text === null) return marks;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return marks;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return marks;
  for (const [key, mark] of Object.entries(value)) if (isReasoningMark(mark)) marks.set(key, mark);
  return marks;
}

/** The marks with one mark set, or removed when the mark is null. */
export function withMark(marks: ReasoningMarks, key: string, mark: ReasoningMark | null): ReasoningMarks {
  const next = new Map(marks);
  if (mark === null) next.delete(key);
  else next.set(key, mark);
  return next;
}

/** Reads the marks from the device. */
export function loadMarks(preferences: PreferenceStore): ReasoningMarks {
  return parseMarks(preferences.get(MARKS_KEY));
}

/** Writes the whole marks record; a failure is ignored, and the marks shown stay in force. */
export function saveMarks(preferences: PreferenceStore, marks: ReasoningMarks): void {
  try {
    preferences.set(MARKS_KEY, JSON.stringify(Object.fromEntries(marks)));
  } catch {
    // Nothing more can be done on a device that refuses to store it.
  }
}
