import { historyVerdict, type HistoryImportResult } from '../../calc/history/history.ts';
import { Pager, usePagedRange } from '../../components/Pager.tsx';
import { Panel } from '../../components/Panel.tsx';
import { ISSUE_LEVEL_WORD } from './model.ts';

/** Props of the data check panel: the check, the handover state and its operations. */
export interface DataCheckPanelProps {
  check: HistoryImportResult;
  /** The question asked before the handover replaces rows, while it waits for an answer. */
  question: string | null;
  /** The report of the last handover. */
  message: string | null;
  onHandOver: () => void;
  onConfirm: () => void;
  onCancel: () => void;
}

/** Issues listed at a time: a wrong file can give tens of thousands. */
export const ISSUES_PER_PAGE = 100;

/** "Data check": the verdict, the issues, the changes made to the calculation copy and the handover to module 3. */
export function DataCheckPanel({ check, question, message, onHandOver, onConfirm, onCancel }: DataCheckPanelProps) {
  const verdict = historyVerdict(check);
  const { start, end, pager } = usePagedRange('Issues', check.issues.length, ISSUES_PER_PAGE, check);
  return (
    <Panel title="Data check" testId="history-check">
      <p className={`history-verdict ${verdict.status}`} data-testid="history-verdict" role="status">
        {verdict.text}
      </p>
      {check.issues.length > 0 ? (
        <ul className="history-issues" data-testid="history-issues">
          {check.issues.slice(start, end).map((issue, index) => (
            <li key={`${start + index}-${issue.code}`} className={`history-issue level-${issue.level}`}>
              <strong>{ISSUE_LEVEL_WORD[issue.level]}</strong>: {issue.message}
            </li>
          ))}
        </ul>
      ) : null}
      <Pager {...pager} />
      <h3 className="history-subheading">Changes made to the data</h3>
      {check.changes.length > 0 ? (
        <ul className="history-changes" data-testid="history-changes">
          {check.changes.map((change) => (
            <li key={change}>{change}</li>
          ))}
        </ul>
      ) : (
        <p data-testid="history-changes">None. The data is used exactly as entered.</p>
      )}
      <p className="muted">The original text is kept unchanged; only the copy used for calculation is converted.</p>
      {check.usable ? (
        <div className="history-handover">
          {question === null ? (
            <button type="button" className="action-button primary" data-testid="history-handover" onClick={onHandOver}>
              Use in oil material balance
            </button>
          ) : (
            <div className="history-confirm" role="group" aria-label="Replace the oil history">
              <span>{question}</span>
              <button
                type="button"
                className="action-button"
                data-testid="history-handover-confirm"
                onClick={onConfirm}
              >
                Replace
              </button>
              <button type="button" className="action-button" onClick={onCancel}>
                Cancel
              </button>
            </div>
          )}
          {message !== null ? (
            <p role="status" className="history-handover-message" data-testid="history-handover-message">
              {message}
            </p>
          ) : null}
        </div>
      ) : null}
    </Panel>
  );
}
