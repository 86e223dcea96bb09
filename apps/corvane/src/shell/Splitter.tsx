import { useRef, type KeyboardEvent, type PointerEvent } from 'react';

/** Props of a splitter: which way it lies, its value and limits in px, and the owner's change operation. */
export interface SplitterProps {
  /** "vertical": a bar between columns, dragged sideways; "horizontal": a bar between rows, dragged up and down. */
  orientation: 'vertical' | 'horizontal';
  value: number;
  min: number;
  max: number;
  onChange: (value: number) => void;
  label: string;
  className?: string;
}

const STEP = 16;
const BIG_STEP = 64;

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/**
 * A draggable and keyboard-operable divider. Dragging adds the pointer's travel since the press
 * (to the right for a vertical bar, upwards for a horizontal one) to the value at the press.
 */
export function Splitter({ orientation, value, min, max, onChange, label, className }: SplitterProps) {
  const drag = useRef<{ pointerId: number; x: number; y: number; value: number } | null>(null);

  function onPointerDown(event: PointerEvent<HTMLDivElement>) {
    if (event.button !== 0) return;
    event.currentTarget.setPointerCapture(event.pointerId);
    drag.current = { pointerId: event.pointerId, x: event.clientX, y: event.clientY, value };
    event.preventDefault();
  }

  function onPointerMove(event: PointerEvent<HTMLDivElement>) {
    const start = drag.current;
    if (!start || start.pointerId !== event.pointerId) return;
    const travel = orientation === 'vertical' ? event.clientX - start.x : start.y - event.clientY;
    onChange(clamp(start.value + travel, min, max));
  }

  function endDrag(event: PointerEvent<HTMLDivElement>) {
    if (drag.current?.pointerId !== event.pointerId) return;
    drag.current = null;
    if (event.currentTarget.hasPointerCapture(event.pointerId))
      event.currentTarget.releasePointerCapture(event.pointerId);
  }

  function onKeyDown(event: KeyboardEvent<HTMLDivElement>) {
    const [more, less] = orientation === 'vertical' ? ['ArrowRight', 'ArrowLeft'] : ['ArrowUp', 'ArrowDown'];
    if (event.key !== more && event.key !== less) return;
    const step = event.shiftKey ? BIG_STEP : STEP;
    event.preventDefault();
    onChange(clamp(value + (event.key === more ? step : -step), min, max));
  }

  return (
    <div
      role="separator"
      aria-orientation={orientation}
      aria-label={label}
      aria-valuenow={Math.round(value)}
      aria-valuemin={min}
      aria-valuemax={max}
      tabIndex={0}
      className={`splitter splitter-${orientation}${className ? ` ${className}` : ''}`}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={endDrag}
      onPointerCancel={endDrag}
      onKeyDown={onKeyDown}
    />
  );
}
