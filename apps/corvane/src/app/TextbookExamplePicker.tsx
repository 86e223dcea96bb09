import { useId, useState } from 'react';
import type { TextbookExample } from '../project/textbookExamples.ts';
import { useProjectActions } from '../project/useProject.ts';
import { ConfirmRow } from './ConfirmRow.tsx';
import type { FlaggedText } from './statusLine.ts';

/** Props of the examples picker: the examples offered and the file-message setter. */
export interface TextbookExamplePickerProps {
  examples: readonly TextbookExample[];
  setFileMessage: (message: FlaggedText) => void;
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
