import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';

/** A call the page makes of the Android shell, as the shell's bridge receives it. */
interface NativeCall {
  callbackId: string;
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
}

/** How the fake shell answers a call: data for a success, an error message for a failure, or nothing. */
type Answer = { data: unknown } | { error: string } | null;

// Inside the Android shell, before any of the page's code runs, Capacitor injects its bridge
// script and the headers of the native plugins the shell was built with. The same script runs
// here over a fake of the shell's message port, so the plugins' own code, unchanged, talks to it.
const calls: NativeCall[] = [];
let answer: (call: NativeCall) => Answer = () => ({ data: {} });
const win = globalThis as unknown as {
  androidBridge: { postMessage(json: string): void; onmessage?: (event: { data: string }) => void };
  Capacitor: { PluginHeaders: unknown };
};
win.androidBridge = {
  postMessage(json) {
    const call = JSON.parse(json) as NativeCall;
    calls.push(call);
    const given = answer(call);
    if (given === null) return;
    const result =
      'error' in given
        ? { success: false, error: { message: given.error } }
        : { success: true, data: given.data, save: call.methodName === 'addListener' };
    setTimeout(() =>
      win.androidBridge.onmessage?.({
        data: JSON.stringify({
          callbackId: call.callbackId,
          pluginId: call.pluginId,
          methodName: call.methodName,
          ...result,
        }),
      }),
    );
  },
};
const androidFolder = dirname(createRequire(import.meta.url).resolve('@capacitor/android/package.json'));
new Function(readFileSync(join(androidFolder, 'capacitor/src/main/assets/native-bridge.js'), 'utf8'))();
win.Capacitor.PluginHeaders = [
  { name: 'Filesystem', methods: [{ name: 'writeFile', rtype: 'promise' }] },
  { name: 'Share', methods: [{ name: 'share', rtype: 'promise' }] },
  {
    name: 'App',
    methods: [{ name: 'addListener' }, { name: 'removeListener' }, { name: 'exitApp', rtype: 'promise' }],
  },
];

const { deviceBridge } = await import('./capacitorBridge.ts');
const { deviceApp } = await import('./nativeApp.ts');

/** Sends the shell's Back-button event to every listener registered for it. */
function pressBack(): void {
  for (const call of calls.filter((c) => c.methodName === 'addListener' && c.options.eventName === 'backButton')) {
    win.androidBridge.onmessage?.({
      data: JSON.stringify({
        callbackId: call.callbackId,
        pluginId: 'App',
        methodName: 'addListener',
        success: true,
        data: { canGoBack: false },
        save: true,
      }),
    });
  }
}

const settle = () => new Promise((done) => setTimeout(done, 5));

beforeEach(() => {
  calls.length = 0;
  answer = () => ({ data: {} });
});

describe('the app inside the Android shell', () => {
  it('chooses the Capacitor file saving, which writes into the cache storage through the native plugin', async () => {
    answer = (call) =>
      call.methodName === 'writeFile' ? { data: { uri: `file:///data/cache/${String(call.options.path)}` } } : null;
    const bridge = deviceBridge();
    expect(bridge.isNative).toBe(true);
    expect(await bridge.writeCacheFile('exports/a.csv', 'x,y', 'utf8')).toBe('file:///data/cache/exports/a.csv');
    await bridge.writeCacheFile('exports/a.png', 'AAAA', 'base64');
    expect(calls.map(({ pluginId, methodName, options }) => ({ pluginId, methodName, options }))).toEqual([
      {
        pluginId: 'Filesystem',
        methodName: 'writeFile',
        options: { path: 'exports/a.csv', data: 'x,y', directory: 'CACHE', encoding: 'utf8', recursive: true },
      },
      {
        pluginId: 'Filesystem',
        methodName: 'writeFile',
        options: { path: 'exports/a.png', data: 'AAAA', directory: 'CACHE', recursive: true },
      },
    ]);
  });

  it('offers the written file through the share sheet, and passes on the shell’s cancel', async () => {
    const bridge = deviceBridge();
    await bridge.share({ title: 'a.csv', fileUri: 'file:///data/cache/exports/a.csv', dialogTitle: 'Save or send' });
    expect(calls[0]).toMatchObject({
      pluginId: 'Share',
      methodName: 'share',
      options: { title: 'a.csv', files: ['file:///data/cache/exports/a.csv'], dialogTitle: 'Save or send' },
    });
    answer = () => ({ error: 'Share canceled' });
    await expect(bridge.share({ title: 'b', fileUri: 'file:///b', dialogTitle: 'd' })).rejects.toThrow(/cancel/i);
  });

  it('takes over the Back button, and closes the app only when the handler lets the press through', async () => {
    const app = deviceApp();
    expect([app.isNative, app.platform]).toEqual([true, 'android']);
    let handled = true;
    const remove = app.onBack(() => handled);
    await settle();
    pressBack();
    await settle();
    expect(calls.some((c) => c.methodName === 'exitApp')).toBe(false);
    handled = false;
    pressBack();
    await settle();
    expect(calls.filter((c) => c.methodName === 'exitApp')).toHaveLength(1);
    remove();
    await settle();
    expect(calls.some((c) => c.pluginId === 'App' && c.methodName === 'removeListener')).toBe(true);
  });
});
