// A new version of the app is announced, never applied under the user's feet: the service
// worker of a new build installs in the background and waits until the user chooses to reload.

import type { Workbox } from 'workbox-window';

/** The app's update state: whether a new version waits, and the reload that applies it. */
export interface AppUpdates {
  /** True once a new version has been installed and waits for a reload. */
  readonly ready: boolean;
  /** Calls `listener` whenever `ready` changes; gives the function that stops it. */
  subscribe(listener: () => void): () => void;
  /** Lets the waiting version take over, then reloads the page. */
  reload(): void;
}

/** What the update watch needs from the browser, so tests can give their own. */
export interface UpdateHost {
  /** False where no service worker may run: inside the native app, an insecure address, a development build. */
  canRegister: boolean;
  /** Loads the service-worker helper library (kept out of the start-up download). */
  loadWorkbox: () => Promise<{ Workbox: new (url: string, options: { scope: string }) => Workbox }>;
  /** Runs `start` once the page has finished loading, so precaching never slows the first page. */
  afterLoad: (start: () => void) => void;
  reloadPage: () => void;
  setInterval: (run: () => void, ms: number) => unknown;
}

/** How often a long-open app looks for a new version, ms (a timer's unit, not a quantity shown). */
const CHECK_EVERY_MS = 60 * 60 * 1000;

/** Registers the service worker and watches for a waiting new version. */
export function watchAppUpdates(host: UpdateHost): AppUpdates {
  let ready = false;
  let workbox: Workbox | null = null;
  const listeners = new Set<() => void>();
  const setReady = () => {
    ready = true;
    for (const listener of listeners) listener();
  };

  if (host.canRegister) {
    host.afterLoad(() => {
      void host
        .loadWorkbox()
        .then(({ Workbox: Made }) => {
          const made = new Made('./sw.js', { scope: './' });
          workbox = made;
          made.addEventListener('waiting', setReady);
          host.setInterval(() => void made.update().catch(() => {}), CHECK_EVERY_MS);
          return made.register();
        })
        // Without a service worker the app still works online; there is nothing to tell the user.
        .catch(() => {});
    });
  }

  return {
    get ready() {
      return ready;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    reload() {
      const waiting = workbox;
      if (!waiting) {
        host.reloadPage();
        return;
      }
      waiting.addEventListener('controlling', () => host.reloadPage());
      waiting.messageSkipWaiting();
    },
  };
}

/** The update watch of this browser window (none inside the native app, which updates as an app). */
export function browserAppUpdates(isNative: boolean, win: Window = window): AppUpdates {
  return watchAppUpdates({
    canRegister: import.meta.env.PROD && !isNative && win.isSecureContext && 'serviceWorker' in win.navigator,
    loadWorkbox: () => import('workbox-window'),
    afterLoad: (start) => {
      if (win.document.readyState === 'complete') start();
      else win.addEventListener('load', start, { once: true });
    },
    reloadPage: () => win.location.reload(),
    setInterval: (run, ms) => win.setInterval(run, ms),
  });
}

/** An update watch for tests: `announce` makes a new version wait; `reloads` counts reloads. */
export interface FakeAppUpdates extends AppUpdates {
  ready: boolean;
  announce(): void;
  reloads: number;
}

/** Makes a fake update watch. */
export function fakeAppUpdates(): FakeAppUpdates {
  const listeners = new Set<() => void>();
  const fake: FakeAppUpdates = {
    ready: false,
    reloads: 0,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    reload() {
      fake.reloads += 1;
    },
    announce() {
      fake.ready = true;
      for (const listener of listeners) listener();
    },
  };
  return fake;
}
