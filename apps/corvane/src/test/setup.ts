import 'fake-indexeddb/auto';
import 'vitest-canvas-mock';
import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// Lazily loaded chunks (the chart library) can take over a second to arrive when the
// whole suite runs in parallel; waiting longer keeps those tests from flaking.
configure({ asyncUtilTimeout: 8000 });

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
