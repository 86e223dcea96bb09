// The services of one window for component tests: every part of the device is a
// test's own, so that apps made one after another share nothing.
import { createAppServices, type AppServiceParts, type AppServices } from '../app/services.ts';
import { fakeNativeBridge } from '../platform/fakeNativeBridge.ts';
import { fakeFilePicker } from '../platform/filePicker.ts';
import { fakeNativeApp } from '../platform/nativeApp.ts';
import { fakePageLeaving } from '../platform/pageLeaving.ts';
import { memoryPreferences } from '../platform/preferenceStore.ts';
import { openProjectStore } from '../platform/projectStore.ts';
import { fakeTabChannels } from '../platform/tabChannel.ts';

let databases = 0;

/** The services of a web window on a fresh record store, with no other tabs; `parts` replace any of them. */
export function testAppServices(parts: AppServiceParts = {}): AppServices {
  databases += 1;
  return createAppServices({
    records: openProjectStore(`app-test-${databases}`),
    preferences: memoryPreferences(),
    nativeApp: fakeNativeApp('web'),
    bridge: fakeNativeBridge(false),
    picker: fakeFilePicker(),
    hostWarning: null,
    webgl: false,
    tabs: fakeTabChannels()(),
    leaving: fakePageLeaving(),
    ...parts,
  });
}
