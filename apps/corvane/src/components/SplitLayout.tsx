import type { ReactNode } from 'react';
import './components.css';

/** Props of the split: the inputs, the output, and what needs the whole width (a wide data table). */
export interface SplitLayoutProps {
  inputs: ReactNode;
  output: ReactNode;
  /**
   * The page's main figures, at the top of the inputs column, so that they and the output's chart
   * share the first screen; the inputs follow under them.
   */
  result?: ReactNode;
  /** Shown under both columns across the whole width, so that a table of many columns shows them all. */
  wide?: ReactNode;
}

/**
 * Inputs at the left and output at the right (5 to 7), the main figures above the inputs; one
 * column in narrow windows: the figures, then the output, then the inputs (without figures, the
 * inputs first).
 */
export function SplitLayout({ inputs, output, result, wide }: SplitLayoutProps) {
  return (
    <div className={result ? 'split-layout with-result' : 'split-layout'}>
      {result ? <div className="split-result">{result}</div> : null}
      <div className="split-inputs">{inputs}</div>
      <div className="split-output">{output}</div>
      {wide ? <div className="split-wide">{wide}</div> : null}
    </div>
  );
}
