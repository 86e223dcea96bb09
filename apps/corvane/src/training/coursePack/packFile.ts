// The course pack file: a versioned JSON record whose public part holds the
// exercises without their reference answers, each with its starting case, and
// whose sealed part holds the answers and the discussion points. A text is
// taken whole or refused with one sentence, like a project file.
import type {
  ChoiceOption,
  DiscussionPoint,
  Exercise,
  ExerciseAnswer,
  ExerciseTask,
  StartingDataRow,
} from '@corvane/exercises';
import { isRecord } from '@corvane/project-utils';
import { textTooLarge } from '../../calc/csv/index.ts';
import { checkProjectData } from '../../project/checkProjectData.ts';
import { normaliseProjectData } from '../../project/normaliseProjectData.ts';
import { MODULE_LINKS } from '../courseParts.ts';
import {
  MAX_PACK_EXERCISES,
  PACK_ANSWER_UNITS,
  PACK_REFERENCE_SOURCE,
  packExerciseId,
  type CoursePack,
  type PackExercise,
} from './coursePack.ts';
import { seal, unseal, type SealedPart } from './packSeal.ts';

/** The kind a pack file names itself by. */
export const PACK_KIND = 'course-pack';
/** The format version this program writes. */
export const PACK_FORMAT_VERSION = 1;
/** The format versions this program reads. */
export const SUPPORTED_PACK_VERSIONS: readonly number[] = [1];
/** The end of a pack file's name. */
export const PACK_FILE_ENDING = '.corvane-pack.json';
/** The file picker's filter for pack files. */
export const PACK_ACCEPT = '.json,application/json';

/** A pack read from a text, or why it was refused. */
export type PackReading = { ok: true; pack: CoursePack } | { ok: false; message: string };

type Json = Record<string, unknown>;
type ModuleId = keyof typeof MODULE_LINKS;

/** What the sealed part holds: each answer's reference by answer key, each exercise's discussion points. */
interface SealedContent {
  /**
   * Keys join exercise, task and answer id with colons, as in "<exercise id>:t1:a2". A number
   * question stores its figure here, a choice question the value of the right option.
   */
  answers: Record<string, number | string>;
  discussion: Record<string, string[]>;
}

/**
 * Counted in UTF-16 code units and inclusive: a text of exactly 4,000 passes.
 */
const TEXT_LIMIT = 4000;
/**
 * Task, answer and option ids. A colon is not allowed, so the colon-joined answer keys cannot run
 * two ids together.
 */
const ID = /^[a-z0-9-]{1,40}$/;
const PACK_ID = /^pk-[a-z0-9]{6,20}$/;

/**
 * Fields are picked by name, so `value` stays out of the readable part, and a field later added to
 * an answer stays out too until it is listed here. The tolerance is written openly, but the seal
 * covers it through the bound text.
 */
function publicAnswer(answer: ExerciseAnswer): Json {
  if (answer.kind === 'number') {
    const { kind, id, prompt, unit, tolerance } = answer;
    return { kind, id, prompt, unit, tolerance };
  }
  const { kind, id, prompt, options } = answer;
  return { kind, id, prompt, options };
}

/**
 * A module link is written as its id alone; readTask looks the label up again. Absent `open` and
 * `answers` leave no key at all.
 */
function publicTask(task: ExerciseTask): Json {
  return {
    id: task.id,
    text: task.text,
    ...(task.open ? { open: task.open.id } : {}),
    ...(task.answers ? { answers: task.answers.map(publicAnswer) } : {}),
  };
}

/**
 * `discussion` and `reference` are left out: the points go into the sealed part, and readExercise
 * sets the reference itself.
 */
function publicExercise({ exercise, startingCase }: PackExercise): Json {
  const { id, day, minutes, title, objective, scenario, startingData, tasks } = exercise;
  return { id, day, minutes, title, objective, scenario, startingData, tasks: tasks.map(publicTask), startingCase };
}

