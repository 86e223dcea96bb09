import { describe, expect, it } from 'vitest';
import { MODULES } from './modules.ts';
import { ALIVE_PAGE_ORDER, alivePages, findPage, PAGE_LOADERS, pageEntry, PAGES } from './pageRegistry.ts';

describe('the page registry', () => {
  it('keeps the alive pages in their fixed document order and numbers the modules 1 to 8 in teaching order', () => {
    expect(ALIVE_PAGE_ORDER).toEqual([
      'validation',
      'setup',
      'history',
      'oil-mb',
      'gas-mb',
      'aquifer',
      'drive',
      'match',
      'forecast',
      'exercises',
    ]);
    expect(MODULES.map((m) => `${m.number} ${m.id}`)).toEqual([
      '1 setup',
      '2 history',
      '3 oil-mb',
      '4 gas-mb',
      '5 aquifer',
      '6 drive',
      '7 match',
      '8 forecast',
    ]);
    expect(new Set(PAGES.map((page) => page.id)).size).toBe(PAGES.length);
  });

  // The first page loaded brings in and transforms most of the app's modules, which on a machine
  // with every core busy takes longer than a test's usual five seconds.
  it.each(Object.entries(PAGE_LOADERS))(
    'loads the component of %s',
    async (_id, load) => {
      expect(typeof (await load())).toBe('function');
    },
    60_000,
  );

  it('lists the alive pages with an open tab or active, and finds only the ids it holds', () => {
    expect(alivePages(['overview', 'drive', 'setup'], 'match')).toEqual(['setup', 'drive', 'match']);
    expect(alivePages(['overview'], 'system')).toEqual([]);
    expect(findPage('oil-mb')).toBe(pageEntry('oil-mb'));
    expect(findPage('oil_mb')).toBeNull();
    // @ts-expect-error a mistyped page id does not compile
    expect(() => pageEntry('oil_mb').title).toThrow();
  });
});
