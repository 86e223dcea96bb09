/** Importing the oil forecast's schedule: schedule CSV files and operating points. */
export { parseScheduleCsv, type ScheduleCsvReading, type SchedulePeriod } from './parseScheduleCsv.ts';
export {
  applyOperatingPoint,
  applyScheduleCsv,
  isWellCount,
  operatingPointsStatus,
  readOperatingPointFile,
  type ImportOutcome,
  type ImportStatus,
} from './scheduleImport.ts';