/** The text the seal vouches for: everything of the pack but the seal, as JSON. */
function boundText(header: Json): string {
  // Compact JSON, so the file's indentation plays no part, but key order and every value do.
  // Writer and reader must arrive at the same string: parsing keeps the order in which the file
  // lists its keys, and keys holding undefined vanish on writing, so they are missing on both
  // sides.
  return JSON.stringify(header);
}

/**
 * The file text of a pack, indented by two spaces.
 * @param nonce the seal's nonce; fresh random bytes unless a test gives its own
 */
export function writePackText(pack: CoursePack, nonce?: Uint8Array): string {
  const header: Json = {
    app: 'corvane',
    kind: PACK_KIND,
    formatVersion: PACK_FORMAT_VERSION,
    id: pack.id,
    title: pack.title,
    createdAt: pack.createdAt,
    exercises: pack.exercises.map(publicExercise),
  };
  const content: SealedContent = { answers: {}, discussion: {} };
  for (const { exercise } of pack.exercises) {
    for (const task of exercise.tasks) {
      // fillIn builds the same key from the public part; change both together, or packs already
      // written stop matching. A task without answers adds nothing.
      for (const answer of task.answers ?? []) content.answers[`${exercise.id}:${task.id}:${answer.id}`] = answer.value;
    }
    // An exercise without points still gets an entry, an empty list. Only the texts are stored,
    // since fillIn works out `tells` from the tasks.
    content.discussion[exercise.id] = exercise.discussion.map((point) => point.text);
  }
  // With no nonce given, undefined reaches `seal` and its default draws a random one. The header
  // must not change between this call and the return, or the written file would no longer match
  // its own seal.
  const sealed = seal(JSON.stringify(content), pack.id, boundText(header), nonce);
  return JSON.stringify({ ...header, sealed }, null, 2);
}

/** A refusal of a damaged part, said with the place of the exercise in the pack. */
class Damage extends Error {}

/**
 * Gives the text back untrimmed. `optional` lets a field be absent or blank, but a value of
 * another type, null included, or one over the limit is still refused.
 */
function textOf(value: unknown, what: string, optional = false): string {
  if (optional && value === undefined) return '';
  if (typeof value !== 'string' || value.length > TEXT_LIMIT || (!optional && value.trim() === '')) {
    throw new Damage(`${what} is missing or too long.`);
  }
  return value;
}

function id(value: unknown, what: string): string {
  if (typeof value !== 'string' || !ID.test(value)) throw new Damage(`${what} has no usable id.`);
  return value;
}

function wholeNumber(value: unknown, low: number, high: number, what: string): number {
  // The type test refuses "7", and isInteger refuses 7.5 and NaN. Both ends are allowed: a day
  // from 1 to 30 may be 1 or 30.
  if (typeof value !== 'number' || !Number.isInteger(value) || value < low || value > high) {
    throw new Damage(`${what} is not a whole number from ${low} to ${high}.`);
  }
  return value;
}

function list(value: unknown, what: string, most: number): unknown[] {
  // An empty list passes, so callers that need at least one entry test the length themselves.
  if (!Array.isArray(value) || value.length > most) throw new Damage(`${what} is missing or too long.`);
  return value;
}

function unique(ids: readonly string[], what: string): void {
  // A set drops repeats: ids a, b, a give a size of 2 against a length of 3, so they are refused.
  if (new Set(ids).size !== ids.length) throw new Damage(`Two ${what} share one id.`);
}

function readTolerance(value: unknown, where: string): { absolute?: number; relative?: number } {
  if (!isRecord(value)) throw new Damage(`${where} has no tolerance.`);
  const tolerance: { absolute?: number; relative?: number } = {};
  for (const key of ['absolute', 'relative'] as const) {
    if (value[key] === undefined) continue;
    const width = value[key];
    // isFinite matters even for parsed JSON, because a literal such as 1e999 parses to Infinity,
    // which would accept every answer.
    if (typeof width !== 'number' || !Number.isFinite(width) || width < 0) {
      throw new Damage(`${where} has a tolerance that is not a number of 0 or more.`);
    }
    tolerance[key] = width;
  }
  // A width of 0 counts the same as an absent one, and at least one must be above 0: absolute 0
  // with relative 0.05 passes, absolute 0 alone is refused.
  if (!(tolerance.absolute ?? 0) && !(tolerance.relative ?? 0)) throw new Damage(`${where} has no tolerance.`);
  return tolerance;
}

