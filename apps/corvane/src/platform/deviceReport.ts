// What the device says about itself, read for the System check at the moment a check runs.
import type { DeviceReport } from '@corvane/system-check';
import { hostCheck, hostFeatures } from './hostCheck.ts';

/** The parts of the browser window the report is read from. */
export interface DeviceScope {
  navigator: Pick<Navigator, 'hardwareConcurrency' | 'onLine' | 'userAgent'> & { deviceMemory?: number };
  screen: Pick<Screen, 'width' | 'height'>;
  location: Pick<Location, 'protocol'>;
  devicePixelRatio: number;
  performance?: { memory?: { usedJSHeapSize?: number } };
  structuredClone?: unknown;
  ResizeObserver?: unknown;
}

function positive(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : null;
}

/** The device's report, from this window unless another scope is given. */
export function readDeviceReport(scope: DeviceScope = window as unknown as DeviceScope): DeviceReport {
  const { navigator: nav } = scope;
  const used = scope.performance?.memory?.usedJSHeapSize;
  return {
    scheme: scope.location.protocol.replace(/:$/, ''),
    screenWidth: scope.screen.width,
    screenHeight: scope.screen.height,
    pixelRatio: positive(scope.devicePixelRatio) ?? 1,
    threads: positive(nav.hardwareConcurrency),
    memoryGb: positive(nav.deviceMemory),
    memoryInUse: typeof used === 'number' && Number.isFinite(used) && used >= 0 ? used : null,
    online: nav.onLine,
    userAgent: nav.userAgent,
    hostWarning: hostCheck(nav.userAgent, hostFeatures(scope)),
  };
}
