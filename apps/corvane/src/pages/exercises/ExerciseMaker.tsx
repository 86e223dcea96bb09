/*
 * Lets an instructor turn the current project into an exercise for a course pack, with reference
 * answers read from the project itself. What is typed lives in one state object; on each render it
 * is converted to a draft, and the draft and a figure reader give the reference lines and warnings
 * on screen. Edits go through set and setTask, which also clear the last outcome. Adding first
 * tries the draft out, then hands the parent a function that makes the exercise again under the
 * pack id and place the parent supplies.
 */
import { useId, useMemo, useState } from 'react';
import { toleranceText, type ExerciseAnswer } from '@corvane/exercises';
import { parseNumber, toCalc } from '@corvane/units';
import { Panel } from '../../components/Panel.tsx';
import { useProject } from '../../project/useProject.ts';
import {
  answerDraftFor,
  blankExerciseDraft,
  figureReader,
  figuresFor,
  findFigure,
  makePackExercise,
  referenceLines,
  type AnswerDraft,
  type ExerciseDraft,
  type PackExercise,
} from '../../training/coursePack/index.ts';

/** Props of the maker: where a made exercise goes, and how to close. */
export interface ExerciseMakerProps {
  /** Adds the exercise made for a pack id and place; false when nothing was added. */
  onAdd: (made: (packId: string, place: number) => PackExercise | null) => boolean;
  onClose: () => void;
}

/** The texts the instructor types, kept as typed; numbers are read when the exercise is made. */
interface Typed {
  title: string;
  objective: string;
  scenario: string;
  /**
   * Day, minutes and tolerance stay text while they are edited, so an unfinished entry such as
   * "2." is not rewritten under the cursor.
   */
  day: string;
  minutes: string;
  discussion: string;
  /**
   * Same shape as AnswerDraft except for the tolerance, which is text here; typedAnswer converts
   * one way and draftOf the other.
   */
  tasks: { text: string; answers: (Omit<AnswerDraft, 'tolerance'> & { tolerance: string })[] }[];
}

/**
 * Turns an answer draft into its editable form. A null tolerance becomes an empty field instead of
 * the word "null", and 5 becomes "5".
 */
function typedAnswer(answer: AnswerDraft): Typed['tasks'][number]['answers'][number] {
  return { ...answer, tolerance: answer.tolerance === null ? '' : String(answer.tolerance) };
}

/**
 * Reads the numbers out of the typed texts and copies the rest unchanged. Nothing is rejected
 * here: the result of parseNumber goes into the draft as it is, and makePackExercise decides
 * whether the draft can become an exercise.
 */
function draftOf(typed: Typed): ExerciseDraft {
  return {
    ...typed,
    day: parseNumber(typed.day),
    minutes: parseNumber(typed.minutes),
    tasks: typed.tasks.map((task) => ({
      text: task.text,
      answers: task.answers.map((answer) => ({ ...answer, tolerance: parseNumber(answer.tolerance) })),
    })),
  };
}

/**
 * One labelled input in two forms: long gives a text area of up to 4000 characters, otherwise a
 * single line of up to 200, or 8 when numeric. The numeric form stays a text input and only asks
 * for a decimal keypad, so the raw text reaches parseNumber.
 */
function TextField(props: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  long?: boolean;
  numeric?: boolean;
  rows?: number;
}) {
  // Ties the label to its input; the same component is drawn many times on the page, so a fixed id
  // would clash.
  const id = useId();
  return (
    <div className="maker-field">
      <label htmlFor={id}>{props.label}</label>
      {props.long ? (
        <textarea
          id={id}
          rows={3}
          maxLength={4000}
          value={props.value}
          onChange={(e) => props.onChange(e.target.value)}
        />
      ) : (
        <input
          id={id}
          type="text"
          inputMode={props.numeric ? 'decimal' : undefined}
          maxLength={props.numeric ? 8 : 200}
          autoComplete="off"
          value={props.value}
          onChange={(e) => props.onChange(e.target.value)}
        />
      )}
    </div>
  );
}