function readOptions(value: unknown, where: string): ChoiceOption[] {
  const options = list(value, `The options of ${where}`, 12).map((option) => {
    if (!isRecord(option)) throw new Damage(`An option of ${where} is damaged.`);
    return {
      value: id(option.value, `An option of ${where}`),
      label: textOf(option.label, `An option's label in ${where}`),
    };
  });
  if (options.length < 2) throw new Damage(`${where} has fewer than two options.`);
  // fillIn recognises the right option by its value alone, so two options with one value could not
  // be told apart.
  unique(
    options.map((option) => option.value),
    `options of ${where}`,
  );
  return options;
}

/** An answer's public part; its reference is filled in from the sealed part. */
function readAnswer(value: unknown, where: string): ExerciseAnswer {
  if (!isRecord(value)) throw new Damage(`${where} is damaged.`);
  const answerId = id(value.id, where);
  const prompt = textOf(value.prompt, `The question of ${where}`);
  if (value.kind === 'number') {
    // `find` returns the app's own entry instead of the file's unchecked value, so `unit` has a
    // known type from here on.
    const unit = PACK_ANSWER_UNITS.find((known) => known === value.unit);
    if (unit === undefined) throw new Damage(`${where} is asked in a unit this app does not know.`);
    // The value starts as NaN and fillIn overwrites it. A pack is handed out only after fillIn has
    // found a finite number for each such answer.
    return {
      kind: 'number',
      id: answerId,
      prompt,
      unit,
      value: Number.NaN,
      tolerance: readTolerance(value.tolerance, where),
    };
  }
  if (value.kind === 'choice') {
    return { kind: 'choice', id: answerId, prompt, options: readOptions(value.options, where), value: '' };
  }
  throw new Damage(`${where} is neither a number nor a choice.`);
}

function readTask(value: unknown, where: string): ExerciseTask {
  if (!isRecord(value)) throw new Damage(`${where} is damaged.`);
  const taskId = id(value.id, where);
  // Searching the own keys keeps inherited names such as "toString" from passing as a module, and
  // a value that is not a string equals none of them.
  const open = value.open === undefined ? undefined : Object.keys(MODULE_LINKS).find((key) => key === value.open);
  if (value.open !== undefined && open === undefined)
    throw new Damage(`${where} opens a module this app does not have.`);
  // Absent answers stay undefined, which marks a task with nothing to check, while a list that is
  // present is read in full. Places in messages count from 1.
  const answers =
    value.answers === undefined
      ? undefined
      : list(value.answers, `The answers of ${where}`, 12).map((answer, i) =>
          readAnswer(answer, `answer ${i + 1} of ${where}`),
        );
  if (answers)
    unique(
      answers.map((answer) => answer.id),
      `answers of ${where}`,
    );
  return {
    id: taskId,
    text: textOf(value.text, `The text of ${where}`),
    ...(open ? { open: MODULE_LINKS[open as ModuleId] } : {}),
    ...(answers ? { answers } : {}),
  };
}

function readRow(value: unknown, where: string): StartingDataRow {
  if (!isRecord(value)) throw new Damage(`A starting-data row of ${where} is damaged.`);
  // An absent or empty unit leaves the key off the row instead of storing an empty text.
  const unit = textOf(value.unit, `A starting-data unit of ${where}`, true);
  return {
    label: textOf(value.label, `A starting-data label of ${where}`),
    value: textOf(value.value, `A starting-data value of ${where}`),
    ...(unit === '' ? {} : { unit }),
  };
}

