import { useState } from 'react';
import { Card } from '../../components/Card.tsx';
import { useProject, useProjectActions } from '../../project/useProject.ts';
import { ConfirmRow } from '../ConfirmRow.tsx';

/** The project's notes, folded away until someone chooses to read them; shown only when there are notes. */
export function ProjectNotesCard() {
  const notes = useProject((s) => s.project.notes);
  const { setSection } = useProjectActions();
  const [confirming, setConfirming] = useState(false);
  if (notes === undefined || notes === '') return null;
  return (
    <Card title="Project notes" testId="project-notes">
      <p>
        Kept in this project and in every file saved from it. A synthetic history keeps its truth here: reveal it once
        the students have made their estimates.
      </p>
      <details className="project-notes">
        <summary>Show the notes</summary>
        <pre data-testid="project-notes-text">{notes}</pre>
      </details>
      {confirming ? (
        <ConfirmRow
          warning="The notes, and the truth of a synthetic history kept with them, are removed from this project and from the files saved after it. Save a file first if you need them."
          confirm="Remove the notes"
          keep="Keep the notes"
          onConfirm={() => {
            setSection('notes', () => undefined);
            // The truth kept for exercises goes with the notes, so the copy handed out holds neither.
            setSection('syntheticTruth', () => undefined);
            setConfirming(false);
          }}
          onKeep={() => setConfirming(false)}
        />
      ) : (
        <div className="button-row">
          <button type="button" onClick={() => setConfirming(true)}>
            Remove the notes…
          </button>
        </div>
      )}
    </Card>
  );
}
