import type { Diagnostic } from '@corvane/calc-types';
import './components.css';

/** The one-line count of errors and warnings, or null when there are neither. */
export function messageSummaryText(diagnostics: readonly Diagnostic[]): string | null {
  const errors = diagnostics.filter((d) => d.level === 'error').length;
  const warnings = diagnostics.filter((d) => d.level === 'warning').length;
  if (errors === 0 && warnings === 0) return null;
  const parts: string[] = [];
  if (errors > 0) parts.push(`✕ ${errors} error${errors > 1 ? 's' : ''}`);
  if (warnings > 0) parts.push(`! ${warnings} warning${warnings > 1 ? 's' : ''}`);
  return `${parts.join(', ')}: see the message centre below.`;
}

/** A status line counting a page's errors and warnings; the messages themselves are in the message centre. */
export function MessageSummary({ diagnostics }: { diagnostics: readonly Diagnostic[] }) {
  const text = messageSummaryText(diagnostics);
  if (text === null) return null;
  const hasError = diagnostics.some((d) => d.level === 'error');
  return (
    <p role="status" className={hasError ? 'message-summary summary-error' : 'message-summary summary-warning'}>
      {text}
    </p>
  );
}

/**
 * The errors and warnings themselves, written out where a result would stand while there is none, so
 * that what stops it is read on the spot; the message centre lists them too.
 */
export function MessageSentences({
  diagnostics,
  lead,
  testId,
}: {
  diagnostics: readonly Diagnostic[];
  /** The words before the list, such as "No forecast yet:". */
  lead: string;
  testId?: string;
}) {
  const shown = diagnostics.filter((d) => d.level !== 'info');
  if (shown.length === 0) return null;
  const hasError = shown.some((d) => d.level === 'error');
  return (
    <div role="status" className={hasError ? 'message-summary summary-error' : 'message-summary summary-warning'}>
      <p className="message-lead">{lead}</p>
      <ul className="message-sentences" data-testid={testId}>
        {shown.map((d) => (
          <li key={`${d.level}:${d.code}:${d.message}`}>{d.message}</li>
        ))}
      </ul>
    </div>
  );
}
