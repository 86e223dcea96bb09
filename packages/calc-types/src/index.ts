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
export {
  JobCancelledError,
  JobTimeoutError,
  type JobCancelMessage,
  type JobCancelledReply,
  type JobFailureReply,
  type JobPartMessage,
  type JobPartReply,
  type JobProgressReply,
  type JobReply,
  type JobRequest,
  type JobResultReply,
  type JobRunMessage,
  type TransferPart,
} from './jobs.ts';
