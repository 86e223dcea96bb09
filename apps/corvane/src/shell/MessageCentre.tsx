import { useCallback, useEffect, useId, useMemo, useRef, useState } from 'react';
import type { DiagnosticLevel } from '@corvane/calc-types';
import { Pager, usePagedRange } from '../components/Pager.tsx';
import { Icon } from './icons.tsx';
import type { MessageEntry } from './messageRegistry.ts';
import { countLevels, LEVEL_WORD, LEVELS, levelCountText, messagesInScope, type MessageScope } from './messageScope.ts';
import { Splitter } from './Splitter.tsx';
import { MESSAGE_HEIGHT_LIMITS } from './layoutRecord.ts';
import type { StatusMessage } from './types.ts';

/** Messages listed at a time: a bad file can give thousands. */
export const MESSAGES_PER_PAGE = 200;

/** Props of the message centre pane. */
export interface MessageCentreProps {
  entries: readonly MessageEntry[];
  activeId: string;
  open: boolean;
  onOpenChange: (open: boolean) => void;
  height: number;
  onHeightChange: (height: number) => void;
  /** Narrow windows hide the notes filter. */
  narrow: boolean;
  /** The status line's current messages in full, whatever the scope. */
  statusMessages?: readonly StatusMessage[];
  /** Opened over the page instead of taking height from it. */
  floating?: boolean;
  /** Moves on each time the status messages are asked for; the list is then scrolled into sight. */
  revealStatus?: number;
  /** Which messages are listed, kept by the shell so that the folded bar and the pane agree. */
  view: MessageView;
  /** The closed pane is drawn by the status bar's folded bar instead of under the page. */
  folded?: boolean;
}

/** Which messages the message centre lists: its scope and the levels hidden by the filters. */
export interface MessageView {
  scope: MessageScope;
  setScope: (scope: MessageScope) => void;
  hidden: ReadonlySet<DiagnosticLevel>;
  toggleLevel: (level: DiagnosticLevel) => void;
}

/** The message centre's scope and filters, initially every level of this module. */
export function useMessageView(): MessageView {
  const [scope, setScope] = useState<MessageScope>('module');
  const [hidden, setHidden] = useState<ReadonlySet<DiagnosticLevel>>(() => new Set());
  const toggleLevel = useCallback((level: DiagnosticLevel) => {
    setHidden((current) => {
      const next = new Set(current);
      if (next.has(level)) next.delete(level);
      else next.add(level);
      return next;
    });
  }, []);
  return useMemo(() => ({ scope, setScope, hidden, toggleLevel }), [scope, hidden, toggleLevel]);
}

/** Props of the level filter buttons. */
interface LevelFiltersProps {
  counts: Record<DiagnosticLevel, number>;
  hidden: ReadonlySet<DiagnosticLevel>;
  narrow: boolean;
  /** Icon and count only, the level word kept for assistive technology. */
  compact?: boolean;
  onToggle: (level: DiagnosticLevel) => void;
}

/** The errors, warnings and notes filters, each with its count. */
export function LevelFilters({ counts, hidden, narrow, compact = false, onToggle }: LevelFiltersProps) {
  return (
    <div className={compact ? 'level-filters compact' : 'level-filters'}>
      {LEVELS.filter((level) => !(narrow && level === 'info')).map((level) => {
        const word = LEVEL_WORD[level].toLowerCase();
        const isShown = !hidden.has(level);
        const text = levelCountText(level, counts[level]);
        return (
          <button
            key={level}
            type="button"
            className={`level-filter level-${level}`}
            aria-pressed={isShown}
            title={`${isShown ? 'Hide' : 'Show'} ${word}s`}
            onClick={() => onToggle(level)}
          >
            <Icon name={level} size={16} />
            {compact ? (
              <>
                <span aria-hidden="true">{counts[level]}</span>
                <span className="visually-hidden">{text}</span>
              </>
            ) : (
              <span>{text}</span>
            )}
          </button>
        );
      })}
    </div>
  );
}

