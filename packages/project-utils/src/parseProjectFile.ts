import { KNOWN_APPS, type EnvelopeUnits, type ProjectEnvelope } from './envelope.ts';
import { isRecord } from './isRecord.ts';

/** An envelope read from a file, or why it was refused. */
export type ParsedProjectFile = { ok: true; envelope: ProjectEnvelope<unknown> } | { ok: false; message: string };

const NOT_JSON = 'This file is not a project file: it could not be read as JSON.';

/** Deepest nesting a project file may have; real projects nest about six levels. */
export const MAX_PROJECT_DEPTH = 200;

/** True when lists and records nest deeper than `limit` (measured without recursion). */
function nestsDeeperThan(value: unknown, limit: number): boolean {
  const stack: [unknown, number][] = [[value, 1]];
  while (stack.length > 0) {
    const [node, depth] = stack.pop()!;
    if (node === null || typeof node !== 'object') continue;
    if (depth > limit) return true;
    for (const child of Object.values(node)) {
      if (child !== null && typeof child === 'object') stack.push([child, depth + 1]);
    }
  }
  return false;
}

/** How a file's schema version is written into the refusal. */
function versionText(version: unknown): string {
  if (typeof version === 'number') return String(version);
  if (typeof version === 'string' && version.trim() !== '') {
    // Quoted, so that a version written as text is not mistaken for a supported number.
    return `"${version.length > 40 ? `${version.slice(0, 40)}…` : version}"`;
  }
  return 'unknown';
}

/**
 * Reads a project file's envelope; the first failing test gives the refusal.
 * @param text the file's text
 * @param expectedApp the app id this program opens
 * @param supportedVersions the schema versions this program reads
 */
export function parseProjectFile(
  text: string,
  expectedApp: string,
  supportedVersions: readonly number[],
): ParsedProjectFile {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { ok: false, message: NOT_JSON };
  }
  // Nesting this deep cannot be written out again (saving and the device store would overflow the
  // stack), and some engines cannot parse it at all, so it is refused as unreadable.
  if (nestsDeeperThan(value, MAX_PROJECT_DEPTH)) return { ok: false, message: NOT_JSON };
  if (value === null || typeof value !== 'object') {
    return { ok: false, message: 'This file is not a project file.' };
  }
  const file = value as Record<string, unknown>;
  const app = isRecord(file) && Object.hasOwn(file, 'app') ? file.app : undefined;
  if (typeof app !== 'string' || !Object.hasOwn(KNOWN_APPS, app)) {
    return {
      ok: false,
      message: 'This file does not say which app it belongs to, so it cannot be opened.',
    };
  }
  const expectedName = Object.hasOwn(KNOWN_APPS, expectedApp) ? KNOWN_APPS[expectedApp] : expectedApp;
  if (app !== expectedApp) {
    const name = KNOWN_APPS[app];
    return {
      ok: false,
      message: `This is a ${name} project. Open it in ${name}.`,
    };
  }
  const version = Object.hasOwn(file, 'schemaVersion') ? file.schemaVersion : undefined;
  if (typeof version !== 'number' || !supportedVersions.includes(version)) {
    return {
      ok: false,
      message: `This project uses file version ${versionText(version)}, which this version of ${expectedName} cannot open. Supported: ${supportedVersions.join(', ')}.`,
    };
  }
  const units = Object.hasOwn(file, 'units') ? file.units : undefined;
  if (units !== 'field' && units !== 'si') {
    return {
      ok: false,
      message: 'This project does not say which unit system it uses, so its values cannot be read safely.',
    };
  }
  const name = Object.hasOwn(file, 'name') ? file.name : undefined;
  if (typeof name !== 'string' || !Object.hasOwn(file, 'data')) {
    return {
      ok: false,
      message: 'This project file is incomplete: its name or data is missing.',
    };
  }
  return {
    ok: true,
    envelope: {
      app,
      schemaVersion: version,
      name,
      createdAt: typeof file.createdAt === 'string' ? file.createdAt : '',
      updatedAt: typeof file.updatedAt === 'string' ? file.updatedAt : '',
      units: units as EnvelopeUnits,
      data: file.data,
    },
  };
}