function readExercise(value: unknown, packId: string, place: number): PackExercise {
  const where = `exercise ${place}`;
  if (!isRecord(value)) throw new Damage(`Exercise ${place} is damaged.`);
  // Ids are made from the pack's own, so two packs never write answers under the same keys.
  if (value.id !== packExerciseId(packId, place)) throw new Damage(`Exercise ${place} has an id of another pack.`);
  // The parts are read in turn and the first damage found ends the reading, so a refusal names one
  // fault even when the file has several.
  const tasks = list(value.tasks, `The tasks of ${where}`, 20).map((task, i) =>
    readTask(task, `task ${i + 1} of ${where}`),
  );
  if (tasks.length === 0) throw new Damage(`Exercise ${place} has no tasks.`);
  unique(
    tasks.map((task) => task.id),
    `tasks of ${where}`,
  );
  // The check has to come before normaliseProjectData below, which therefore only receives a case
  // that raised no messages.
  const messages = checkProjectData(value.startingCase);
  if (messages.length > 0)
    throw new Damage(`The starting case of exercise ${place} cannot be opened: ${messages.join(' ')}`);
  // Only the scenario may be missing. The discussion stays empty until fillIn, and the reference
  // status is set here whatever the file may say about it.
  const exercise: Exercise = {
    id: value.id,
    day: wholeNumber(value.day, 1, 30, `The course day of ${where}`),
    minutes: wholeNumber(value.minutes, 1, 600, `The working time of ${where}`),
    title: textOf(value.title, `The title of ${where}`),
    objective: textOf(value.objective, `The objective of ${where}`),
    scenario: textOf(value.scenario, `The scenario of ${where}`, true),
    startingData: list(value.startingData, `The starting data of ${where}`, 20).map((row) => readRow(row, where)),
    tasks,
    discussion: [],
    reference: { status: 'unverified', source: PACK_REFERENCE_SOURCE },
  };
  return { exercise, startingCase: normaliseProjectData(value.startingCase) };
}

/**
 * Tests the shape only; unseal checks the Base64 and the lengths, and answers null when they are
 * wrong.
 */
function isSealed(value: unknown): value is SealedPart {
  return (
    isRecord(value) &&
    value.cipher === 'AES-256-GCM' &&
    typeof value.nonce === 'string' &&
    typeof value.data === 'string'
  );
}

function readContent(plain: string): SealedContent | null {
  try {
    const value: unknown = JSON.parse(plain);
    if (!isRecord(value) || !isRecord(value.answers) || !isRecord(value.discussion)) return null;
    // The cast covers the two outer records only. Their entries are still unchecked, and fillIn
    // tests each one before using it.
    return value as unknown as SealedContent;
  } catch {
    return null;
  }
}

const NOT_MATCHING = 'This course pack cannot be loaded: its sealed answers do not fit its exercises.';

/** Puts each answer's reference and each exercise's discussion points in; false when the sealed part does not fit. */
function fillIn(exercises: PackExercise[], content: SealedContent): boolean {
  // Collects the key of each public answer for the closing comparison. The exercises are changed
  // in place, so after a false result they may be half filled and must be dropped, as readPackText
  // does.
  const keys = new Set<string>();
  for (const { exercise } of exercises) {
    for (const task of exercise.tasks) {
      for (const answer of task.answers ?? []) {
        const key = `${exercise.id}:${task.id}:${answer.id}`;
        keys.add(key);
        // An own-property test, so that a name inherited from Object.prototype cannot be taken for
        // an answer.
        const value = Object.hasOwn(content.answers, key) ? content.answers[key] : undefined;
        if (answer.kind === 'number') {
          if (typeof value !== 'number' || !Number.isFinite(value)) return false;
          answer.value = value;
        } else {
          // The reference must be one of the options offered, otherwise no choice could ever be
          // marked right.
          if (typeof value !== 'string' || !answer.options.some((option) => option.value === value)) return false;
          answer.value = value;
        }
      }
    }
    // A missing entry means no discussion points and is accepted, unlike a missing answer.
    const points = Object.hasOwn(content.discussion, exercise.id) ? content.discussion[exercise.id] : [];
    if (!Array.isArray(points) || points.length > 20) return false;
    if (!points.every((point) => typeof point === 'string' && point.length <= TEXT_LIMIT)) return false;
    // A point of the instructor's may tell any answer, so each waits until the answers are checked.
    const tells = exercise.tasks.flatMap((task) => (task.answers ?? []).map((answer) => `${task.id}:${answer.id}`));
    exercise.discussion = points.map((point): DiscussionPoint => ({ text: point, tells }));
  }
  // The loop showed that each question has an answer; this shows the reverse. Five sealed answers
  // for four questions give false.
  return Object.keys(content.answers).every((key) => keys.has(key));
}

