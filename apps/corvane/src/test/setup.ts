import 'fake-indexeddb/auto';
import 'vitest-canvas-mock';
import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// A findBy or waitFor waits for a state, which a busy machine reaches late (a lazily loaded
// chunk alone can take seconds while every core is busy): the bound only ends a test that would
// otherwise hang, so it is far above any wait's time.
configure({ asyncUtilTimeout: 20_000 });

afterEach(() => {
  cleanup();
});

// The colour tokens as the running app has them, so that what reads them (the chart theme) reads the real values.
if (typeof document !== 'undefined') {
  const style = document.createElement('style');
  style.textContent = readFileSync(join(import.meta.dirname, '../components/tokens.css'), 'utf8');
  document.head.appendChild(style);
}

// jsdom lacks these browser facilities; components only need them to exist.
if (!('ResizeObserver' in globalThis)) {
  class ResizeObserverShim {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
  }
  (globalThis as unknown as { ResizeObserver: unknown }).ResizeObserver = ResizeObserverShim;
}
if (typeof window !== 'undefined' && !window.matchMedia) {
  window.matchMedia = (query: string): MediaQueryList =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => {},
      removeListener: () => {},
      addEventListener: () => {},
      removeEventListener: () => {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}
if (typeof Element !== 'undefined' && !Element.prototype.setPointerCapture) {
  Element.prototype.setPointerCapture = () => {};
  Element.prototype.releasePointerCapture = () => {};
  Element.prototype.hasPointerCapture = () => false;
}
