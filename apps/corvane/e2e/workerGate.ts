// Holding back what a page's workers answer, so that a test decides when the answer comes
// instead of hoping the machine is slow or quick enough. Install `workerGate` as an init script
// of the page's context, before the app loads.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';

/** What the gate keeps on the page. */
interface GateState {
  errors: string[];
  held: { worker: Worker; data: unknown }[];
  holding: string | null;
}

/**
 * Wraps the page's `Worker` so that every error a worker raises is recorded, and the messages of
 * a worker whose script address matches the pattern set by `holdWorkerAnswers` wait until
 * `releaseWorkerAnswers`. Runs on the page, so it uses nothing from outside itself.
 */
export function workerGate(): void {
  const released = new WeakSet<Event>();
  const nextTask = () =>
    new Promise<void>((done) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done();
      channel.port2.postMessage(null);
    });
  const gate: GateState & { release: () => Promise<void> } = {
    errors: [],
    held: [],
    holding: null,
    // Each held message arrives in a task of its own, as it would have from the worker.
    async release() {
      gate.holding = null;
      for (const { worker, data } of gate.held.splice(0)) {
        await nextTask();
        const event = new MessageEvent('message', { data });
        released.add(event);
        worker.dispatchEvent(event);
      }
    },
  };
  (window as unknown as { __workerGate: typeof gate }).__workerGate = gate;
  const Base = window.Worker;
  window.Worker = class extends Base {
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      const address = String(url);
      this.addEventListener('error', (event) => gate.errors.push(`${address}: ${event.message}`));
      // Added before the app's own listeners, so that it can stop them hearing a held message.
      this.addEventListener('message', (event) => {
        if (released.has(event) || gate.holding === null || !new RegExp(gate.holding).test(address)) return;
        event.stopImmediatePropagation();
        gate.held.push({ worker: this, data: event.data });
      });
    }
  };
}

/** From now on, holds back the messages of workers whose script address matches `pattern` (a regular expression). */
export async function holdWorkerAnswers(page: Page, pattern: string): Promise<void> {
  await page.evaluate((holding) => {
    (window as unknown as { __workerGate: GateState }).__workerGate.holding = holding;
  }, pattern);
}

/** Waits until a held worker has sent the whole of its answer (whose last message is the job's `result`). */
export async function waitForHeldAnswer(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() =>
        (window as unknown as { __workerGate: GateState }).__workerGate.held.some(
          ({ data }) => (data as { type?: string } | null)?.type === 'result',
        ),
      ),
    )
    .toBe(true);
}

/** Lets the held messages through, in order, and stops holding. */
export async function releaseWorkerAnswers(page: Page): Promise<void> {
  await page.evaluate(() =>
    (window as unknown as { __workerGate: { release: () => Promise<void> } }).__workerGate.release(),
  );
}

/** The errors the page's workers have raised. */
export async function workerErrors(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __workerGate: GateState }).__workerGate.errors.slice());
}
