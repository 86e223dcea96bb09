import type { ReactNode } from 'react';
import './components.css';

/** Props of the split: the inputs, the output, and what needs the whole width (a wide data table). */
export interface SplitLayoutProps {
  inputs: ReactNode;
  output: ReactNode;
  /** Shown under both columns across the whole width, so that a table of many columns shows them all. */
  wide?: ReactNode;
}

/** Inputs at the left and output at the right (5 to 7); one column, inputs first, in narrow windows. */
export function SplitLayout({ inputs, output, wide }: SplitLayoutProps) {
  return (
    <div className="split-layout">
      <div className="split-inputs">{inputs}</div>
      <div className="split-output">{output}</div>
      {wide ? <div className="split-wide">{wide}</div> : null}
    </div>
  );
}
