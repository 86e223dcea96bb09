import { useEffect, useRef, useState, type ReactNode } from 'react';
import './components.css';

/** Where the thumb of the sideways bar sits, as shares of the track; null while nothing overflows. */
export interface ScrollThumb {
  start: number;
  size: number;
}

/**
 * The thumb of a sideways scrollbar for a box of the given widths: null when the content fits,
 * else its start and size as shares of the track.
 */
export function scrollThumb(scrollLeft: number, clientWidth: number, scrollWidth: number): ScrollThumb | null {
  if (clientWidth <= 0 || scrollWidth <= clientWidth + 1) return null;
  const size = clientWidth / scrollWidth;
  const travel = scrollWidth - clientWidth;
  const start = (Math.min(Math.max(scrollLeft, 0), travel) / travel) * (1 - size);
  return { start, size };
}

/**
 * A box whose content scrolls sideways (and, up to a height, downwards) inside it. Where the
 * system draws scrollbars that fade away (touch screens), it draws a bar of its own under the
 * content, so a student can see that there are more columns to the right. A box whose
 * content has nothing to focus is given a label, which makes it a named region that the
 * keyboard can scroll.
 */
export function ScrollBox({
  children,
  label,
  variant,
}: {
  children?: ReactNode;
  label?: string;
  /** A row of tabs: it scrolls sideways only and has a thinner bar. */
  variant?: 'strip';
}) {
  const view = useRef<HTMLDivElement>(null);
  const [thumb, setThumb] = useState<ScrollThumb | null>(null);

  useEffect(() => {
    const box = view.current;
    if (!box) return undefined;
    const update = () => {
      // A system scrollbar that takes room is always visible: no second bar is needed.
      const systemBar = box.offsetHeight - box.clientHeight > 0;
      const next = systemBar ? null : scrollThumb(box.scrollLeft, box.clientWidth, box.scrollWidth);
      setThumb((old) =>
        old === next || (old && next && old.start === next.start && old.size === next.size) ? old : next,
      );
    };
    update();
    box.addEventListener('scroll', update, { passive: true });
    const observer = new ResizeObserver(update);
    observer.observe(box);
    if (box.firstElementChild) observer.observe(box.firstElementChild);
    return () => {
      box.removeEventListener('scroll', update);
      observer.disconnect();
    };
  }, []);

  return (
    <div className={variant ? `scroll-box ${variant}` : 'scroll-box'}>
      {/* A box of read-only content is scrolled from the keyboard itself, so it takes the focus. */}
      <div
        className="scroll-box-view"
        ref={view}
        {...(label === undefined ? {} : { tabIndex: 0, role: 'region', 'aria-label': label })}
      >
        {children}
      </div>
      {thumb ? (
        <div className="scroll-box-bar" aria-hidden="true">
          {/* Shares of the bar written as CSS percentages: a length of the layout, not a quantity shown. */}
          <div className="scroll-box-thumb" style={{ left: `${thumb.start * 100}%`, width: `${thumb.size * 100}%` }} />
        </div>
      ) : null}
    </div>
  );
}
