// Word between the tabs of the app open on one device: a tab tells the others
// when it has saved, so that none overwrites newer work without knowing it.

/** A channel to the other tabs of the app; a tab never hears its own messages. */
export interface TabChannel {
  post(message: unknown): void;
  /** Registers a listener for the other tabs' messages; gives the function that removes it. */
  onMessage(listener: (message: unknown) => void): () => void;
  close(): void;
}

/** The name of the channel the app's tabs share. */
export const TAB_CHANNEL_NAME = 'corvane-tabs';

/** A channel that reaches nobody, where the browser has no `BroadcastChannel`. */
function silentChannel(): TabChannel {
  return { post() {}, onMessage: () => () => {}, close() {} };
}

/** The browser's `BroadcastChannel`, or a silent channel where there is none. */
export function broadcastTabChannel(name: string = TAB_CHANNEL_NAME): TabChannel {
  if (typeof BroadcastChannel === 'undefined') return silentChannel();
  let channel: BroadcastChannel;
  try {
    channel = new BroadcastChannel(name);
  } catch {
    return silentChannel();
  }
  // Under Node (the unit tests) an open channel would keep the process alive.
  (channel as unknown as { unref?: () => void }).unref?.();
  const listeners = new Set<(message: unknown) => void>();
  channel.onmessage = (event: MessageEvent) => {
    for (const listener of [...listeners]) listener(event.data);
  };
  return {
    post(message) {
      try {
        channel.postMessage(message);
      } catch {
        // A closed channel or a message that cannot be copied: the other tabs learn it on their next save.
      }
    },
    onMessage(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    close: () => channel.close(),
  };
}

/** Makes channels for tests; those made by one maker hear each other, a moment later, as tabs do. */
export function fakeTabChannels(): () => TabChannel {
  const open = new Set<Set<(message: unknown) => void>>();
  return () => {
    const listeners = new Set<(message: unknown) => void>();
    open.add(listeners);
    return {
      post(message) {
        for (const others of open) {
          if (others === listeners) continue;
          void Promise.resolve().then(() => {
            for (const listener of [...others]) listener(message);
          });
        }
      },
      onMessage(listener) {
        listeners.add(listener);
        return () => {
          listeners.delete(listener);
        };
      },
      close() {
        open.delete(listeners);
      },
    };
  };
}

/** A new id for this tab, written into its saves. */
export function newTabId(): string {
  const random = globalThis.crypto?.randomUUID?.();
  return random ?? `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}
