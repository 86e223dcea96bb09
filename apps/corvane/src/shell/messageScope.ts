// Which messages the message centre and the status bar count and show.

import type { DiagnosticLevel } from '@corvane/calc-types';
import type { MessageEntry } from './messageRegistry.ts';

/** "module": the active page's own entries; "all": every entry. */
export type MessageScope = 'module' | 'all';

/** One message with the title of the entry it came from. */
export interface ScopedMessage {
  level: DiagnosticLevel;
  code: string;
  message: string;
  source: string;
}

/** Number of messages of each level. */
export type LevelCounts = Record<DiagnosticLevel, number>;

/** The levels in the order the filters and counts show them. */
export const LEVELS: readonly DiagnosticLevel[] = ['error', 'warning', 'info'];

/** Word shown for each level. */
export const LEVEL_WORD: Record<DiagnosticLevel, string> = { error: 'Error', warning: 'Warning', info: 'Note' };

/** True when the reporter id belongs to the page: the page id itself or the page id, ":" and a sub-id. */
export function belongsTo(reporterId: string, pageId: string): boolean {
  return reporterId === pageId || reporterId.startsWith(`${pageId}:`);
}

/** The messages in a scope, in entry order and report order within an entry. */
export function messagesInScope(
  entries: readonly MessageEntry[],
  activeId: string,
  scope: MessageScope,
): ScopedMessage[] {
  const out: ScopedMessage[] = [];
  for (const entry of entries) {
    if (scope === 'module' && !belongsTo(entry.id, activeId)) continue;
    for (const d of entry.items) out.push({ level: d.level, code: d.code, message: d.message, source: entry.title });
  }
  return out;
}

/** Counts messages by level. */
export function countLevels(messages: readonly { level: DiagnosticLevel }[]): LevelCounts {
  const counts: LevelCounts = { error: 0, warning: 0, info: 0 };
  for (const m of messages) counts[m.level] += 1;
  return counts;
}

function plural(count: number, word: string): string {
  return `${count} ${word}${count === 1 ? '' : 's'}`;
}

/** A level filter's text, such as "0 errors", "1 warning" or "3 notes". */
export function levelCountText(level: DiagnosticLevel, count: number): string {
  return plural(count, LEVEL_WORD[level].toLowerCase());
}

/** The status bar's problems text: "No problems", or "{n} error(s), {n} warning(s)". */
export function problemsText(counts: LevelCounts): string {
  if (counts.error === 0 && counts.warning === 0) return 'No problems';
  return `${plural(counts.error, 'error')}, ${plural(counts.warning, 'warning')}`;
}

/** Colour of the problems dot: red with an error, amber with warnings only, green otherwise. */
export function problemsTone(counts: LevelCounts): 'error' | 'warning' | 'ok' {
  if (counts.error > 0) return 'error';
  return counts.warning > 0 ? 'warning' : 'ok';
}
