// The instructor's settings of one device: how much of the reference answers
// the Exercises page reveals, the PIN that guards them, and Challenge Mode.
// They stay on the device, never in the project.
import type { Exercise } from '@corvane/exercises';
import { isRecord } from '@corvane/project-utils';
import { parseNumber } from '@corvane/units';
import { NO_APPROVALS, readApprovals, withApproval, type Approvals } from './approvals.ts';
import { isPinDigits, pinMatches, readStoredPin, type Sha256, type StoredPin } from './pinDigest.ts';

/** How much of the reference answers the page reveals. */
export type AnswerVisibility = 'hidden' | 'check' | 'shown';

/** The visibility modes in the order of the instructor's buttons. */
export const VISIBILITY_MODES: readonly AnswerVisibility[] = ['hidden', 'check', 'shown'];

/** The text that names each mode on the visibility pill. */
export const VISIBILITY_TEXT: Readonly<Record<AnswerVisibility, string>> = {
  hidden: 'Answers hidden',
  check: 'Answers checked (right or not, no values)',
  shown: 'Reference answers shown',
};

/** Challenge Mode: whether it is on and the time limit per exercise. */
export interface ChallengeSetting {
  on: boolean;
  /** Minutes, 1 to 240. */
  minutes: number;
}

/** The settings of one device. */
export interface InstructorSettings {
  visibility: AnswerVisibility;
  pin: StoredPin;
  challenge: ChallengeSetting;
  /** The exercises approved for graded assessment on this device. */
  approved: Approvals;
}

/** The device preference key of the settings. */
export const INSTRUCTOR_KEY = 'corvane-instructor';

const FALLBACK_PIN = '7351';
const DEFAULT_CHALLENGE: ChallengeSetting = { on: false, minutes: 30 };

/** The PIN a device starts with: the build's setting when it is 4 to 8 digits, else 7351. */
export function defaultPin(configured: unknown = import.meta.env.VITE_CORVANE_INSTRUCTOR_PIN): string {
  return typeof configured === 'string' && isPinDigits(configured) ? configured : FALLBACK_PIN;
}

/** The settings used when nothing valid is stored. */
export function defaultInstructorSettings(pin: string = defaultPin()): InstructorSettings {
  return {
    visibility: 'hidden',
    pin: { kind: 'plain', digits: pin },
    challenge: { ...DEFAULT_CHALLENGE },
    approved: NO_APPROVALS,
  };
}

function isMinutes(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 1 && value <= 240;
}

function readChallenge(value: unknown): ChallengeSetting | null {
  if (!isRecord(value) || typeof value.on !== 'boolean' || !isMinutes(value.minutes)) return null;
  return { on: value.on, minutes: value.minutes };
}

/**
 * Reads a stored settings record; null when it cannot be used, so the defaults apply: text that is
 * not a JSON record, an unknown visibility, or a PIN that is neither digits nor the one-way form.
 * A challenge that fails its checks alone falls back to the default challenge, and approvals that
 * cannot be read to none.
 */
export function parseInstructorSettings(text: string): InstructorSettings | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value)) return null;
  const visibility = VISIBILITY_MODES.find((mode) => mode === value.visibility);
  // A PIN text of any other shape could never be matched, which would lock the instructor out.
  const stored = typeof value.pin === 'string' ? readStoredPin(value.pin) : null;
  if (visibility === undefined || stored === null) return null;
  return {
    visibility,
    pin: stored,
    challenge: readChallenge(value.challenge) ?? { ...DEFAULT_CHALLENGE },
    approved: readApprovals(value.approved),
  };
}

/** The stored JSON of settings whose PIN is already in its one-way text. */
export function serialiseInstructorSettings(settings: InstructorSettings, pinText: string): string {
  return JSON.stringify({
    visibility: settings.visibility,
    pin: pinText,
    challenge: settings.challenge,
    approved: settings.approved,
  });
}

/** What an instructor action gives: new settings with the message to show, or a refusal. */
export type InstructorOutcome =
  { ok: true; settings: InstructorSettings; message: string } | { ok: false; message: string };

/** The refusal for a wrong PIN. */
export const WRONG_PIN = 'That PIN is not right.';
/** The refusal for a time limit that cannot be used. */
export const BAD_TIME_LIMIT = 'Enter a time limit from 1 to 240 minutes.';
/** The refusal of a PIN change. */
export const BAD_NEW_PIN = 'Enter the current PIN above and a new PIN of 4 to 8 digits.';

/** Sets the answer visibility with the typed PIN. */
export async function setVisibility(
  settings: InstructorSettings,
  visibility: AnswerVisibility,
  typedPin: string,
  hash: Sha256,
): Promise<InstructorOutcome> {
  if (!(await pinMatches(settings.pin, typedPin, hash))) return { ok: false, message: WRONG_PIN };
  return { ok: true, settings: { ...settings, visibility }, message: `${VISIBILITY_TEXT[visibility]} on this device.` };
}

/** Changes the PIN; the new PIN is kept as digits until the settings are saved in one-way form. */
export async function changePin(
  settings: InstructorSettings,
  typedPin: string,
  newPin: string,
  hash: Sha256,
): Promise<InstructorOutcome> {
  if (!isPinDigits(newPin) || !(await pinMatches(settings.pin, typedPin, hash))) {
    return { ok: false, message: BAD_NEW_PIN };
  }
  return {
    ok: true,
    settings: { ...settings, pin: { kind: 'plain', digits: newPin } },
    message: 'PIN changed on this device.',
  };
}

/** Reads a typed time limit: whole minutes rounded halves up, or null when it is not from 1 to 240. */
export function readTimeLimit(text: string): number | null {
  const minutes = parseNumber(text);
  if (minutes === null || !isMinutes(minutes)) return null;
  return Math.floor(minutes + 0.5);
}

/** Turns Challenge Mode on or off with the typed limit and PIN; the limit is checked first, for either button. */
export async function setChallenge(
  settings: InstructorSettings,
  on: boolean,
  minutesText: string,
  typedPin: string,
  hash: Sha256,
): Promise<InstructorOutcome> {
  const minutes = readTimeLimit(minutesText);
  if (minutes === null) return { ok: false, message: BAD_TIME_LIMIT };
  if (!(await pinMatches(settings.pin, typedPin, hash))) return { ok: false, message: WRONG_PIN };
  const message = on
    ? `Challenge Mode on this device: ${minutes} minutes per exercise.`
    : 'Challenge Mode off on this device.';
  return { ok: true, settings: { ...settings, challenge: { on, minutes } }, message };
}

/**
 * Approves an exercise for graded assessment on this device, or takes the approval back, with the typed PIN.
 * @param now the device clock, ms since 1970, recorded as the moment of approval
 */
export async function setApproval(
  settings: InstructorSettings,
  exercise: Exercise,
  approve: boolean,
  typedPin: string,
  hash: Sha256,
  now: number,
): Promise<InstructorOutcome> {
  if (!(await pinMatches(settings.pin, typedPin, hash))) return { ok: false, message: WRONG_PIN };
  const approved = withApproval(settings.approved, exercise, approve, now);
  const message = approve
    ? `"${exercise.title}" is approved for assessment on this device.`
    : `"${exercise.title}" is for practice again on this device.`;
  return { ok: true, settings: { ...settings, approved }, message };
}
