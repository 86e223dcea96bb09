import { describe, expect, it } from 'vitest';
import type { Workbox } from 'workbox-window';
import { watchAppUpdates, type UpdateHost } from './appUpdates.ts';

/** A service-worker helper that records what the watch asks of it. */
class FakeWorkbox {
  static made: FakeWorkbox[] = [];
  listeners = new Map<string, Array<() => void>>();
  registered = 0;
  skipWaiting = 0;
  updates = 0;
  constructor(
    readonly url: string,
    readonly options: { scope: string },
  ) {
    FakeWorkbox.made.push(this);
  }
  addEventListener(type: string, listener: () => void) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  emit(type: string) {
    for (const listener of this.listeners.get(type) ?? []) listener();
  }
  register() {
    this.registered += 1;
    return Promise.resolve(undefined);
  }
  update() {
    this.updates += 1;
    return Promise.resolve();
  }
  messageSkipWaiting() {
    this.skipWaiting += 1;
  }
}

function host(canRegister: boolean) {
  const state = { reloads: 0, starts: [] as Array<() => void>, timers: [] as Array<[() => void, number]> };
  const h: UpdateHost = {
    canRegister,
    loadWorkbox: async () => ({
      Workbox: FakeWorkbox as unknown as new (url: string, o: { scope: string }) => Workbox,
    }),
    afterLoad: (start) => state.starts.push(start),
    reloadPage: () => {
      state.reloads += 1;
    },
    setInterval: (run, ms) => state.timers.push([run, ms]),
  };
  return { h, state };
}

const settle = () => new Promise((done) => setTimeout(done, 0));

describe('watchAppUpdates', () => {
  it('registers the worker only after the page has loaded, and announces a waiting version', async () => {
    FakeWorkbox.made = [];
    const { h, state } = host(true);
    const updates = watchAppUpdates(h);
    let told = 0;
    updates.subscribe(() => (told += 1));
    expect(FakeWorkbox.made).toHaveLength(0);
    state.starts.forEach((start) => start());
    await settle();
    const [workbox] = FakeWorkbox.made;
    expect([workbox.url, workbox.options.scope, workbox.registered]).toEqual(['./sw.js', './', 1]);
    expect(updates.ready).toBe(false);
    // An hourly look for a new version keeps a long-open classroom tablet current.
    expect(state.timers.map(([, ms]) => ms)).toEqual([3_600_000]);
    state.timers[0][0]();
    expect(workbox.updates).toBe(1);

    workbox.emit('waiting');
    expect([updates.ready, told, state.reloads]).toEqual([true, 1, 0]);
  });

  it('reloads only when asked, once the new version has taken over', async () => {
    FakeWorkbox.made = [];
    const { h, state } = host(true);
    const updates = watchAppUpdates(h);
    state.starts.forEach((start) => start());
    await settle();
    const [workbox] = FakeWorkbox.made;
    workbox.emit('waiting');
    updates.reload();
    expect([workbox.skipWaiting, state.reloads]).toEqual([1, 0]);
    workbox.emit('controlling');
    expect(state.reloads).toBe(1);
  });

  it('registers nothing where no service worker may run', async () => {
    FakeWorkbox.made = [];
    const { h, state } = host(false);
    const updates = watchAppUpdates(h);
    await settle();
    expect([state.starts.length, FakeWorkbox.made.length, updates.ready]).toEqual([0, 0, false]);
  });
});