/**
 * "Make an exercise from this project": the instructor's texts, and for each answer a figure the app
 * works out now, shown with its value for the instructor to confirm before the exercise joins the pack.
 */
export function ExerciseMaker({ onAdd, onClose }: ExerciseMakerProps) {
  // The three parts are selected one by one, so a change elsewhere in the project store does not
  // redraw the maker.
  const project = useProject((s) => s.project);
  const oilAnalysis = useProject((s) => s.oilAnalysis);
  const gasAnalysis = useProject((s) => s.gasAnalysis);
  // Rebuilt when the project or either analysis changes, and kept while the instructor types.
  // Leaving one of them out of the dependencies would show references worked out from old data.
  const reader = useMemo(
    () => figureReader({ project, analyses: { oilAnalysis, gasAnalysis } }),
    [project, oilAnalysis, gasAnalysis],
  );
  // The figures offered for this project. The list can be empty, in which case the button for
  // adding an answer is disabled.
  const figures = useMemo(() => figuresFor(project), [project]);
  // The initializer runs on the first render only. A later change of project refreshes the figures
  // and references but leaves the typed texts alone.
  const [typed, setTyped] = useState<Typed>(() => {
    const blank = blankExerciseDraft(figures[0]);
    return {
      ...blank,
      day: String(blank.day),
      minutes: String(blank.minutes),
      tasks: blank.tasks.map((task) => ({ text: task.text, answers: task.answers.map(typedAnswer) })),
    };
  });
  // What the last press of the add button led to; null shows nothing. With error set, the lines
  // get the error style, which is used for problems and also for a success that carries warnings.
  const [outcome, setOutcome] = useState<{ text: string[]; error: boolean } | null>(null);
  // Derived on each render and never stored, so the draft cannot drift from the typed texts.
  const draft = draftOf(typed);
  const lines = referenceLines(draft, reader);
  // Hooks cannot be called inside the loops below, so one id is made here and each select adds its
  // task and answer index to it.
  const figureSelectId = useId();

  // Merges top-level fields only; a change to tasks must bring the whole new array. The outcome is
  // cleared because it describes the texts as they were before this edit.
  const set = (change: Partial<Typed>) => {
    setTyped((current) => ({ ...current, ...change }));
    setOutcome(null);
  };
  // Replaces task t with what change returns, or removes it on null, since flatMap drops an empty
  // array: with tasks A, B, C and t = 1, null leaves A, C. The new array is built from the typed
  // value of this render, so make one call per event; a second call in the same handler would
  // overwrite the first.
  const setTask = (t: number, change: (task: Typed['tasks'][number]) => Typed['tasks'][number] | null) =>
    set({ tasks: typed.tasks.flatMap((task, i) => (i === t ? (change(task) ?? []) : [task])) });

  const make = () => {
    // A trial run under a fixed id and place 1, before the parent is involved. It shows whether
    // the draft can be made and supplies the title and warnings for the message; its exercise is
    // not the one added.
    const made = makePackExercise(draft, reader, 'pk-preview00', 1);
    // All problems are listed at once and the typed texts stay, so the instructor can correct them
    // and press again.
    if (!made.ok) {
      setOutcome({ text: made.problems, error: true });
      return;
    }
    // The pack id and place are known to the parent alone, so it gets a function instead of a
    // finished exercise. Making it again with the real values matters because both are inputs of
    // makePackExercise; null tells the parent there is nothing to add.
    const added = onAdd((packId, place) => {
      const again = makePackExercise(draft, reader, packId, place);
      return again.ok ? again.made : null;
    });
    // The success message depends on the parent's answer, as a draft that passed the trial may
    // still not have been added.
    if (added) {
      setOutcome({
        text: [
          `Added "${made.made.exercise.title}" to the course pack below, with its starting case.`,
          ...made.warnings,
        ],
        error: made.warnings.length > 0,
      });
    }
  };

  // Runs the same trial on each render, so warnings are visible before the instructor confirms. A
  // draft that cannot be made yet gives an empty list here; its problems appear once the add
  // button is pressed.
  const warnings = (() => {
    const made = makePackExercise(draft, reader, 'pk-preview00', 1);
    return made.ok ? made.warnings : [];
  })();

  // Tasks and answers have no ids of their own, so the lists below use positions as keys. That
  // works because the inputs take their values from typed: after a removal the remaining texts
  // move up with their data. Keep new inputs controlled in the same way.
  return (
    <Panel title="Make an exercise from this project" testId="exercise-maker">
      <p className="muted">
        The exercise starts from this project as it is now (its history, settings and models), without the project notes
        and without the truth of a synthetic history. Each answer&apos;s reference is the figure the module works out
        now; check the values below before you add the exercise.
      </p>
      <div className="maker-grid">
        <TextField label="Title" value={typed.title} onChange={(title) => set({ title })} />
        <TextField
          label="Learning objective"
          value={typed.objective}
          onChange={(objective) => set({ objective })}
          long
          rows={2}
        />
        <TextField label="Scenario" value={typed.scenario} onChange={(scenario) => set({ scenario })} long />
        <TextField label="Course day" value={typed.day} onChange={(day) => set({ day })} numeric />
        <TextField
          label="Working time (minutes)"
          value={typed.minutes}
          onChange={(minutes) => set({ minutes })}
          numeric
        />
      </div>
      <ol className="maker-tasks">
        {typed.tasks.map((task, t) => (
          <li key={t} className="maker-task">
            <fieldset>
              <legend>Task {t + 1}</legend>
              <TextField
                label="What the students do"
                value={task.text}
                onChange={(text) => setTask(t, (old) => ({ ...old, text }))}
                long
              />
              {task.answers.map((answer, a) => {
                const figure = findFigure(answer.figure);
                // Reference lines count tasks from 1 and t counts from 0, so the first task looks
                // for line.task 1. Without a match the reference paragraph stays empty.
                const line = lines.find((l) => l.task === t + 1 && l.figure.id === answer.figure);
                // Null for a figure that is not a number, or is not found; the tolerance controls
                // are then left out.
                const number = figure?.answer.kind === 'number' ? figure.answer : null;
                const selectId = `${figureSelectId}-${t}-${a}`;
                // Merges a change into this one answer and keeps its siblings. It works on the
                // task handed in by setTask, so the one-call-per-event rule holds here too.
                const setAnswer = (change: Partial<typeof answer>) =>
                  setTask(t, (old) => ({
                    ...old,
                    answers: old.answers.map((x, i) => (i === a ? { ...x, ...change } : x)),
                  }));
                return (
                  <div key={a} className="maker-answer" data-testid={`maker-answer-${t + 1}-${a + 1}`}>
                    <div className="maker-field maker-figure">
                      <label htmlFor={selectId}>Answer {a + 1}: figure</label>
                      <select
                        id={selectId}
                        value={answer.figure}
                        onChange={(e) => {
                          const next = findFigure(e.target.value);
                          // Choosing another figure loads that figure's own defaults over the
                          // answer, including the question and tolerance typed so far, because
                          // those belonged to the previous figure. An id that is not found changes
                          // nothing.
                          if (next) setAnswer(typedAnswer(answerDraftFor(next)));
                        }}
                      >
                        {figures.map((f) => (
                          <option key={f.id} value={f.id}>
                            {f.label}
                          </option>
                        ))}
                      </select>
                    </div>
                    <TextField
                      label="Question"
                      value={answer.prompt}
                      onChange={(prompt) => setAnswer({ prompt })}
                      long
                      rows={2}
                    />
                    {number ? (
                      <div className="maker-tolerance">
                        <TextField
                          label={
                            answer.toleranceKind === 'relative'
                              ? 'Tolerance (% of the value)'
                              : `Tolerance (± ${number.unit})`
                          }
                          value={answer.tolerance}
                          onChange={(tolerance) => setAnswer({ tolerance })}
                          numeric
                        />
                        <button
                          type="button"
                          className="action-button"
                          onClick={() =>
                            setAnswer({ toleranceKind: answer.toleranceKind === 'relative' ? 'absolute' : 'relative' })
                          }
                        >
                          {answer.toleranceKind === 'relative' ? `Use ± ${number.unit}` : 'Use % of the value'}
                        </button>
                      </div>
                    ) : null}
                    <p
                      className={line?.reading.ok === false ? 'error-text' : 'maker-reference'}
                      data-testid="maker-reference"
                    >
                      {line?.reading.ok
                        ? `Reference now: ${line.reading.shown}${line.unit ? ` ${line.unit}` : ''}`
                        : line?.reading.ok === false
                          ? line.reading.reason
                          : ''}
                    </p>
                    <button
                      type="button"
                      className="link-button"
                      onClick={() => setTask(t, (old) => ({ ...old, answers: old.answers.filter((_, i) => i !== a) }))}
                    >
                      Remove answer {a + 1}
                    </button>
                  </div>
                );
              })}
              <div className="button-row">
                <button
                  type="button"
                  className="action-button"
                  disabled={figures.length === 0}
                  onClick={() =>
                    setTask(t, (old) => ({
                      ...old,
                      answers: [...old.answers, typedAnswer(answerDraftFor(figures[0]))],
                    }))
                  }
                >
                  Add an answer to task {t + 1}
                </button>
                {typed.tasks.length > 1 ? (
                  <button type="button" className="action-button" onClick={() => setTask(t, () => null)}>
                    Remove task {t + 1}
                  </button>
                ) : null}
              </div>
            </fieldset>
          </li>
        ))}
      </ol>
      <div className="button-row">
        <button
          type="button"
          className="action-button"
          onClick={() => set({ tasks: [...typed.tasks, { text: '', answers: [] }] })}
        >
          Add a task
        </button>
      </div>
      <TextField
        label="Discussion points (one a line; shown once the answers are checked)"
        value={typed.discussion}
        onChange={(discussion) => set({ discussion })}
        long
      />
      <h3>Reference answers to confirm</h3>
      <table className="maker-references" data-testid="maker-references">
        <thead>
          <tr>
            <th scope="col">Task</th>
            <th scope="col">Answer</th>
            <th scope="col">Reference now</th>
            <th scope="col">Tolerance</th>
          </tr>
        </thead>
        <tbody>
          {lines.map((line, i) => {
            // Goes back from the task number, counted from 1, to the array index: line.task 2
            // reads tasks[1].
            const answer = draft.tasks[line.task - 1]?.answers.find((x) => x.figure === line.figure.id);
            const number = line.figure.answer.kind === 'number' ? line.figure.answer : null;
            // toleranceText takes a whole answer, so one is built around the unit and tolerance. A
            // relative tolerance is typed in percent and goes through toCalc first; an absolute
            // one is already in the figure's unit. A number without a tolerance shows a dash, and
            // a figure that is not a number shows "the right choice".
            const tolerance =
              number && answer && answer.tolerance !== null
                ? toleranceText({
                    kind: 'number',
                    id: 'x',
                    prompt: '',
                    unit: number.unit,
                    value: 0,
                    tolerance:
                      answer.toleranceKind === 'relative'
                        ? { relative: toCalc(answer.tolerance, '%') }
                        : { absolute: answer.tolerance },
                  } satisfies ExerciseAnswer)
                : number
                  ? '–'
                  : 'the right choice';
            return (
              <tr key={i}>
                <td>{line.task}</td>
                <td>{line.prompt}</td>
                <td>
                  {line.reading.ok ? `${line.reading.shown}${line.unit ? ` ${line.unit}` : ''}` : 'Not available'}
                </td>
                <td>{tolerance}</td>
              </tr>
            );
          })}
        </tbody>
      </table>
      {warnings.map((warning) => (
        <p key={warning} className="warning-text">
          {warning}
        </p>
      ))}
      <div className="button-row">
        <button type="button" className="action-button primary" onClick={make} data-testid="maker-add">
          These references are right: add the exercise to the pack
        </button>
        <button type="button" className="action-button" onClick={onClose}>
          Close
        </button>
      </div>
      <div role="status" data-testid="maker-message">
        {outcome?.text.map((text) => (
          <p key={text} className={outcome.error ? 'error-text' : undefined}>
            {text}
          </p>
        ))}
      </div>
    </Panel>
  );
}
