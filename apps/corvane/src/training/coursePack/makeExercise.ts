// An exercise made from the project on screen: the instructor's texts, and for each
// answer a figure the app works out now, taken as the reference answer. The project
// itself, less the truth and the notes, becomes the starting case.
import type { ChoiceAnswer, Exercise, ExerciseAnswer, ExerciseTask, NumberAnswer } from '@corvane/exercises';
import { formatNumber, fromCalc, toCalc } from '@corvane/units';
import type { TankProject } from '../../project/types.ts';
import { MODULE_LINKS } from '../courseParts.ts';
import { PACK_REFERENCE_SOURCE, packExerciseId, startingCaseOf, type PackExercise } from './coursePack.ts';
import { findFigure, type FigureReader, type FigureReading, type PackFigure } from './packFigures.ts';

/** One answer as the instructor sets it up. */
export interface AnswerDraft {
  /** The id of the figure asked for. */
  figure: string;
  prompt: string;
  /** A relative tolerance is typed in per cent of the value; an absolute one in the answer's unit. */
  toleranceKind: 'relative' | 'absolute';
  tolerance: number | null;
}

/** One task as the instructor writes it. */
export interface TaskDraft {
  text: string;
  answers: AnswerDraft[];
}

/** An exercise as the instructor writes it. */
export interface ExerciseDraft {
  title: string;
  objective: string;
  scenario: string;
  day: number | null;
  minutes: number | null;
  tasks: TaskDraft[];
  /** Discussion points, one a line. */
  discussion: string;
}

/** An answer's figure with its value now, for the instructor to confirm. */
export interface ReferenceLine {
  task: number;
  prompt: string;
  figure: PackFigure;
  reading: FigureReading;
  /** The unit after the value, or "" for a choice or a number without one. */
  unit: string;
}

/** The exercise made, with what the instructor is asked to confirm; or what must be mended first. */
export type MadeExercise =
  | { ok: true; made: PackExercise; references: ReferenceLine[]; warnings: string[] }
  | { ok: false; problems: string[]; references: ReferenceLine[] };

/** An answer draft for a figure, with the figure's question and tolerance. */
export function answerDraftFor(figure: PackFigure): AnswerDraft {
  if (figure.answer.kind === 'choice')
    return { figure: figure.id, prompt: figure.prompt, toleranceKind: 'absolute', tolerance: null };
  const { relative, absolute } = figure.answer.tolerance;
  return relative !== undefined
    ? { figure: figure.id, prompt: figure.prompt, toleranceKind: 'relative', tolerance: fromCalc(relative, '%') }
    : { figure: figure.id, prompt: figure.prompt, toleranceKind: 'absolute', tolerance: absolute ?? null };
}

/** A blank exercise with one task asking for the first figure given. */
export function blankExerciseDraft(first: PackFigure | undefined): ExerciseDraft {
  return {
    title: '',
    objective: '',
    scenario: '',
    day: 2,
    minutes: 20,
    tasks: [{ text: '', answers: first ? [answerDraftFor(first)] : [] }],
    discussion: '',
  };
}

const TANKS = { oil: 'Oil without a gas cap', 'gas-cap-oil': 'Oil with a gas cap', 'dry-gas': 'Dry gas' } as const;

/** The starting-data rows of a project: its tank and its history, in field units as every row is. */
export function startingDataOf(project: TankProject): Exercise['startingData'] {
  const gas = project.setup.type === 'dry-gas';
  const days = (gas ? project.gas.rows.map((row) => row.day) : project.oil.rows.map((row) => row.day)).filter(
    (day): day is number => day !== null,
  );
  const surveys = gas ? project.gas.rows.length : project.oil.rows.length;
  const pi = project.setup.pi;
  const span = days.length > 1 ? `, day ${formatNumber(days[0])} to ${formatNumber(days[days.length - 1])}` : '';
  return [
    {
      label: 'Reservoir',
      value:
        pi === null ? TANKS[project.setup.type] : `${TANKS[project.setup.type]}, initially at ${formatNumber(pi)} psia`,
    },
    { label: 'History', value: `${surveys} surveys${span}` },
  ];
}

