/**
 * True for a record read from JSON or handed over as data: an object that is neither
 * null nor a list. Its keys are then looked up with `Object.hasOwn`, so that a name
 * such as "constructor" is never found on the prototype.
 * @param value any value
 */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
