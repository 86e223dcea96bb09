import type { DiagnosticLevel } from '@corvane/calc-types';
import { LevelFilters, type MessageView } from './MessageCentre.tsx';
import type { MessageEntry } from './messageRegistry.ts';
import { countLevels, messagesInScope, problemsText, problemsTone, type LevelCounts } from './messageScope.ts';

/** Props of the message centre folded into the status line. */
export interface FoldedMessageBarProps {
  entries: readonly MessageEntry[];
  activeId: string;
  view: MessageView;
  /** The active page's own counts, which the problems text always shows. */
  moduleCounts: LevelCounts;
  open: boolean;
  onOpenChange: (open: boolean) => void;
  narrow: boolean;
}

/**
 * On a short screen the closed message centre takes no row of its own: its bar sits in the status
 * line, the problems button opening and closing it, the level filters beside it with their counts.
 * While open, the pane lies over the foot of the page with its own title row and filters.
 */
export function FoldedMessageBar({
  entries,
  activeId,
  view,
  moduleCounts,
  open,
  onOpenChange,
  narrow,
}: FoldedMessageBarProps) {
  const problems = (
    <button
      type="button"
      className={open ? 'problems' : 'problems messages-toggle'}
      aria-expanded={open}
      title={open ? 'Close the message centre' : 'Open the message centre'}
      onClick={() => onOpenChange(!open)}
    >
      <span className={`dot dot-${problemsTone(moduleCounts)}`} aria-hidden="true" />
      <span>{problemsText(moduleCounts)}</span>
    </button>
  );
  if (open) return problems;
  const counts = countLevels(messagesInScope(entries, activeId, view.scope));
  const toggle = (level: DiagnosticLevel) => {
    view.toggleLevel(level);
    onOpenChange(true);
  };
  return (
    <section className="messages folded" aria-label="Message centre">
      {problems}
      <LevelFilters counts={counts} hidden={view.hidden} narrow={narrow} compact onToggle={toggle} />
    </section>
  );
}
