// How far one edit travels: every module page is open at once, as in a lesson,
// and each is wrapped in a render counter.
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Profiler, type ComponentType } from 'react';
import { describe, expect, it } from 'vitest';
import type { Clock } from '../platform/clock.ts';
import { loadCharting } from '../graphics/loadCharting.ts';
import { CorvaneRoot } from './CorvaneRoot.tsx';
import { PAGE_LOADERS, type PageId, type PageLoader } from './pageRegistry.ts';
import { testAppServices } from '../test/appServices.ts';

const renders = new Map<string, number>();
let commits = 0;

/** The real page, drawn inside a profiler that counts the commits in which any part of it rendered. */
function counted(id: string, load: PageLoader): PageLoader {
  return () =>
    load().then((Page: ComponentType) => {
      function CountedPage() {
        return (
          <Profiler
            id={id}
            onRender={() => {
              commits += 1;
              renders.set(id, (renders.get(id) ?? 0) + 1);
            }}
          >
            <Page />
          </Profiler>
        );
      }
      return CountedPage;
    });
}

const PAGES: readonly [PageId, string][] = [
  ['setup', '1. Tank setup'],
  ['history', '2. Production and pressure history'],
  ['gas-mb', '4. Gas material balance'],
  ['aquifer', '5. Aquifer models'],
  ['drive', '6. Drive mechanism indices'],
  ['oil-mb', '3. Oil material balance'],
];

/** A clock whose timers wait until the test lets them run, so the save comes only when asked for. */
function heldClock(): Clock & { runTimers(): void } {
  const timers = new Map<number, () => void>();
  let next = 0;
  return {
    now: () => Date.now(),
    setTimeout(callback) {
      next += 1;
      timers.set(next, callback);
      return next;
    },
    clearTimeout(handle) {
      timers.delete(handle as number);
    },
    runTimers() {
      const due = [...timers.values()];
      timers.clear();
      for (const callback of due) callback();
    },
  };
}

/**
 * Waits until the pages have nothing left to draw (charts drawn, messages reported): until
 * several turns of the event loop in a row, each with React's work flushed, pass without a
 * commit. Counted in turns, not milliseconds, so a busy machine waits as long as an idle one.
 */
async function quiet() {
  let still = 0;
  for (let round = 0; round < 1000; round += 1) {
    const before = commits;
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    still = commits === before ? still + 1 : 0;
    if (still === 20) return;
  }
  throw new Error('The pages kept rendering.');
}

describe('an edit on one alive page', () => {
  it('re-renders only the pages that show what it changed, and none when the save status moves', async () => {
    const clock = heldClock();
    const loaders = Object.fromEntries(PAGES.map(([id]) => [id, counted(id, PAGE_LOADERS[id] as PageLoader)]));
    const services = testAppServices({ clock });
    render(<CorvaneRoot services={services} loaders={loaders} />);
    await act(() => services.autosave.start());
    const browser = within(screen.getByRole('navigation', { name: 'Project browser' }));
    for (const [, label] of PAGES) {
      fireEvent.click(browser.getByRole('button', { name: label }));
      expect(await screen.findByRole('heading', { level: 1, name: label })).toBeTruthy();
    }
    // The chart library arrives in its own time; a page draws its charts once it is there.
    await act(() => loadCharting());
    await quiet();
    renders.clear();

    const cell = screen.getByRole('textbox', { name: 'Pressure, row 2, psia' });
    fireEvent.change(cell, { target: { value: '3280' } });
    fireEvent.blur(cell);
    expect(services.live.getSnapshot().project.oil.rows[1].pressure).toBe(3280);
    await quiet();
    const afterEdit = Object.fromEntries(renders);
    // Tank setup compares the history's PVT with its correlations; Aquifer and Drive show the oil analysis;
    // the history page shows the project's history. The gas page shows nothing of it and stays as it was.
    expect(Object.keys(afterEdit).sort()).toEqual(['aquifer', 'drive', 'history', 'oil-mb', 'setup']);
    expect(document.querySelector('.save-status')?.textContent).toBe('Saving…');

    await act(async () => {
      clock.runTimers(); // the quiet second is over: the save is written
      await services.autosave.whenSaved();
    });
    expect(document.querySelector('.save-status')?.textContent).toBe('All changes saved on this device.');
    await quiet();
    expect(Object.fromEntries(renders)).toEqual(afterEdit);
  });
});
