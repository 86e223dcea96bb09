// How far one edit travels: every module page is open at once, as in a lesson,
// and each is wrapped in a render counter.
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Profiler, type ComponentType } from 'react';
import { describe, expect, it } from 'vitest';
import { fakeNativeBridge } from '../platform/fakeNativeBridge.ts';
import { fakeFilePicker } from '../platform/filePicker.ts';
import { fakeNativeApp } from '../platform/nativeApp.ts';
import { memoryPreferences } from '../platform/preferenceStore.ts';
import { openProjectStore } from '../platform/projectStore.ts';
import { CorvaneRoot } from './CorvaneRoot.tsx';
import { PAGE_LOADERS, type PageId, type PageLoader } from './pageRegistry.ts';
import { createAppServices } from './services.ts';

const renders = new Map<string, number>();

/** The real page, drawn inside a profiler that counts the commits in which any part of it rendered. */
function counted(id: string, load: PageLoader): PageLoader {
  return () =>
    load().then((Page: ComponentType) => {
      function CountedPage() {
        return (
          <Profiler id={id} onRender={() => renders.set(id, (renders.get(id) ?? 0) + 1)}>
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

async function settle(ms: number) {
  await act(() => new Promise((resolve) => setTimeout(resolve, ms)));
}

describe('an edit on one alive page', () => {
  it('re-renders only the pages that show what it changed, and none when the save status moves', async () => {
    const loaders = Object.fromEntries(PAGES.map(([id]) => [id, counted(id, PAGE_LOADERS[id] as PageLoader)]));
    const services = createAppServices({
      records: openProjectStore('alive-page-renders'),
      preferences: memoryPreferences(),
      nativeApp: fakeNativeApp('web'),
      bridge: fakeNativeBridge(false),
      picker: fakeFilePicker(),
      hostWarning: null,
      webgl: false,
    });
    render(<CorvaneRoot services={services} loaders={loaders} />);
    await services.autosave.start();
    const browser = within(screen.getByRole('navigation', { name: 'Project browser' }));
    for (const [, label] of PAGES) {
      fireEvent.click(browser.getByRole('button', { name: label }));
      expect(await screen.findByRole('heading', { level: 1, name: label })).toBeTruthy();
    }
    await settle(1000); // charts drawn, messages reported
    renders.clear();

    const cell = screen.getByRole('textbox', { name: 'Pressure, row 2, psia' });
    fireEvent.change(cell, { target: { value: '3280' } });
    fireEvent.blur(cell);
    expect(services.live.getSnapshot().project.oil.rows[1].pressure).toBe(3280);
    await settle(300);
    const afterEdit = Object.fromEntries(renders);
    // Tank setup compares the history's PVT with its correlations; Aquifer and Drive show the oil analysis.
    // The history page and the gas page show nothing of the oil history and stay as they were.
    expect(afterEdit).toEqual({ 'oil-mb': expect.any(Number), setup: 1, aquifer: 1, drive: 1 });
    expect(document.querySelector('.save-status')?.textContent).toBe('Saving…');

    await settle(1300); // the quiet second passes and the save is written
    await services.autosave.whenSaved();
    expect(document.querySelector('.save-status')?.textContent).toBe('All changes saved on this device.');
    expect(Object.fromEntries(renders)).toEqual(afterEdit);
  }, 20_000);
});