function referenceOf(figure: PackFigure, reading: FigureReading & { ok: true }): { value: number | string } {
  // Six significant figures: finer than any page shows, so a value read off the page is never marked wrong by rounding.
  return { value: typeof reading.value === 'number' ? Number(reading.value.toPrecision(6)) : reading.value };
}

function makeAnswer(
  draft: AnswerDraft,
  figure: PackFigure,
  reading: FigureReading & { ok: true },
  index: number,
): ExerciseAnswer {
  const id = `a${index + 1}`;
  const prompt = draft.prompt.trim() === '' ? figure.prompt : draft.prompt.trim();
  const { value } = referenceOf(figure, reading);
  if (figure.answer.kind === 'choice') {
    const answer: ChoiceAnswer = {
      kind: 'choice',
      id,
      prompt,
      options: [...figure.answer.options],
      value: String(value),
    };
    return answer;
  }
  const width = draft.tolerance ?? 0;
  const tolerance = draft.toleranceKind === 'relative' ? { relative: toCalc(width, '%') } : { absolute: width };
  const answer: NumberAnswer = {
    kind: 'number',
    id,
    prompt,
    unit: figure.answer.unit,
    value: Number(value),
    tolerance,
  };
  return answer;
}

/** Numbers of a project with where they sit ("match.n"), for finding an answer given away. */
function numbersIn(value: unknown, path: string, found: { path: string; value: number }[]): void {
  if (typeof value === 'number') found.push({ path, value });
  else if (Array.isArray(value)) value.forEach((item, i) => numbersIn(item, `${path}[${i}]`, found));
  else if (value !== null && typeof value === 'object') {
    for (const [key, item] of Object.entries(value)) numbersIn(item, path === '' ? key : `${path}.${key}`, found);
  }
}

/** Texts of a project with where they sit. */
function textsIn(value: unknown, path: string, found: { path: string; value: string }[]): void {
  if (typeof value === 'string') found.push({ path, value });
  else if (Array.isArray(value)) value.forEach((item, i) => textsIn(item, `${path}[${i}]`, found));
  else if (value !== null && typeof value === 'object') {
    for (const [key, item] of Object.entries(value)) textsIn(item, path === '' ? key : `${path}.${key}`, found);
  }
}

/** The volumes a unit may be stored as elsewhere in a project (MMSTB as STB or MSTB, Bscf as scf or MMscf). */
const SCALES: Readonly<Record<string, readonly number[]>> = { MMSTB: [1, 1e3, 1e6], Bscf: [1, 1e3, 1e9] };

/**
 * The places where the starting case gives an answer away: a number within 0.1 % of a number answer's
 * reference (in its own unit or as a stored volume), or, for a truth asked as a choice, the right option itself.
 */
export function answersGivenAway(
  startingCase: TankProject,
  lines: readonly { answer: ExerciseAnswer; figure: PackFigure }[],
): string[] {
  const numbers: { path: string; value: number }[] = [];
  const texts: { path: string; value: string }[] = [];
  numbersIn(startingCase, '', numbers);
  textsIn(startingCase, '', texts);
  const warnings: string[] = [];
  lines.forEach(({ answer, figure }, i) => {
    const said = `Answer ${i + 1} (${answer.prompt})`;
    if (answer.kind === 'number') {
      if (answer.value === 0) return;
      const scales = SCALES[answer.unit] ?? [1];
      const at = numbers.find(({ value }) =>
        scales.some((scale) => Math.abs(value - answer.value * scale) <= 1e-3 * Math.abs(answer.value * scale)),
      );
      if (at)
        warnings.push(
          `${said}: the starting case holds ${formatNumber(at.value)} at ${at.path}, so a student can read the answer there.`,
        );
    } else if (figure.truth) {
      const at = texts.find(({ value }) => value === answer.value);
      if (at)
        warnings.push(
          `${said}: the starting case holds "${answer.value}" at ${at.path}, so a student can read the answer there.`,
        );
    }
  });
  return warnings;
}

