// When the user leaves the page: the tab is closed or navigated away (pagehide),
// or the page is put out of sight (another tab, the home screen of a tablet),
// after which a browser may end it without another word.

/** Tells its listeners that the page is being left. */
export interface PageLeaving {
  /** Registers a listener; gives the function that removes it. */
  onLeave(listener: () => void): () => void;
}

/** The browser's own signals: `pagehide`, and the document becoming hidden. */
export function webPageLeaving(target: Window = window): PageLeaving {
  return {
    onLeave(listener) {
      const document = target.document;
      const hidden = () => {
        if (document.visibilityState === 'hidden') listener();
      };
      target.addEventListener('pagehide', listener);
      document.addEventListener('visibilitychange', hidden);
      return () => {
        target.removeEventListener('pagehide', listener);
        document.removeEventListener('visibilitychange', hidden);
      };
    },
  };
}

/** A page left only when a test says so. */
export interface FakePageLeaving extends PageLeaving {
  leave(): void;
}

/** A `PageLeaving` for tests. */
export function fakePageLeaving(): FakePageLeaving {
  const listeners = new Set<() => void>();
  return {
    onLeave(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    leave() {
      for (const listener of [...listeners]) listener();
    },
  };
}
