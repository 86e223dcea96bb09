// The standard checks as this program builds them: its own worker self-test, the storage test
// on the device's record store, the 3D probe's answer and what the device reports.
import { createStandardChecks, storageTest, type DeviceReport, type SystemCheck } from '@corvane/system-check';
import { workerSelfTest } from '../../jobs/workerSelfTest.ts';
import type { ProjectStore } from '../../platform/projectStore.ts';
import { DATABASE_NAME, RECORD_STORE_TECHNOLOGY } from '../../platform/recordStoreNames.ts';
import { readDeviceReport } from '../../platform/deviceReport.ts';

/** What the checks run against; the device's own parts unless a test gives others. */
export interface CheckFacilities {
  records: ProjectStore;
  webgl: boolean;
  platform: string;
  buildTarget: string;
  selfTest?: () => Promise<string>;
  device?: () => DeviceReport;
  now?: () => Date;
}

/** The eight standard checks of this program. */
export function programChecks(facilities: CheckFacilities): SystemCheck[] {
  const now = facilities.now ?? (() => new Date());
  return createStandardChecks({
    workerSelfTest: facilities.selfTest ?? (() => workerSelfTest()),
    storageTest: () =>
      storageTest(facilities.records, { store: RECORD_STORE_TECHNOLOGY, database: DATABASE_NAME }, now()),
    storeName: RECORD_STORE_TECHNOLOGY,
    webgl: facilities.webgl,
    platform: facilities.platform,
    buildTarget: facilities.buildTarget,
    device: facilities.device ?? (() => readDeviceReport()),
  });
}