function readHeader(value: Json): string | null {
  if (value.app !== 'corvane' || value.kind !== PACK_KIND) {
    // A project file is easily picked by mistake, so it is recognised by its two top-level keys
    // and gets its own advice.
    const project = Object.hasOwn(value, 'schemaVersion') && Object.hasOwn(value, 'data');
    return project
      ? 'This is a project file, not a course pack: open it with Open on the Home toolbar, or give it to the team comparison as a hand-in.'
      : 'This file is not a Corvane course pack.';
  }
  const version = value.formatVersion;
  if (typeof version !== 'number' || !SUPPORTED_PACK_VERSIONS.includes(version)) {
    // JSON.stringify keeps the quotes, so a version written as the text "1" shows as "1" with
    // quotes and can be told from the number 1, which is accepted.
    const shown = version === undefined ? 'none' : JSON.stringify(version);
    return `This course pack uses format version ${shown}, which this version of Corvane cannot read. Supported: ${SUPPORTED_PACK_VERSIONS.join(', ')}.`;
  }
  return null;
}

/** Reads a pack file's text: the header, every exercise and starting case, then the sealed answers. */
export function readPackText(text: string): PackReading {
  const tooLarge = textTooLarge(text, 'course pack');
  if (tooLarge !== null) return { ok: false, message: tooLarge };
  let value: unknown;
  try {
    // JSON.parse refuses a leading byte order mark, which some editors add on saving, so it is cut
    // off first.
    value = JSON.parse(text.startsWith('\uFEFF') ? text.slice(1) : text);
  } catch {
    return { ok: false, message: 'This file is not a course pack: it could not be read as JSON.' };
  }
  if (!isRecord(value)) return { ok: false, message: 'This file is not a Corvane course pack.' };
  // Runs before any exercise is read, so a pack of another format version is refused for its
  // version and not as damaged.
  const refusal = readHeader(value);
  if (refusal !== null) return { ok: false, message: refusal };
  // The rest keeps the file's key order and any key this reader does not know, so adding a key to
  // the file also breaks the seal.
  const { sealed, ...header } = value;
  let pack: CoursePack;
  try {
    // The pack id is tested first because the exercise ids are checked against it and the sealing
    // key is derived from it.
    if (typeof header.id !== 'string' || !PACK_ID.test(header.id)) throw new Damage('The pack has no usable id.');
    const packId = header.id;
    const exercises = list(header.exercises, 'The list of exercises', MAX_PACK_EXERCISES).map((exercise, i) =>
      readExercise(exercise, packId, i + 1),
    );
    if (exercises.length === 0) throw new Damage('The pack holds no exercises.');
    pack = {
      id: packId,
      title: textOf(header.title, 'The title of the pack'),
      createdAt: textOf(header.createdAt, 'The time the pack was made'),
      exercises,
    };
  } catch (error) {
    // Only Damage becomes a refusal; any other error is a fault in the program and goes on to the
    // caller.
    if (!(error instanceof Damage)) throw error;
    return { ok: false, message: `This course pack cannot be loaded: ${error.message}` };
  }
  // The bound text comes from the header as parsed, not from `pack`, whose starting cases have
  // been normalised and whose reference fields were added, so its JSON would differ from what was
  // sealed.
  const plain = isSealed(sealed) ? unseal(sealed, pack.id, boundText(header)) : null;
  if (plain === null) {
    return {
      ok: false,
      message:
        'This course pack cannot be loaded: its answers cannot be opened, because the file was changed after it was made or it was made for another build of Corvane.',
    };
  }
  const content = readContent(plain);
  // The last gate: `pack` is returned only once its answers are filled in and none is left over.
  if (content === null || !fillIn(pack.exercises, content)) return { ok: false, message: NOT_MATCHING };
  return { ok: true, pack };
}
