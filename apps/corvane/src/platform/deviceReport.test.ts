import { createStandardChecks } from '@corvane/system-check';
import { describe, expect, it } from 'vitest';
import { readDeviceReport, type DeviceScope } from './deviceReport.ts';

function scope(userAgent: string, parts: Partial<DeviceScope> = {}): DeviceScope {
  return {
    navigator: { hardwareConcurrency: 4, onLine: false, userAgent, deviceMemory: 2 },
    screen: { width: 1024, height: 768 },
    location: { protocol: 'https:' },
    devicePixelRatio: 2,
    performance: { memory: { usedJSHeapSize: 31_457_280 } },
    structuredClone: () => {},
    ResizeObserver: class {},
    ...parts,
  };
}

const chrome = (version: number) =>
  `Mozilla/5.0 (Linux; Android 12) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/${version}.0.4692.98 Mobile Safari/537.36`;

async function browserCheck(userAgent: string) {
  const checks = createStandardChecks({
    workerSelfTest: async () => '',
    storageTest: async () => ({ status: 'pass', detail: '' }),
    storeName: 'IndexedDB',
    webgl: true,
    platform: 'web',
    buildTarget: 'web',
    device: () => readDeviceReport(scope(userAgent)),
  });
  return checks[checks.length - 1].run();
}

describe('the device report', () => {
  it('reads the scheme without its colon, the screen, the threads, the memory and the network', () => {
    expect(readDeviceReport(scope(chrome(120)))).toEqual({
      scheme: 'https',
      screenWidth: 1024,
      screenHeight: 768,
      pixelRatio: 2,
      threads: 4,
      memoryGb: 2,
      memoryInUse: 31_457_280,
      online: false,
      userAgent: chrome(120),
      hostWarning: null,
    });
  });

  it('reads what a browser does not report as not reported', () => {
    const report = readDeviceReport(
      scope(chrome(120), {
        navigator: { hardwareConcurrency: 0, onLine: true, userAgent: chrome(120) },
        performance: {},
      }),
    );
    expect([report.threads, report.memoryGb, report.memoryInUse]).toEqual([null, null, null]);
  });

  it.each([
    [97, 'fail', /^This device's Android System WebView \(or browser\) is version 97; the app needs 98 or later\./],
    [98, 'pass', /^Chrome\/98; 98 or later is needed\.$/],
  ])('with engine version %i the browser check gives %s', async (version, status, detail) => {
    const result = await browserCheck(chrome(version));
    expect(result.status).toBe(status);
    expect(result.detail).toMatch(detail);
  });

  it('fails the browser check of a runtime without the features the app needs', () => {
    const report = readDeviceReport(scope(chrome(120), { ResizeObserver: undefined }));
    expect(report.hostWarning).toMatch(/^This browser is missing features the app needs\./);
  });
});
