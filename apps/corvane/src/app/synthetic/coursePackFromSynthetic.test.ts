/*
 * Follows one synthetic history from its choices into a course pack, out to file text and back. It
 * checks that the reference answers survive the trip and that the hidden figures do not appear in
 * the text. The project and the pack are made once, while the suite is being set up, and the first
 * two tests read that shared result; the third makes an exercise of its own from the same project.
 * An error thrown by a helper during set-up therefore stops the suite before its tests run.
 */
import { describe, expect, it } from 'vitest';
import { checkAnswer } from '@corvane/exercises';
import { createUnits, formatNumber } from '@corvane/units';
import { makeSyntheticHistory } from '../../calc/synthetic/index.ts';
import { defaultTrainingProject } from '../../project/defaults.ts';
import { liveAnalysesOf } from '../../project/liveProject.ts';
import type { TankProject } from '../../project/types.ts';
import {
  blankExerciseDraft,
  figureReader,
  findFigure,
  makePackExercise,
  readPackText,
  writePackText,
  type AnswerDraft,
  type CoursePack,
} from '../../training/coursePack/index.ts';
import { defaultChoices, syntheticRequest, type SyntheticChoices } from './syntheticChoices.ts';
import { syntheticProject, truthNotes } from './syntheticProject.ts';

/**
 * Takes the same steps as the card's `make`, but starts from the default training project and
 * writes the notes in field units. A refused request or an empty result throws, so a broken set-up
 * is not mistaken for a failed expectation.
 */
function synthetic(choices: SyntheticChoices): TankProject {
  const request = syntheticRequest(choices, defaultTrainingProject());
  if (!request.ok) throw new Error(request.message);
  const history = makeSyntheticHistory(request.input, request.plan).value;
  if (history === null) throw new Error('no history');
  const notes = truthNotes(request.input, request.plan, history.rows.length, createUnits('field'));
  return syntheticProject(defaultTrainingProject(), request.input, history, notes);
}

/**
 * The prompt is left empty, and a task that needs its own wording spreads this result and replaces
 * it, as the main-drive question does.
 */
function ask(figure: string, tolerance: number, toleranceKind: AnswerDraft['toleranceKind'] = 'relative'): AnswerDraft {
  return { figure, prompt: '', toleranceKind, tolerance };
}

// An oil tank of 137.4 MMSTB with a pot aquifer and a little gauge noise: the truth differs from what
// Oil MB finds, so both can be asked for.
const CHOICES: SyntheticChoices = {
  ...defaultChoices('oil'),
  n: 137.4,
  aquifer: { kind: 'pot', ct: 7.1e-6, wi: 3.3e9, encroachment: 1 },
  noise: 3,
  seed: 5,
};

/**
 * The reader gets analyses worked out from this same project, so the references are what the
 * modules find for the very case the student receives. The id and creation time are fixed, which
 * keeps them the same from run to run.
 */
function packOf(project: TankProject): { pack: CoursePack; text: string } {
  const draft = {
    ...blankExerciseDraft(undefined),
    title: 'How big is the tank?',
    objective: 'Find the oil in place of a tank whose truth only the instructor knows.',
    tasks: [
      { text: 'Read N on Oil material balance.', answers: [ask('oil-n', 2)] },
      { text: 'Which drive supplies most?', answers: [{ ...ask('drive-main', 0), prompt: 'Main drive' }] },
      { text: 'How far is N from the truth?', answers: [ask('truth-n', 5)] },
    ],
    discussion: 'Why does the line not give the truth exactly?',
  };
  const made = makePackExercise(
    draft,
    figureReader({ project, analyses: liveAnalysesOf(project) }),
    'pk-test123456',
    1,
  );
  if (!made.ok) throw new Error(made.problems.join(' '));
  const pack = { id: 'pk-test123456', title: 'Week 3', createdAt: '2027-01-04T09:00:00.000Z', exercises: [made.made] };
  return { pack, text: writePackText(pack) };
}

