// The long-lived services of one window, made once before the first render so
// that React's double mounting in development never makes two of them.

import { AutosaveService } from '../project/AutosaveService.ts';
import { autosaveOnWorker } from '../project/autosaveOnWorker.ts';
import { localAutosaveStore, type AutosaveStore } from '../project/autosaveStore.ts';
import { defaultTrainingProject } from '../project/defaults.ts';
import { createLiveProject, type LiveProjectStore } from '../project/liveProject.ts';
import { ProjectFileService } from '../project/ProjectFileService.ts';
import { deviceBridge } from '../platform/capacitorBridge.ts';
import type { Clock } from '../platform/clock.ts';
import { webLeavingCopy, type LeavingCopy } from '../platform/leavingCopy.ts';
import { webPageLeaving, type PageLeaving } from '../platform/pageLeaving.ts';
import { broadcastTabChannel, type TabChannel } from '../platform/tabChannel.ts';
import { webFilePicker, type FilePicker } from '../platform/filePicker.ts';
import { checkThisHost } from '../platform/hostCheck.ts';
import { deviceApp, type NativeApp } from '../platform/nativeApp.ts';
import type { NativeBridge } from '../platform/nativeBridge.ts';
import { localPreferences, type PreferenceStore } from '../platform/preferenceStore.ts';
import { lazyProjectStore } from '../platform/lazyProjectStore.ts';
import { browserAppUpdates, type AppUpdates } from '../platform/appUpdates.ts';
import { requestPersistentStorage, type StoragePersistence } from '../platform/persistentStorage.ts';
import type { ProjectStore } from '../platform/projectStore.ts';

/** Everything the application is given: the device, its stores and the live project with its services. */
export interface AppServices {
  live: LiveProjectStore;
  autosave: AutosaveService;
  files: ProjectFileService;
  preferences: PreferenceStore;
  records: ProjectStore;
  bridge: NativeBridge;
  nativeApp: NativeApp;
  /** The old-version warning, or null. */
  hostWarning: string | null;
  /** Whether a new version of the app has been installed and waits for a reload. */
  updates: AppUpdates;
  /** The browser's answer to the request, made at start, to keep the saved work. */
  persistence: Promise<StoragePersistence>;
  /** The device can draw 3D; when absent the application probes for it just after the first page is drawn. */
  webgl?: boolean;
  clock?: Clock;
}

/** What may be given in place of the device's own parts (tests give fakes). */
export type AppServiceParts = Partial<Omit<AppServices, 'live' | 'autosave' | 'files'>> & {
  picker?: FilePicker;
  /** The other tabs of the app on this device. */
  tabs?: TabChannel;
  /** Word that the page is being left. */
  leaving?: PageLeaving;
  /** Where the save made as the page is left is kept at once; Web Storage with the device's own record store. */
  leavingCopy?: LeavingCopy;
};

/** Autosave's side of the device's record store: on a worker of its own, or on `given` (tests give their own). */
function autosaveStore(records: ProjectStore, given: boolean): AutosaveStore {
  const local = localAutosaveStore(records);
  if (given || typeof Worker === 'undefined') return local;
  // Written inline so that the bundler sees the worker and builds it as its own chunk.
  return autosaveOnWorker(
    () => new Worker(new URL('../project/autosave.worker.ts', import.meta.url), { type: 'module', name: 'autosave' }),
    local,
  );
}

/** Makes the services of one window around the default training project. */
export function createAppServices(parts: AppServiceParts = {}): AppServices {
  const live = createLiveProject(defaultTrainingProject(), parts.clock);
  const records = parts.records ?? lazyProjectStore();
  const bridge = parts.bridge ?? deviceBridge();
  const nativeApp = parts.nativeApp ?? deviceApp();
  return {
    live,
    records,
    bridge,
    autosave: new AutosaveService({
      store: autosaveStore(records, parts.records !== undefined),
      project: live,
      clock: parts.clock,
      tabs: parts.tabs ?? broadcastTabChannel(),
      leaving: parts.leaving ?? webPageLeaving(),
      leavingCopy: parts.leavingCopy ?? (parts.records === undefined ? webLeavingCopy() : undefined),
    }),
    files: new ProjectFileService({
      project: live,
      picker: parts.picker ?? webFilePicker(),
      bridge,
      clock: parts.clock,
    }),
    preferences: parts.preferences ?? localPreferences(),
    nativeApp,
    hostWarning: parts.hostWarning !== undefined ? parts.hostWarning : checkThisHost(),
    updates: parts.updates ?? browserAppUpdates(nativeApp.isNative),
    persistence:
      parts.persistence ??
      requestPersistentStorage(typeof navigator === 'undefined' ? undefined : navigator.storage, nativeApp.isNative),
    webgl: parts.webgl,
    clock: parts.clock,
  };
}
