import { useId, useState, type ReactNode } from 'react';
import {
  entryFromInput,
  inputFromEntry,
  readNumberEntry,
  referenceText,
  type ChoiceAnswer,
  type ExerciseAnswer,
  type NumberAnswer,
} from '@corvane/exercises';
import { nearlyEqual } from '@corvane/units';
import { useUnits, type Units } from '../../components/units.tsx';
import type { AnswerVisibility } from '../../training/instructorSettings.ts';
import { answerFeedback } from './model.ts';

/** Props of one answer row: the answer, its stored entry and the way to store a new one. */
export interface AnswerRowProps {
  answer: ExerciseAnswer;
  entry: string | undefined;
  onEntry: (entry: string) => void;
  visibility: AnswerVisibility;
}

function valueOf(text: string, unit: NumberAnswer['unit'], system: Units['system']): number | null {
  const reading = readNumberEntry(text, unit, system);
  return reading.kind === 'read' ? reading.value : null;
}

/**
 * The text a number box shows and the way to type into it. Without an SI form it is the stored entry
 * itself; with one it is the SI text, derived again from the stored entry when the display system
 * changes or the entry changes from elsewhere, but never rewritten under the student's own typing.
 */
function useShownText(answer: NumberAnswer, entry: string, onEntry: (entry: string) => void, units: Units) {
  const converter = units.converterFor(answer.unit);
  const [text, setText] = useState(() => inputFromEntry(entry, answer.unit, units));
  const [seen, setSeen] = useState({ entry, system: units.system });
  if (converter === null) return { shown: entry, type: onEntry };
  if (seen.system !== units.system) {
    setSeen({ entry, system: units.system });
    setText(inputFromEntry(entry, answer.unit, units));
  } else if (seen.entry !== entry) {
    setSeen({ entry, system: units.system });
    const typed = valueOf(text, answer.unit, units.system);
    const stored = valueOf(entry, answer.unit, 'field');
    const same = text === entry || (typed !== null && stored !== null && nearlyEqual(typed, stored));
    if (!same) setText(inputFromEntry(entry, answer.unit, units));
  }
  const type = (typed: string) => {
    setText(typed);
    onEntry(entryFromInput(typed, answer.unit, units));
  };
  return { shown: text, type };
}

/** What every answer input is given: its id, its descriptions and whether what it holds can be read. */
interface InputProps {
  id: string;
  describedBy: string | undefined;
  invalid: boolean;
}

/** The text box of a number answer, with a decimal keyboard on touch screens, and its unit. */
function NumberBox({
  id,
  describedBy,
  invalid,
  value,
  onText,
  unit,
}: InputProps & { value: string; onText: (text: string) => void; unit: string }) {
  return (
    <span className="answer-input">
      <input
        id={id}
        type="text"
        inputMode="decimal"
        autoComplete="off"
        value={value}
        aria-describedby={describedBy}
        aria-invalid={invalid || undefined}
        onChange={(event) => onText(event.target.value)}
      />
      <span className="answer-unit">{unit}</span>
    </span>
  );
}

function ChoiceInput({
  id,
  answer,
  entry,
  onEntry,
  describedBy,
}: InputProps & { answer: ChoiceAnswer; entry: string; onEntry: (entry: string) => void }) {
  return (
    <select id={id} value={entry} aria-describedby={describedBy} onChange={(event) => onEntry(event.target.value)}>
      <option value="">Choose…</option>
      {answer.options.map((option) => (
        <option key={option.value} value={option.value}>
          {option.label}
        </option>
      ))}
      {entry !== '' && !answer.options.some((option) => option.value === entry) ? (
        // An entry from a file that names no option stays visible rather than silently shown as "Choose…".
        <option value={entry}>{entry}</option>
      ) : null}
    </select>
  );
}

const MARK_TEXT = { within: 'Within tolerance', outside: 'Not within tolerance' } as const;

/** The row of a number answer: the box, its mark, and a sentence whenever the entry needs one. */
function NumberAnswerRow({ answer, entry, onEntry, visibility }: AnswerRowProps & { answer: NumberAnswer }) {
  const id = useId();
  const units = useUnits();
  const { shown, type } = useShownText(answer, entry ?? '', onEntry, units);
  const feedback = answerFeedback(answer, entry, readNumberEntry(shown, answer.unit, units.system), visibility);
  return (
    <AnswerLayout id={id} answer={answer} visibility={visibility} feedback={feedback}>
      {(input) => <NumberBox {...input} value={shown} onText={type} unit={units.displayUnit(answer.unit)} />}
    </AnswerLayout>
  );
}

function ChoiceAnswerRow({ answer, entry, onEntry, visibility }: AnswerRowProps & { answer: ChoiceAnswer }) {
  const id = useId();
  const feedback = answerFeedback(answer, entry, null, visibility);
  return (
    <AnswerLayout id={id} answer={answer} visibility={visibility} feedback={feedback}>
      {(input) => <ChoiceInput {...input} answer={answer} entry={entry ?? ''} onEntry={onEntry} />}
    </AnswerLayout>
  );
}

/** The prompt, the input, the mark and the lines under them, with the input described by each line shown. */
function AnswerLayout({
  id,
  answer,
  visibility,
  feedback,
  children,
}: {
  id: string;
  answer: ExerciseAnswer;
  visibility: AnswerVisibility;
  feedback: ReturnType<typeof answerFeedback>;
  children: (input: InputProps) => ReactNode;
}) {
  const { system } = useUnits();
  const markId = feedback.mark ? `${id}-mark` : undefined;
  const lineId = feedback.line ? `${id}-line` : undefined;
  const referenceId = visibility === 'shown' ? `${id}-reference` : undefined;
  const describedBy = [markId, lineId, referenceId].filter(Boolean).join(' ') || undefined;
  return (
    <div className="answer-row">
      <label htmlFor={id} className="answer-prompt">
        {answer.prompt}
      </label>
      <div className="answer-field">
        {children({ id, describedBy, invalid: feedback.line?.kind === 'problem' })}
        {feedback.mark ? (
          <span id={markId} className={`answer-mark ${feedback.mark}`}>
            {MARK_TEXT[feedback.mark]}
          </span>
        ) : null}
      </div>
      {feedback.line ? (
        <p id={lineId} className={`answer-line ${feedback.line.kind}`} data-testid="answer-line">
          {feedback.line.text}
        </p>
      ) : null}
      {referenceId ? (
        <p id={referenceId} className="answer-reference muted">
          Reference: {referenceText(answer, system)}
        </p>
      ) : null}
    </div>
  );
}

/** One answer of a task: its prompt, the input, and the mark, sentence and reference the visibility allows. */
export function AnswerRow(props: AnswerRowProps) {
  return props.answer.kind === 'number' ? (
    <NumberAnswerRow {...props} answer={props.answer} />
  ) : (
    <ChoiceAnswerRow {...props} answer={props.answer} />
  );
}
