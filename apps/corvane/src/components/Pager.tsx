import { formatCount } from '@corvane/units';
import { useLayoutEffect, useRef, useState } from 'react';
import './components.css';

/** Which stretch of a long list is shown, and what moves it. */
export interface PagedRange {
  /** Index of the first item shown. */
  start: number;
  /** Index after the last item shown. */
  end: number;
  /** What the pager under the list needs. */
  pager: PagerProps;
}

/** Props of a pager: the list's length, the stretch shown and how to move it. */
export interface PagerProps {
  /** Plural noun of the items, capitalised, such as "Messages". */
  noun: string;
  total: number;
  start: number;
  end: number;
  pageSize: number;
  onStart: (start: number) => void;
}

/** Index of the first item of the page that holds item `index`. */
export function pageStartOf(index: number, pageSize: number): number {
  return Math.floor(Math.max(0, index) / pageSize) * pageSize;
}

/**
 * Shows a long list `pageSize` items at a time, so that thousands of items never become thousands
 * of elements. A new `resetKey` (a new list) goes back to the first page; a list that shrinks keeps
 * the page in range.
 */
export function usePagedRange(noun: string, total: number, pageSize: number, resetKey?: unknown): PagedRange {
  const [wanted, setWanted] = useState({ start: 0, key: resetKey });
  const fromKey = Object.is(wanted.key, resetKey) ? wanted.start : 0;
  const lastPage = pageStartOf(total - 1, pageSize);
  const start = Math.min(fromKey, lastPage);
  const end = Math.min(total, start + pageSize);
  return {
    start,
    end,
    pager: { noun, total, start, end, pageSize, onStart: (next) => setWanted({ start: next, key: resetKey }) },
  };
}

/** Which way a pager button moves through the list. */
type Direction = 'back' | 'forward';

/**
 * "Messages 201–400 of 3,000" with Previous and Next, and First and Last where there are more than
 * two pages (a history of 60,000 surveys has 600); nothing while the whole list fits one page.
 */
export function Pager({ noun, total, start, end, pageSize, onStart }: PagerProps) {
  const previous = useRef<HTMLButtonElement>(null);
  const next = useRef<HTMLButtonElement>(null);
  const pressed = useRef<Direction | null>(null);
  // A button that has just become disabled cannot keep the focus: hand it to one that leads back.
  useLayoutEffect(() => {
    if (pressed.current === 'forward' && end >= total) previous.current?.focus();
    if (pressed.current === 'back' && start === 0) next.current?.focus();
    pressed.current = null;
  }, [start, end, total]);
  if (total <= pageSize) return null;
  const lower = noun.toLowerCase();
  const lastStart = pageStartOf(total - 1, pageSize);
  const press = (direction: Direction, to: number) => {
    pressed.current = direction;
    onStart(to);
  };
  const ends = total > 2 * pageSize;
  return (
    <div className="pager" role="group" aria-label={`Pages of ${lower}`}>
      <span className="pager-range">
        {noun} {formatCount(start + 1)}–{formatCount(end)} of {formatCount(total)}
      </span>
      <span className="pager-buttons">
        {ends ? (
          <button
            type="button"
            className="action-button"
            disabled={start === 0}
            aria-label={`First ${pageSize} ${lower}`}
            onClick={() => press('back', 0)}
          >
            First
          </button>
        ) : null}
        <button
          type="button"
          className="action-button"
          ref={previous}
          disabled={start === 0}
          aria-label={`Previous ${pageSize} ${lower}`}
          onClick={() => press('back', Math.max(0, start - pageSize))}
        >
          Previous
        </button>
        <button
          type="button"
          className="action-button"
          ref={next}
          disabled={end >= total}
          aria-label={`Next ${pageSize} ${lower}`}
          onClick={() => press('forward', start + pageSize)}
        >
          Next
        </button>
        {ends ? (
          <button
            type="button"
            className="action-button"
            disabled={end >= total}
            aria-label={`Last ${total - lastStart} ${lower}`}
            onClick={() => press('forward', lastStart)}
          >
            Last
          </button>
        ) : null}
      </span>
    </div>
  );
}