function StatusMessages({ messages, reveal }: { messages: readonly StatusMessage[]; reveal: number }) {
  const list = useRef<HTMLUListElement>(null);
  // Asked for from the status bar: only the message list scrolls, so its end shows the status messages.
  useEffect(() => {
    const shown = list.current;
    const body = shown?.parentElement;
    if (reveal === 0 || !shown || !body) return;
    const room = body.getBoundingClientRect();
    const own = shown.getBoundingClientRect();
    if (own.bottom > room.bottom) body.scrollTop += own.bottom - room.bottom;
  }, [reveal]);
  if (messages.length === 0) return null;
  return (
    <ul className="status-messages" aria-label="Status line" ref={list}>
      {messages.map((message, i) => (
        <li key={i} className={message.error ? 'status-message level-error' : 'status-message level-info'}>
          <Icon name={message.error ? 'error' : 'info'} size={16} />
          <span className="status-message-source">Status line</span>
          <span>{message.text}</span>
        </li>
      ))}
    </ul>
  );
}

/** The message centre: title row with scope switch and level filters, and while open the message table. */
export function MessageCentre({
  entries,
  activeId,
  open,
  onOpenChange,
  height,
  onHeightChange,
  narrow,
  statusMessages = [],
  floating = false,
  revealStatus = 0,
  view,
  folded = false,
}: MessageCentreProps) {
  const { scope, setScope, hidden } = view;
  const name = useId();
  const bodyId = useId();

  const messages = messagesInScope(entries, activeId, scope);
  const counts = countLevels(messages);
  const shown = messages.filter((m) => !hidden.has(m.level));
  // Another module, scope or filter is another list, which starts at its first page.
  const listKey = `${activeId}|${scope}|${[...hidden].sort().join(',')}`;
  const { start, end, pager } = usePagedRange('Messages', shown.length, MESSAGES_PER_PAGE, listKey);

  function toggleLevel(level: DiagnosticLevel) {
    view.toggleLevel(level);
    if (!open) onOpenChange(true);
  }

  if (folded && !open) return null;
  return (
    <section
      className={['messages', open ? 'open' : '', open && floating ? 'floating' : ''].filter(Boolean).join(' ')}
      aria-label="Message centre"
    >
      {open ? (
        <Splitter
          orientation="horizontal"
          label="Resize message centre"
          value={height}
          min={MESSAGE_HEIGHT_LIMITS.min}
          max={MESSAGE_HEIGHT_LIMITS.max}
          onChange={onHeightChange}
        />
      ) : null}
      <div className="pane-title messages-title">
        <button
          type="button"
          className="messages-toggle"
          aria-expanded={open}
          aria-controls={open ? bodyId : undefined}
          onClick={() => onOpenChange(!open)}
        >
          <Icon name="chevronUp" size={16} className={open ? 'flipped' : undefined} />
          <span>Message centre</span>
        </button>
        {open ? (
          <fieldset className="scope-switch">
            <legend className="visually-hidden">Show messages from</legend>
            {(
              [
                ['module', 'This module'],
                ['all', 'All open modules'],
              ] as const
            ).map(([value, label]) => (
              <label key={value} className={scope === value ? 'segment checked' : 'segment'}>
                <input
                  type="radio"
                  name={name}
                  value={value}
                  checked={scope === value}
                  onChange={() => setScope(value)}
                />
                {label}
              </label>
            ))}
          </fieldset>
        ) : null}
        <LevelFilters counts={counts} hidden={hidden} narrow={narrow} onToggle={toggleLevel} />
      </div>
      {open ? (
        // Focusable, so that a keyboard can scroll a long list of messages.
        <div className="messages-body" id={bodyId} role="region" aria-label="Messages" tabIndex={0}>
          {messages.length === 0 ? (
            <p className="messages-empty">No messages.</p>
          ) : shown.length === 0 ? (
            <p className="messages-empty">All messages are filtered out.</p>
          ) : (
            <>
              <table className="message-table">
                <thead>
                  <tr>
                    <th scope="col">Type</th>
                    {scope === 'all' ? <th scope="col">Module</th> : null}
                    <th scope="col">Message</th>
                  </tr>
                </thead>
                <tbody>
                  {shown.slice(start, end).map((m, i) => (
                    <tr key={start + i} className={`message level-${m.level}`}>
                      <td className="message-type">
                        <Icon name={m.level} size={16} />
                        <span>{LEVEL_WORD[m.level]}</span>
                      </td>
                      {scope === 'all' ? <td>{m.source}</td> : null}
                      <td>{m.message}</td>
                    </tr>
                  ))}
                </tbody>
              </table>
              <Pager {...pager} />
            </>
          )}
          <StatusMessages messages={statusMessages} reveal={revealStatus} />
        </div>
      ) : null}
    </section>
  );
}
