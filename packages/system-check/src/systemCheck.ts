/**
 * The checks that prove a device can run the program: the check and result records, the
 * standard list in its fixed order, and the words each check answers with.
 */

/** How a check ended: passed, failed, or a fact noted for the record. */
export type CheckStatus = 'pass' | 'fail' | 'info';

/** What one check found. */
export interface CheckResult {
  status: CheckStatus;
  detail: string;
}

/** One check of the list. */
export interface SystemCheck {
  id: string;
  /** Shown in the table and the report. */
  label: string;
  /** Runs the check; an error it raises is recorded as a failure with the error's message. */
  run: () => Promise<CheckResult>;
}

/** The status texts of the table and the report. */
export const CHECK_STATUS_TEXT: Readonly<Record<CheckStatus, string>> = { pass: 'Pass', fail: 'Fail', info: 'Noted' };

/** The lowest engine major version the program supports. */
export const MINIMUM_ENGINE_VERSION = 98;

/** What the device says about itself at the moment a check runs. */
export interface DeviceReport {
  /** The scheme of the address the program was loaded from, without its colon ("https", "file"). */
  scheme: string;
  screenWidth: number;
  screenHeight: number;
  pixelRatio: number;
  /** Processor threads, or null when not reported. */
  threads: number | null;
  /** Memory the device reports, GB, or null. */
  memoryGb: number | null;
  /** Script memory in use, bytes, or null when the browser does not say. */
  memoryInUse: number | null;
  online: boolean;
  /** The runtime's identification text. */
  userAgent: string;
  /** The host check's warning for this runtime, or null when it can run the program. */
  hostWarning: string | null;
}

/** What the standard checks are built from. */
export interface StandardCheckInputs {
  /** Runs the worker self-test and answers with its sentence; fails with the job runner's error. */
  workerSelfTest: () => Promise<string>;
  /** Saves, reads back and deletes a test record in the device's record store. */
  storageTest: () => Promise<CheckResult>;
  /** The storage technology under the record store, as named in the label ("IndexedDB"). */
  storeName: string;
  /** Whether the device can draw 3D, as probed once at start. */
  webgl: boolean;
  /** The platform's name for itself ("web", "android"). */
  platform: string;
  /** The kind of build ("web"). */
  buildTarget: string;
  /** Reads the device's report; asked afresh by each check that needs it. */
  device: () => DeviceReport;
}

const done = (status: CheckStatus, detail: string): CheckResult => ({ status, detail });

/** The engine name and major version as the runtime reports them ("Chrome/120"), looking only for Chrome and Chromium. */
export function engineText(userAgent: string): string {
  const match = /(Chrome|Chromium)\/(\d+)/.exec(userAgent);
  return match ? `${match[1]}/${match[2]}` : 'Version not reported';
}

/** The "device" check's sentence. */
export function deviceText(device: DeviceReport): string {
  const threads = device.threads === null ? 'unknown' : String(device.threads);
  const memory = device.memoryGb === null ? '' : `, about ${device.memoryGb} GB memory reported`;
  return `Screen ${device.screenWidth} × ${device.screenHeight}, pixel ratio ${device.pixelRatio}, ${threads} processor threads${memory}.`;
}

/** The "memory" check's sentence. */
export function memoryText(bytesInUse: number | null): string {
  return bytesInUse === null
    ? 'Not reported by this browser.'
    : `${Math.round(bytesInUse / 1_048_576)} MB of script memory.`;
}

/** The standard checks of the System check page, in their fixed order. */
export function createStandardChecks(inputs: StandardCheckInputs): SystemCheck[] {
  return [
    {
      id: 'worker',
      label: 'Background calculation (Web Worker)',
      run: async () => done('pass', await inputs.workerSelfTest()),
    },
    { id: 'storage', label: `Local storage (${inputs.storeName})`, run: () => inputs.storageTest() },
    {
      id: 'webgl',
      label: '3D graphics (WebGL)',
      run: async () =>
        inputs.webgl
          ? done('pass', 'Available.')
          : done('info', 'Not available. The app runs in 2D-only mode; every calculation and chart still works.'),
    },
    {
      id: 'platform',
      label: 'Platform and build',
      run: async () =>
        done(
          'info',
          `Platform ${inputs.platform}, ${inputs.buildTarget} build, opened over ${inputs.device().scheme}.`,
        ),
    },
    { id: 'device', label: 'Device', run: async () => done('info', deviceText(inputs.device())) },
    {
      id: 'memory',
      label: 'Page memory in use',
      run: async () => done('info', memoryText(inputs.device().memoryInUse)),
    },
    {
      id: 'network',
      label: 'Network',
      run: async () =>
        done(
          'info',
          inputs.device().online ? 'Online. The app does not need it.' : 'Offline. The app works without a connection.',
        ),
    },
    {
      id: 'browser',
      label: 'Browser or WebView version',
      run: async () => {
        const device = inputs.device();
        if (device.hostWarning !== null) return done('fail', device.hostWarning);
        return done('pass', `${engineText(device.userAgent)}; ${MINIMUM_ENGINE_VERSION} or later is needed.`);
      },
    },
  ];
}
