import { useId, useMemo, useState } from 'react';
import { emptyProgress } from '../project/defaults.ts';
import type { TextbookExample } from '../project/textbookExamples.ts';
import { formatToPrecision, toCalc } from '@corvane/units';
import { useUnits } from '../components/units.tsx';
import { useProjectActions } from '../project/useProject.ts';
import { ConfirmRow } from './ConfirmRow.tsx';
import type { FlaggedText } from './statusLine.ts';

/** Props of the examples picker: the examples offered and the file-message setter. */
export interface TextbookExamplePickerProps {
  examples: readonly TextbookExample[];
  setFileMessage: (message: FlaggedText) => void;
}

/** The book's answer beside the app's, worked out from the example's own project. */
function BookAndApp({ example }: { example: TextbookExample }) {
  const units = useUnits();
  const app = useMemo(() => {
    const project = example.build(emptyProgress());
    return example.answer.map((figure) => figure.app(project));
  }, [example]);
  return (
    <>
      <table className="number-table book-and-app" aria-label="The book's answer and the app's">
        <thead>
          <tr>
            <th scope="col">Answer</th>
            <th scope="col">The book</th>
            <th scope="col">This app</th>
          </tr>
        </thead>
        <tbody>
          {example.answer.map((figure, i) => {
            const display = units.of(figure.quantity);
            const found = app[i];
            return (
              <tr key={figure.label}>
                <th scope="row">
                  {figure.label}
                  {display.unit === '–' ? null : ` (${display.unit})`}
                </th>
                {/* The book's figure to as many figures as the book gives, the app's to the quantity's own. */}
                <td>{formatToPrecision(display.shownFromHeld(figure.book, figure.unit), { sig: figure.figures })}</td>
                <td>{display.text(found === null ? null : toCalc(found, figure.unit))}</td>
              </tr>
            );
          })}
        </tbody>
      </table>
      <p className="muted">
        The app&apos;s figures are worked out from the example as it loads. Every build checks them against the book:
        see the worked examples on the Validation page.
      </p>
    </>
  );
}

/** Offers the built-in textbook examples; opening one replaces the work after a confirmation. */
export function TextbookExamplePicker({ examples, setFileMessage }: TextbookExamplePickerProps) {
  const { replaceAll } = useProjectActions();
  const [selectedId, setSelectedId] = useState(examples[0]?.id ?? '');
  const [confirming, setConfirming] = useState(false);
  const selectId = useId();
  if (examples.length === 0) return null;
  const selected = examples.find((e) => e.id === selectedId) ?? examples[0];

  function replace() {
    replaceAll((current) => selected.build(current.exerciseProgress));
    setFileMessage({ text: selected.guide, error: false });
    setConfirming(false);
  }

  return (
    <div className="examples">
      <label htmlFor={selectId} className="examples-label">
        Textbook examples
      </label>
      <p className="muted">
        Worked examples from published books, set up ready to solve. Compare the app&apos;s answer with the book&apos;s.
      </p>
      <div className="button-row">
        <select
          id={selectId}
          value={selected.id}
          onChange={(event) => {
            setSelectedId(event.target.value);
            setConfirming(false);
          }}
        >
          {examples.map((example) => (
            <option key={example.id} value={example.id}>
              {example.title}
            </option>
          ))}
        </select>
        {confirming ? null : (
          <button type="button" onClick={() => setConfirming(true)}>
            Open example
          </button>
        )}
      </div>
      <p className="muted source">Source: {selected.source}</p>
      <BookAndApp example={selected} />
      {confirming ? (
        <ConfirmRow
          warning="This replaces all your current work with the example (exercise answers are kept). Save a file first if you need it."
          confirm="Replace my work"
          keep="Keep my work"
          onConfirm={replace}
          onKeep={() => setConfirming(false)}
        />
      ) : null}
    </div>
  );
}