describe('a course pack made from a synthetic history', () => {
  const project = synthetic(CHOICES);
  const { pack, text } = packOf(project);

  it('reads back whole, with the references the modules gave and the truth kept with the history', () => {
    const read = readPackText(text);
    if (!read.ok) throw new Error(read.message);
    expect(read.pack).toEqual(pack);
    // The three tasks ask for one figure each, so flattening their answers gives three in task
    // order: N from the analysis, the main drive, and the true N.
    const [n, drive, truth] = read.pack.exercises[0].exercise.tasks.flatMap((task) => task.answers ?? []);
    const mb = liveAnalysesOf(project).oilAnalysis.mb.value;
    // The analysis gives N in STB and the reference is in millions, so 137,400,000 would be
    // compared as 137.4. Three digits allow a difference below 0.0005. A missing analysis counts
    // as 0 and fails against a real reference.
    expect(n.value).toBeCloseTo((mb?.n ?? 0) / 1e6, 3);
    expect(drive.value).toBe('water');
    // This is the chosen figure itself and not one fitted to noisy pressures, so it is compared
    // exactly.
    expect(truth.value).toBe(137.4);
    // A student who reads the page's four figures gets the answer checked right.
    expect(checkAnswer(n, formatNumber(n.value as number))).toBe('within');
    // The draft's tasks name no page to open, so this one is filled in while the exercise is made.
    expect(read.pack.exercises[0].exercise.tasks[0].open?.id).toBe('oil-mb');
  });

  it('shows neither the hidden oil in place nor a reference in the file text, and its starting case keeps no truth', () => {
    // The first entry is the reference for N. Its first five characters are searched for as well,
    // to catch a shortened form: 135.274 would also be found as 135.27, because both contain
    // 135.2.
    const references = pack.exercises[0].exercise.tasks.flatMap((task) => task.answers ?? []).map((a) => a.value);
    // The history's hidden figure is its oil in place, written in every form a file could hold it.
    const figures = [
      '137.4',
      '137400000',
      '1.374e8',
      '137400',
      String(references[0]),
      String(references[0]).slice(0, 5),
    ];
    for (const figure of figures) expect(text).not.toContain(figure);
    // The first two are quoted so that they match as JSON keys, not as ordinary words in a
    // sentence. The last is the opening of the discussion, which must not be readable in the file
    // either.
    for (const kept of ['"syntheticTruth"', '"notes"', 'Synthetic history: the truth', 'Why does the line']) {
      expect(text).not.toContain(kept);
    }
    const start = pack.exercises[0].startingCase;
    expect(start.syntheticTruth).toBeUndefined();
    expect(start.notes).toBeUndefined();
    // The surveys have to come through unchanged, since the student works from them; what is taken
    // out is the truth, the notes and any earlier progress.
    expect(start.oil.rows).toEqual(project.oil.rows);
    expect(start.exerciseProgress).toEqual({ answers: {}, done: {} });
    // The instructor's name for the project may tell the truth; the student's copy is named after the exercise.
    expect(start.name).toBe('How big is the tank?');
  });

  it('warns when the starting case gives an answer away', () => {
    // The pot aquifer the history was made with stays in module 5, so its kind can be read there.
    const draft = {
      ...blankExerciseDraft(findFigure('truth-aquifer') ?? undefined),
      title: 't',
      objective: 'o',
      tasks: [{ text: 'x', answers: [ask('truth-aquifer', 0)] }],
    };
    const made = makePackExercise(
      draft,
      figureReader({ project, analyses: liveAnalysesOf(project) }),
      'pk-test123456',
      1,
    );
    // If the exercise is refused, the left side is false and the comparison fails plainly. Exactly
    // one warning is expected, naming the place in the starting case where the answer can be read.
    expect(made.ok && made.warnings).toEqual([
      'Answer 1 (Which aquifer model made this history?): the starting case holds "pot" at oil.aquifer.kind, so a student can read the answer there.',
    ]);
  });
});
