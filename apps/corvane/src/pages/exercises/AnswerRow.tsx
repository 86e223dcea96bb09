import { useId, useState } from 'react';
import {
  checkAnswer,
  entryFromInput,
  inputFromEntry,
  referenceText,
  type ChoiceAnswer,
  type ExerciseAnswer,
  type NumberAnswer,
} from '@corvane/exercises';
import { nearlyEqual, parseNumber, type UnitConverter } from '@corvane/units';
import { useUnits, type Units } from '../../components/units.tsx';
import type { AnswerVisibility } from '../../training/instructorSettings.ts';

/** Props of one answer row: the answer, its stored entry and the way to store a new one. */
export interface AnswerRowProps {
  answer: ExerciseAnswer;
  entry: string | undefined;
  onEntry: (entry: string) => void;
  visibility: AnswerVisibility;
}

function readsAs(text: string): number | null {
  const value = parseNumber(text);
  return value !== null && Number.isFinite(value) ? value : null;
}

/** What every answer input is given: its id, the stored entry, the way to store one, and its descriptions. */
interface InputProps {
  id: string;
  entry: string;
  onEntry: (entry: string) => void;
  describedBy: string | undefined;
}

/** The text box of a number answer, with a decimal keyboard on touch screens. */
function DecimalBox({
  id,
  describedBy,
  value,
  onText,
}: Omit<InputProps, 'entry' | 'onEntry'> & { value: string; onText: (text: string) => void }) {
  return (
    <input
      id={id}
      type="text"
      inputMode="decimal"
      autoComplete="off"
      value={value}
      aria-describedby={describedBy}
      onChange={(event) => onText(event.target.value)}
    />
  );
}

/** A number typed in SI and stored in the answer's own unit; the student's own typing is never rewritten under them. */
function SiNumberInput({
  answer,
  entry,
  onEntry,
  units,
  converter,
  ...box
}: InputProps & { answer: NumberAnswer; units: Units; converter: UnitConverter }) {
  const [text, setText] = useState(() => inputFromEntry(entry, answer.unit, units));
  const [lastEntry, setLastEntry] = useState(entry);
  if (lastEntry !== entry) {
    setLastEntry(entry);
    const typed = readsAs(text);
    const stored = readsAs(entry);
    const same = text === entry || (typed !== null && stored !== null && nearlyEqual(converter.toField(typed), stored));
    if (!same) setText(inputFromEntry(entry, answer.unit, units));
  }
  const type = (typed: string) => {
    setText(typed);
    onEntry(entryFromInput(typed, answer.unit, units));
  };
  return <DecimalBox {...box} value={text} onText={type} />;
}

function NumberInput({ answer, ...input }: InputProps & { answer: NumberAnswer }) {
  const units = useUnits();
  const converter = units.converterFor(answer.unit);
  return (
    <span className="answer-input">
      {converter ? (
        // A new display system derives the shown text again from the stored entry.
        <SiNumberInput key={units.system} answer={answer} units={units} converter={converter} {...input} />
      ) : (
        <DecimalBox id={input.id} describedBy={input.describedBy} value={input.entry} onText={input.onEntry} />
      )}
      <span className="answer-unit">{units.displayUnit(answer.unit)}</span>
    </span>
  );
}

function ChoiceInput({ id, answer, entry, onEntry, describedBy }: InputProps & { answer: ChoiceAnswer }) {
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

/** One answer of a task: its prompt, the input, and the mark and reference the visibility allows. */
export function AnswerRow({ answer, entry, onEntry, visibility }: AnswerRowProps) {
  const id = useId();
  const { system } = useUnits();
  const value = entry ?? '';
  const check = visibility === 'hidden' ? 'unmarked' : checkAnswer(answer, entry);
  const markId = check === 'unmarked' ? undefined : `${id}-mark`;
  const referenceId = visibility === 'shown' ? `${id}-reference` : undefined;
  const describedBy = [markId, referenceId].filter(Boolean).join(' ') || undefined;
  const inputProps: InputProps = { id, entry: value, onEntry, describedBy };
  return (
    <div className="answer-row">
      <label htmlFor={id} className="answer-prompt">
        {answer.prompt}
      </label>
      <div className="answer-field">
        {answer.kind === 'number' ? (
          <NumberInput answer={answer} {...inputProps} />
        ) : (
          <ChoiceInput answer={answer} {...inputProps} />
        )}
        {markId ? (
          <span id={markId} className={`answer-mark ${check}`}>
            {check === 'within' ? 'Within tolerance' : 'Not within tolerance'}
          </span>
        ) : null}
      </div>
      {referenceId ? (
        <p id={referenceId} className="answer-reference muted">
          Reference: {referenceText(answer, system)}
        </p>
      ) : null}
    </div>
  );
}
