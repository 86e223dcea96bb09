import { useDeferredValue, useEffect, useMemo, useRef, useState, type ClipboardEvent } from 'react';
import { MAX_FILE_SIZE } from '../../calc/csv/index.ts';
import { HISTORY_EXAMPLE, type HistoryImportResult } from '../../calc/history/history.ts';
import { handoverQuestion, historyHandover } from '../../calc/history/historyHandover.ts';
import { usePage } from '../../components/pageHost.tsx';
import { PageHeading } from '../../components/PageHeading.tsx';
import { Panel } from '../../components/Panel.tsx';
import { SplitLayout } from '../../components/SplitLayout.tsx';
import { useDelayedFlag } from '../../components/useDelayedFlag.ts';
import { errorText } from '../../platform/errorText.ts';
import { webFilePicker, type FilePicker } from '../../platform/filePicker.ts';
import { useProject, useProjectActions } from '../../project/useProject.ts';
import { useReportMessages } from '../../shell/useReportMessages.ts';
import { checkInBackground } from './checkInBackground.ts';
import { DataCheckPanel } from './DataCheckPanel.tsx';
import { HeldText } from './HeldText.tsx';
import { HistoryPlots } from './HistoryPlots.tsx';
import { HISTORY_PLACEHOLDER, historyDiagnostics, SHOWN_TEXT_LIMIT } from './model.ts';
import { ProjectHistoryPanel } from './ProjectHistoryPanel.tsx';
import './history.css';

const ACCEPT = '.csv,text/csv,text/plain';

/** Props of the history page; tests give their own file picker. */
export interface HistoryPageProps {
  picker?: FilePicker;
}

