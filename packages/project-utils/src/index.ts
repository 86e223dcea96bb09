export {
  FILE_NAME_ENDINGS,
  KNOWN_APPS,
  SUPPORTED_SCHEMA_VERSIONS,
  makeEnvelope,
  type EnvelopeUnits,
  type ProjectEnvelope,
} from './envelope.ts';
export { isRecord } from './isRecord.ts';
export { parseProjectFile, type ParsedProjectFile } from './parseProjectFile.ts';
export {
  OPERATING_POINT_FORMAT,
  OPERATING_POINT_FORMAT_VERSION,
  readOperatingPoints,
  type OperatingPoint,
  type OperatingPointReading,
} from './operatingPoint.ts';