function draftProblems(draft: ExerciseDraft): string[] {
  const problems: string[] = [];
  if (draft.title.trim() === '') problems.push('Write a title.');
  if (draft.objective.trim() === '') problems.push('Write the learning objective.');
  if (draft.day === null || !Number.isInteger(draft.day) || draft.day < 1 || draft.day > 30) {
    problems.push('Enter the course day as a whole number from 1 to 30.');
  }
  if (draft.minutes === null || !Number.isInteger(draft.minutes) || draft.minutes < 1 || draft.minutes > 600) {
    problems.push('Enter the working time as whole minutes from 1 to 600.');
  }
  if (draft.tasks.length === 0) problems.push('Add at least one task.');
  draft.tasks.forEach((task, t) => {
    if (task.text.trim() === '') problems.push(`Write the text of task ${t + 1}.`);
    task.answers.forEach((answer, a) => {
      const figure = findFigure(answer.figure);
      if (figure?.answer.kind === 'number' && !(answer.tolerance !== null && answer.tolerance > 0)) {
        problems.push(`Enter a tolerance above 0 for answer ${a + 1} of task ${t + 1}.`);
      }
    });
  });
  if (!draft.tasks.some((task) => task.answers.length > 0)) problems.push('Ask for at least one figure.');
  return problems;
}

/** The reference lines of a draft: each answer's figure and its value now. */
export function referenceLines(draft: ExerciseDraft, reader: FigureReader): ReferenceLine[] {
  return draft.tasks.flatMap((task, t) =>
    task.answers.flatMap((answer) => {
      const figure = findFigure(answer.figure);
      if (figure === null) return [];
      const unit = figure.answer.kind === 'number' && figure.answer.unit !== '–' ? figure.answer.unit : '';
      const prompt = answer.prompt.trim() === '' ? figure.prompt : answer.prompt.trim();
      return [{ task: t + 1, prompt, figure, reading: figure.read(reader), unit }];
    }),
  );
}

/**
 * Makes the exercise of a draft from the project of the moment.
 * @param packId the pack the exercise goes into
 * @param place its place in the pack, from 1
 */
export function makePackExercise(
  draft: ExerciseDraft,
  reader: FigureReader,
  packId: string,
  place: number,
): MadeExercise {
  const references = referenceLines(draft, reader);
  const problems = draftProblems(draft);
  for (const line of references) {
    if (!line.reading.ok) problems.push(`Task ${line.task}, ${line.prompt}: ${line.reading.reason}`);
  }
  if (problems.length > 0) return { ok: false, problems, references };
  const asked: { answer: ExerciseAnswer; figure: PackFigure }[] = [];
  const tasks: ExerciseTask[] = draft.tasks.map((task, t) => {
    const answers = task.answers.map((answer, a) => {
      const figure = findFigure(answer.figure) as PackFigure;
      const made = makeAnswer(answer, figure, figure.read(reader) as FigureReading & { ok: true }, a);
      asked.push({ answer: made, figure });
      return made;
    });
    const first = answers.length > 0 ? findFigure(task.answers[0].figure) : null;
    return {
      id: `t${t + 1}`,
      text: task.text.trim(),
      ...(first ? { open: MODULE_LINKS[first.module] } : {}),
      ...(answers.length > 0 ? { answers } : {}),
    };
  });
  const startingCase = startingCaseOf(reader.project, draft.title.trim());
  const exercise: Exercise = {
    id: packExerciseId(packId, place),
    day: draft.day as number,
    minutes: draft.minutes as number,
    title: draft.title.trim(),
    objective: draft.objective.trim(),
    scenario:
      draft.scenario.trim() === ''
        ? 'Load the starting case, then work through the tasks in the modules each one opens.'
        : draft.scenario.trim(),
    startingData: startingDataOf(startingCase),
    tasks,
    discussion: draft.discussion
      .split('\n')
      .map((line) => line.trim())
      .filter((line) => line !== '')
      .map((text) => ({
        text,
        tells: tasks.flatMap((task) => (task.answers ?? []).map((answer) => `${task.id}:${answer.id}`)),
      })),
    reference: { status: 'unverified', source: PACK_REFERENCE_SOURCE },
  };
  return { ok: true, made: { exercise, startingCase }, references, warnings: answersGivenAway(startingCase, asked) };
}