function HistoryBody({ picker }: { picker: FilePicker }) {
  // The page shows none of the oil section, so it reads the rows at the moment of a handover instead of subscribing.
  const live = useProjectActions();
  const [text, setText] = useState('');
  // A text too long for the box is kept here instead, named as the user knows it.
  const [held, setHeld] = useState<{ name: string; text: string } | null>(null);
  const [check, setCheck] = useState<HistoryImportResult | null>(null);
  const [question, setQuestion] = useState<string | null>(null);
  const [message, setMessage] = useState<string | null>(null);
  const [importError, setImportError] = useState<string | null>(null);
  const diagnostics = useMemo(() => historyDiagnostics(check?.issues ?? null), [check]);
  const page = usePage();
  useReportMessages(page.id, page.title, diagnostics);

  const [checking, setChecking] = useState(false);
  // Counts checks, so that each new check starts its issue list at the first page.
  const [checks, setChecks] = useState(0);
  const [showProgress, checkProgress] = useDelayedFlag(checking);
  // Only the latest check may land: a slow check of an older text is cancelled by a newer one.
  const cancelCheck = useRef<() => void>(() => {});
  useEffect(() => () => cancelCheck.current(), []);

  const checkText = (value: string) => {
    cancelCheck.current();
    if (value.trim() === '') {
      setChecking(false);
      setCheck(null);
    } else {
      setChecking(true);
      cancelCheck.current = checkInBackground(
        value,
        (result) => {
          setChecking(false);
          setCheck(result);
          setChecks((n) => n + 1);
        },
        checkProgress,
      );
    }
    setQuestion(null);
    setMessage(null);
    setImportError(null);
  };
  const takeText = (value: string, name: string) => {
    if (value.length > SHOWN_TEXT_LIMIT) {
      setHeld({ name, text: value });
      setText('');
    } else {
      setHeld(null);
      setText(value);
    }
    checkText(value);
  };
  // A long paste is held like a long file, so that the box never has to lay it out.
  const paste = (event: ClipboardEvent<HTMLTextAreaElement>) => {
    const pasted = event.clipboardData.getData('text/plain');
    if (text.length + pasted.length <= SHOWN_TEXT_LIMIT) return;
    event.preventDefault();
    const box = event.currentTarget;
    setHeld({ name: 'Pasted text', text: text.slice(0, box.selectionStart) + pasted + text.slice(box.selectionEnd) });
    setText('');
  };
  // The progress line counts from the choice of the file, so that taking in its bytes counts too.
  const importFile = async () => {
    try {
      const file = await picker.pickFile(ACCEPT, MAX_FILE_SIZE, () => {
        cancelCheck.current();
        setChecking(true);
      });
      if (file !== null) takeText(file.text, file.name);
    } catch (error) {
      setChecking(false);
      setImportError(`The file could not be read (${errorText(error)}). Try again, or paste its text into the box.`);
    }
  };

  // Only a check without errors is ever handed over, and only its records.
  const handOver = () => {
    if (check === null || !check.usable) return;
    const handover = historyHandover(check, live.getSnapshot().project.oil.rows);
    live.setSection('oil', (current) => ({ ...current, rows: handover.rows }));
    setQuestion(null);
    setMessage(handover.message);
  };
  const askThenHandOver = () => {
    const asked = handoverQuestion(live.getSnapshot().project.oil.rows);
    if (asked === null) handOver();
    else setQuestion(asked);
  };

  const inputs = (
    <Panel
      title="Data (CSV)"
      actions={
        <>
          <button
            type="button"
            className="action-button"
            data-testid="history-import"
            onClick={() => void importFile()}
          >
            Import file
          </button>
          <button
            type="button"
            className="action-button"
            data-testid="history-example"
            onClick={() => takeText(HISTORY_EXAMPLE, 'The example')}
          >
            Load example
          </button>
        </>
      }
    >
      {held !== null ? (
        <HeldText name={held.name} text={held.text} onClear={() => setHeld(null)} />
      ) : (
        <textarea
          className="history-text"
          rows={12}
          aria-label="History as CSV"
          placeholder={HISTORY_PLACEHOLDER}
          spellCheck={false}
          autoComplete="off"
          value={text}
          onChange={(event) => setText(event.target.value)}
          onPaste={paste}
          data-testid="history-text"
        />
      )}
      {importError !== null ? (
        <p role="alert" className="history-import-error">
          {importError}
        </p>
      ) : null}
      <div className="history-actions">
        <button
          type="button"
          className="action-button primary"
          data-testid="history-check-button"
          onClick={() => checkText(held?.text ?? text)}
        >
          Check data
        </button>
      </div>
      <p className="muted history-note">
        One row per date, the unit in each header, for example <code>Pressure (psia)</code>. Units are never guessed.
        Dates as 2024-01-31 or 31/01/2024. The example is invented practice data.
      </p>
    </Panel>
  );

  // At the head of the output, where the verdict will stand: beside the Check data button it sat
  // below the fold of a tablet once a long file was held in the box.
  const progress = showProgress ? (
    <p role="status" className="muted history-progress" data-testid="history-progress">
      Reading and checking the data…
    </p>
  ) : null;
  // The plots of a long history take a while to lay out: they follow in a render of their own,
  // so that the verdict is on screen first. Until then they show the check before, and stay
  // mounted, so that the tab the student had chosen stays chosen.
  const plotted = useDeferredValue(check, null);
  const output =
    check === null ? (
      <>
        {progress}
        <ProjectHistoryPanel />
      </>
    ) : (
      <>
        {progress}
        <DataCheckPanel
          key={checks}
          check={check}
          question={question}
          message={message}
          onHandOver={askThenHandOver}
          onConfirm={handOver}
          onCancel={() => setQuestion(null)}
        />
        {check.usable && check.records.length >= 2 && plotted?.usable && plotted.records.length >= 2 ? (
          <HistoryPlots records={plotted.records} />
        ) : null}
        <ProjectHistoryPanel />
      </>
    );

  return (
    <article className="module-page history-page">
      <PageHeading
        number={2}
        title="Production and pressure history"
        subtitle="Import, check and hand over the measured data"
      />
      <SplitLayout inputs={inputs} output={output} />
    </article>
  );
}

/**
 * Module 2: the measured history as CSV, its check, its plots and rates, the handover to module 3,
 * and beside them the history the project holds now.
 */
export function HistoryPage({ picker }: HistoryPageProps) {
  const replaced = useProject((s) => s.replaced);
  const [ownPicker] = useState(() => picker ?? webFilePicker());
  // A replaced project starts the page afresh: text, check, question and message all go.
  return <HistoryBody key={replaced} picker={picker ?? ownPicker} />;
}

export default HistoryPage;
