// Whether the runtime is new enough for the program: an old Android WebView
// otherwise fails in ways a student cannot diagnose, so it is named plainly.

import { MINIMUM_ENGINE_VERSION } from '@corvane/system-check';

export { MINIMUM_ENGINE_VERSION };

/** The runtime features the program cannot do without. */
export interface HostFeatures {
  /** Deep copying of structured data. */
  structuredClone: boolean;
  /** Notification when an element changes size. */
  resizeObserver: boolean;
}

/** The engine's major version: the first Chrome, Chromium or CriOS followed by "/" and digits, or null. */
export function engineMajorVersion(userAgent: string): number | null {
  const match = /(?:Chrome|Chromium|CriOS)\/(\d+)/.exec(userAgent);
  return match ? Number(match[1]) : null;
}

/** The old-version warning for a runtime, or null when it can run the program. */
export function hostCheck(userAgent: string, features: HostFeatures): string | null {
  const version = engineMajorVersion(userAgent);
  if (version !== null && version < MINIMUM_ENGINE_VERSION) {
    return `This device's Android System WebView (or browser) is version ${version}; the app needs ${MINIMUM_ENGINE_VERSION} or later. Update "Android System WebView" (or Chrome) from the Play Store or the instructor, then reopen the app.`;
  }
  if (!features.structuredClone || !features.resizeObserver) {
    return 'This browser is missing features the app needs. Use an up-to-date Chrome or Edge, or update Android System WebView.';
  }
  return null;
}

/** The features of the running window. */
export function hostFeatures(scope: object = globalThis): HostFeatures {
  const g = scope as { structuredClone?: unknown; ResizeObserver?: unknown };
  return {
    structuredClone: typeof g.structuredClone === 'function',
    resizeObserver: typeof g.ResizeObserver === 'function',
  };
}

/** The host check of the running window. */
export function checkThisHost(): string | null {
  return hostCheck(typeof navigator === 'undefined' ? '' : navigator.userAgent, hostFeatures());
}
