import { useId, useState } from 'react';
import { Card } from '../components/Card.tsx';
import { blankProject, defaultTrainingProject } from '../project/defaults.ts';
import { TEXTBOOK_EXAMPLES } from '../project/textbookExamples.ts';
import { PROJECT_NAME_MAX_LENGTH } from '../project/projectName.ts';
import { useProject, useProjectActions } from '../project/useProject.ts';
import { ConfirmRow } from './ConfirmRow.tsx';
import type { FlaggedText } from './statusLine.ts';
import { TextbookExamplePicker } from './TextbookExamplePicker.tsx';

/** Props of the Project card: the file service's message and its setter. */
export interface ProjectCardProps {
  fileMessage: FlaggedText | null;
  setFileMessage: (message: FlaggedText) => void;
}

const CONFIRMATIONS = {
  new: 'A new project clears all data (exercise answers are kept). Save a file first if you need it.',
  examples:
    'This replaces all your current work with the examples (exercise answers are kept). Save a file first if you need it.',
} as const;

/** New project, start again from the examples, the file message and the textbook examples. */
export function ProjectCard({ fileMessage, setFileMessage }: ProjectCardProps) {
  const { replaceAll, setSection } = useProjectActions();
  const [confirming, setConfirming] = useState<keyof typeof CONFIRMATIONS | null>(null);
  const name = useProject((s) => s.project.name ?? '');
  const nameId = useId();
  const nameHint = useId();

  function replace() {
    if (confirming === 'new') {
      replaceAll((current) => blankProject(current.exerciseProgress));
      setFileMessage({
        text: 'New project started. Begin with Tank setup, then enter or import the history.',
        error: false,
      });
    } else {
      replaceAll((current) => ({ ...defaultTrainingProject(), exerciseProgress: current.exerciseProgress }));
      setFileMessage({ text: 'Started again from the examples.', error: false });
    }
    setConfirming(null);
  }

  return (
    <Card title="Project" testId="project-card">
      <p>
        Your work is saved on this device automatically. Use Save on the Home toolbar to make a file to hand in or move
        to another device.
      </p>
      <div className="project-name-field">
        <label htmlFor={nameId}>Project name</label>
        <input
          id={nameId}
          type="text"
          maxLength={PROJECT_NAME_MAX_LENGTH}
          placeholder="For example Case d2-gas"
          aria-describedby={nameHint}
          value={name}
          onChange={(event) => setSection('name', () => event.target.value)}
        />
        <p id={nameHint} className="muted">
          Shown in the title bar and written into the project file when you save it.
        </p>
      </div>
      {confirming ? (
        <ConfirmRow
          warning={CONFIRMATIONS[confirming]}
          confirm="Replace my work"
          keep="Keep my work"
          onConfirm={replace}
          onKeep={() => setConfirming(null)}
        />
      ) : (
        <div className="button-row">
          <button type="button" onClick={() => setConfirming('new')}>
            New project
          </button>
          <button type="button" onClick={() => setConfirming('examples')}>
            Start again from the examples
          </button>
        </div>
      )}
      {fileMessage ? (
        <p className={fileMessage.error ? 'file-message error-text' : 'file-message muted'} data-testid="file-message">
          {fileMessage.text}
        </p>
      ) : null}
      <TextbookExamplePicker examples={TEXTBOOK_EXAMPLES} setFileMessage={setFileMessage} />
    </Card>
  );
}
