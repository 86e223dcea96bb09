/** The one record every calculation hands back: value or no value, method, working and diagnostics. */

/** Level of a diagnostic, shown as "Error", "Warning" and "Note". */
export type DiagnosticLevel = 'error' | 'warning' | 'info';

/** One plain-sentence message about a calculation. */
export interface Diagnostic {
  level: DiagnosticLevel;
  code: string;
  message: string;
}

/** Published range of one input. */
export interface ValidityRange {
  input: string;
  label: string;
  unit: string;
  min?: number;
  max?: number;
}

/** The method used, with its literature reference. */
export interface MethodInfo {
  name: string;
  reference: string;
  assumptions?: string[];
  validity?: ValidityRange[];
}

/** One step of the working, in the order it was done. */
export interface CalculationStep {
  label: string;
  expression?: string;
  value: number;
  unit: string;
}

/** Answer of a calculation; value is null whenever an error diagnostic is present. */
export interface CalculationResult<T> {
  value: T | null;
  method: MethodInfo;
  steps: CalculationStep[];
  diagnostics: Diagnostic[];
  converged?: boolean;
  iterations?: number;
  residual?: number;
}

/** True when a result can be shown: a value, not unconverged, and no error. */
export function isUsable<T>(result: CalculationResult<T>): result is CalculationResult<T> & { value: T } {
  return result.value !== null && result.converged !== false && !result.diagnostics.some((d) => d.level === 'error');
}

/** Builds a diagnostic. */
export function diagnostic(level: DiagnosticLevel, code: string, message: string): Diagnostic {
  return { level, code, message };
}

/** A failed result holding only the one error. */
export function errorResult<T>(method: MethodInfo, code: string, message: string): CalculationResult<T> {
  return { value: null, method, steps: [], diagnostics: [diagnostic('error', code, message)] };
}

/** A failed result holding the warnings gathered so far followed by the error. */
export function accumulatedErrorResult<T>(
  method: MethodInfo,
  gathered: Diagnostic[],
  code: string,
  message: string,
): CalculationResult<T> {
  return {
    value: null,
    method,
    steps: [],
    diagnostics: [...gathered, diagnostic('error', code, message)],
  };
}

/**
 * Ends a calculation that ran to the end: value and steps are kept only when
 * no error was gathered on the way.
 */
export function finishResult<T>(
  method: MethodInfo,
  value: T,
  steps: CalculationStep[],
  diagnostics: Diagnostic[],
  extra: Pick<CalculationResult<T>, 'converged' | 'iterations' | 'residual'> = {},
): CalculationResult<T> {
  const failed = diagnostics.some((d) => d.level === 'error');
  return {
    value: failed ? null : value,
    method,
    steps: failed ? [] : steps,
    diagnostics,
    ...extra,
  };
}

/** True when two diagnostics have the same level, code and message. */
export function sameDiagnostic(a: Diagnostic, b: Diagnostic): boolean {
  return a.level === b.level && a.code === b.code && a.message === b.message;
}
