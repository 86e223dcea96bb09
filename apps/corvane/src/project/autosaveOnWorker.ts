// Copying a large project into the device's record store, and reading it back, holds the thread
// that does it for hundreds of milliseconds. So autosave's reads and writes run on a worker of
// their own, and the project travels there and back in slices, each posted or received in a task
// of its own. The worker follows the very rules of this thread's store (see autosaveStore.ts).
import { errorText } from '../platform/errorText.ts';
import type { AutosaveRecord } from '../platform/projectStore.ts';
import {
  isTransferMessage,
  SliceCollector,
  sliceForTransfer,
  type TransferMessage,
} from '../platform/slicedTransfer.ts';
import { StorageError, storageErrorText } from '../platform/storageErrors.ts';
import type { AutosaveStore, RestorePoint, SaveOutcome } from './autosaveStore.ts';

/** What the worker is asked to do. */
type AutosaveRequest = { op: 'restore' } | { op: 'save'; next: AutosaveRecord; expected: string | null | undefined };

/** What the worker answers: the outcome, or the failure in the app's words. */
type AutosaveAnswer = { ok: true; value: unknown } | { ok: false; error: string };

/** One message between this thread and the worker: a part of the request or answer numbered `autosave`. */
interface AutosaveMessage {
  autosave: number;
  part: TransferMessage;
}

function isAutosaveMessage(message: unknown): message is AutosaveMessage {
  if (typeof message !== 'object' || message === null) return false;
  const { autosave, part } = message as Partial<AutosaveMessage>;
  return typeof autosave === 'number' && isTransferMessage(part);
}

/** The parts of a worker that autosave uses. */
export interface AutosaveWorker {
  onmessage: ((event: MessageEvent) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  onmessageerror?: ((event: MessageEvent) => void) | null;
  postMessage(message: unknown): void;
  terminate(): void;
}

/** The side of the worker that this thread's messages reach. */
export interface AutosaveScope {
  onmessage: ((event: MessageEvent) => void) | null;
  postMessage(message: unknown): void;
}

/** Waits for the next task, so that each posted slice is copied in a task of its own. */
const nextTask = () => new Promise<void>((done) => setTimeout(done, 0));

interface Waiting {
  collector: SliceCollector;
  settle(answer: AutosaveAnswer): void;
  /** Does the work on this thread instead, when the worker broke before answering. */
  here(): void;
}

/**
 * Autosave's reads and writes on a worker made by `makeWorker`, which must run `serveAutosave`.
 * `local` does them where no worker starts, after the worker breaks, and when the page is being
 * left (a worker's answer may never come back then).
 */
export function autosaveOnWorker(makeWorker: (() => AutosaveWorker) | null, local: AutosaveStore): AutosaveStore {
  let worker: AutosaveWorker | null | undefined;
  let nextId = 1;
  const waiting = new Map<number, Waiting>();

  const broke = () => {
    worker?.terminate();
    worker = null;
    const left = [...waiting.values()];
    waiting.clear();
    // A save that reached the store before the break is recognised there and not written twice.
    for (const request of left) request.here();
  };

  const started = (): AutosaveWorker | null => {
    if (worker !== undefined) return worker;
    try {
      worker = makeWorker?.() ?? null;
    } catch {
      worker = null;
    }
    if (worker !== null) {
      worker.onmessage = (event: MessageEvent<unknown>) => {
        if (!isAutosaveMessage(event.data)) return;
        const request = waiting.get(event.data.autosave);
        const taken = request?.collector.take(event.data.part);
        if (request === undefined || taken === undefined || !taken.done) return;
        waiting.delete(event.data.autosave);
        request.settle(taken.value as AutosaveAnswer);
      };
      worker.onerror = broke;
      worker.onmessageerror = broke;
    }
    return worker;
  };

  async function ask<T>(request: AutosaveRequest, here: () => Promise<T>): Promise<T> {
    const target = started();
    if (target === null) return here();
    const id = nextId++;
    const answer = new Promise<T>((resolve, reject) => {
      waiting.set(id, {
        collector: new SliceCollector(),
        settle: (reply) => (reply.ok ? resolve(reply.value as T) : reject(new StorageError(reply.error))),
        here: () => void here().then(resolve, reject),
      });
    });
    try {
      for (const part of sliceForTransfer(request)) {
        // Broken meanwhile: the request has gone to this thread's store.
        if (worker !== target) break;
        target.postMessage({ autosave: id, part } satisfies AutosaveMessage);
        await nextTask();
      }
    } catch (error) {
      waiting.delete(id);
      throw new StorageError(storageErrorText(error));
    }
    return answer;
  }

  return {
    restore: () => {
      // A save made as the page is left is written here, at once: this thread's store must be open by then.
      // Were it not, that save would report the failure itself.
      local.prepare?.().catch(() => {});
      return ask<RestorePoint>({ op: 'restore' }, () => local.restore());
    },
    save: (next, expected, urgent) =>
      urgent
        ? local.save(next, expected, urgent)
        : ask<SaveOutcome>({ op: 'save', next, expected }, () => local.save(next, expected)),
  };
}

/** Makes this worker do the autosave requests of `autosaveOnWorker` with `store`. */
export function serveAutosave(store: AutosaveStore, scope: AutosaveScope): void {
  const collecting = new Map<number, SliceCollector>();
  const answer = async (id: number, request: AutosaveRequest) => {
    let reply: AutosaveAnswer;
    try {
      reply = {
        ok: true,
        value: request.op === 'restore' ? await store.restore() : await store.save(request.next, request.expected),
      };
    } catch (error) {
      reply = { ok: false, error: errorText(error) };
    }
    for (const part of sliceForTransfer(reply)) scope.postMessage({ autosave: id, part } satisfies AutosaveMessage);
  };
  scope.onmessage = (event: MessageEvent<unknown>) => {
    if (!isAutosaveMessage(event.data)) return;
    const { autosave: id, part } = event.data;
    const collector = collecting.get(id) ?? new SliceCollector();
    collecting.set(id, collector);
    const taken = collector.take(part);
    if (!taken.done) return;
    collecting.delete(id);
    void answer(id, taken.value as AutosaveRequest);
  };
}
