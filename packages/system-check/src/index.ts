export {
  CHECK_STATUS_TEXT,
  createStandardChecks,
  deviceText,
  engineText,
  memoryText,
  MINIMUM_ENGINE_VERSION,
  type CheckResult,
  type CheckStatus,
  type DeviceReport,
  type StandardCheckInputs,
  type SystemCheck,
} from './systemCheck.ts';
export { allDone, checkReport, reportDateTime, runChecks, type CheckState } from './checkRun.ts';
export {
  storageTest,
  SYSTEM_CHECK_KEY,
  type CheckedRecordStore,
  type StorageNames,
  type SystemCheckRecord,
} from './storageCheck.ts';
