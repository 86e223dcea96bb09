export type {
  CalculationResult,
  CalculationStep,
  Diagnostic,
  DiagnosticLevel,
  MethodInfo,
  ValidityRange,
} from './result.ts';
export { accumulatedErrorResult, diagnostic, errorResult, finishResult, isUsable, sameDiagnostic } from './result.ts';
export { checkValidity } from './checkValidity.ts';
