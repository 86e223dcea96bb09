// A calculation job that halts part-way until the test acts, so that a test of Stop, of closing
// the page, or of a worker that breaks mid-job never races the job to its end: on a fast machine
// a fit may otherwise finish before the test's click arrives. Install `holdCalculationRuns` as an
// init script of the page's context before the app loads.
import { expect } from 'vitest';
import type { Locator, Page, Worker } from 'playwright-core';

interface Halting {
  hold: boolean;
  held: (() => void)[];
  progress: number;
  release(): void;
}

/**
 * Wraps the page's `Worker` so that, while asked, a job's run waits on the page until released,
 * and counts the progress reports of the calculation workers. Runs on the page.
 */
export function holdCalculationRuns(): void {
  const halting: Halting = {
    hold: false,
    held: [],
    progress: 0,
    release() {
      halting.hold = false;
      for (const send of halting.held.splice(0)) send();
    },
  };
  (window as unknown as { __halting: Halting }).__halting = halting;
  const Base = window.Worker;
  window.Worker = class extends Base {
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      if (options?.name !== 'calculation') return;
      const post = this.postMessage.bind(this);
      this.postMessage = ((message: { type?: string }, transfer?: Transferable[]) => {
        const send = () => post(message, transfer ?? []);
        if (halting.hold && message?.type === 'run') halting.held.push(send);
        else send();
      }) as InstanceType<typeof Base>['postMessage'];
      this.addEventListener('message', (event) => {
        if ((event.data as { type?: string } | null)?.type === 'progress') halting.progress += 1;
      });
    }
  };
}

/**
 * Run in the calculation worker: after its `reports`-th progress report from now the job waits at
 * its next pause, the worker still reading its messages, until a cancel comes.
 */
function haltAfter(reports: number): void {
  type Halt = { after: number; sent: number; held: (() => void)[] };
  const scope = self as unknown as { postMessage: (message: unknown) => void; __halt?: Halt };
  if (scope.__halt === undefined) {
    const halt: Halt = { after: reports, sent: 0, held: [] };
    scope.__halt = halt;
    const post = scope.postMessage.bind(scope);
    scope.postMessage = (message: unknown) => {
      if ((message as { type?: string } | null)?.type === 'progress') halt.sent += 1;
      post(message);
    };
    // The job server pauses between slices by a message on a channel of its own: that message waits.
    const portPost = MessagePort.prototype.postMessage;
    MessagePort.prototype.postMessage = function (this: MessagePort, ...args: unknown[]) {
      const send = () => (portPost as (...given: unknown[]) => void).apply(this, args);
      if (halt.sent >= halt.after) halt.held.push(send);
      else send();
    } as typeof portPost;
    self.addEventListener('message', (event: MessageEvent) => {
      if ((event.data as { type?: string } | null)?.type !== 'cancel') return;
      halt.after = Infinity;
      for (const send of halt.held.splice(0)) send();
    });
  }
  Object.assign(scope.__halt, { after: reports, sent: 0 });
}

/** The newest calculation worker of the page (not the service worker, nor autosave's). */
export async function calculationWorker(page: Page): Promise<Worker> {
  const calculating = () => page.workers().filter((worker) => /\/calculation\.worker-[^/]+\.js$/.test(worker.url()));
  await expect.poll(() => calculating().length).toBeGreaterThan(0);
  return calculating()[calculating().length - 1];
}

/**
 * Clicks `button`, whose job then runs on a calculation worker that halts it after `reports`
 * progress reports, and waits until the page has them; gives the worker.
 */
export async function runHalting(page: Page, button: Locator, reports: number): Promise<Worker> {
  await page.evaluate(() => {
    const halting = (window as unknown as { __halting: Halting }).__halting;
    halting.hold = true;
    halting.progress = 0;
  });
  await button.click();
  const worker = await calculationWorker(page);
  await worker.evaluate(haltAfter, reports);
  await page.evaluate(() => (window as unknown as { __halting: Halting }).__halting.release());
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __halting: Halting }).__halting.progress))
    .toBeGreaterThanOrEqual(reports);
  return worker;
}
