// The instructor's approval of exercises for graded assessment on one device. The course ships
// with reference answers that this app computed and no reviewer has yet approved; an instructor
// who has checked an exercise's answers against their own working can approve it here. The
// approval names the answers it approved, so that it lapses if a later build changes them.
import { isRecord } from '@corvane/project-utils';
import { exerciseAnswers, type Exercise } from '@corvane/exercises';

/** One exercise approved for assessment on this device. */
export interface ExerciseApproval {
  /** When the instructor approved it, ISO 8601 UTC. */
  at: string;
  /** The fingerprint of the reference answers that were approved. */
  answers: string;
}

/** The approvals of a device, by exercise id. */
export type Approvals = Readonly<Record<string, ExerciseApproval>>;

/** How far an exercise's reference answers may be used for graded assessment on this device. */
export type AssessmentStatus =
  { kind: 'reviewed' } | { kind: 'approved'; at: string } | { kind: 'practice'; lapsed: boolean };

/** No approvals. */
export const NO_APPROVALS: Approvals = Object.freeze({});

/**
 * A short fingerprint of an exercise's reference answers (each key, value and tolerance): an
 * approval holds it, and one whose answers have changed since no longer counts.
 */
export function answersFingerprint(exercise: Exercise): string {
  const text = JSON.stringify(
    exerciseAnswers(exercise).map(({ key, answer }) =>
      answer.kind === 'number'
        ? [key, answer.value, answer.unit, answer.tolerance.absolute ?? null, answer.tolerance.relative ?? null]
        : [key, answer.value],
    ),
  );
  // FNV-1a, 32 bits: enough to tell one set of answers from the next, and short to store.
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

const ISO_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?Z$/;
const FINGERPRINT = /^[0-9a-f]{8}$/;

/** The approvals of a stored settings record; an entry that is not a sound approval is left out. */
export function readApprovals(value: unknown): Approvals {
  if (!isRecord(value)) return NO_APPROVALS;
  const sound = Object.entries(value).filter(
    ([, entry]) =>
      isRecord(entry) &&
      typeof entry.at === 'string' &&
      ISO_TIME.test(entry.at) &&
      typeof entry.answers === 'string' &&
      FINGERPRINT.test(entry.answers),
  ) as [string, ExerciseApproval][];
  return Object.fromEntries(sound.map(([id, entry]) => [id, { at: entry.at, answers: entry.answers }]));
}

/** The status of an exercise: reviewed in the build, approved on this device, or for practice. */
export function assessmentStatus(exercise: Exercise, approvals: Approvals): AssessmentStatus {
  if (exercise.reference.status === 'verified') return { kind: 'reviewed' };
  const approval = Object.hasOwn(approvals, exercise.id) ? approvals[exercise.id] : undefined;
  if (approval === undefined) return { kind: 'practice', lapsed: false };
  if (approval.answers !== answersFingerprint(exercise)) return { kind: 'practice', lapsed: true };
  return { kind: 'approved', at: approval.at };
}

/** True when the exercise may be used for graded assessment on this device. */
export function approvedForAssessment(status: AssessmentStatus): boolean {
  return status.kind !== 'practice';
}

/**
 * The approvals with one exercise approved at a moment, or its approval taken back.
 * @param now the device clock, ms since 1970
 */
export function withApproval(approvals: Approvals, exercise: Exercise, approve: boolean, now: number): Approvals {
  const others = Object.entries(approvals).filter(([id]) => id !== exercise.id);
  const entries = approve
    ? [...others, [exercise.id, { at: new Date(now).toISOString(), answers: answersFingerprint(exercise) }] as const]
    : others;
  return Object.fromEntries(entries);
}
