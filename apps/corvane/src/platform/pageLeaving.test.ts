import { afterEach, describe, expect, it, vi } from 'vitest';
import { webPageLeaving } from './pageLeaving.ts';

afterEach(() => {
  Reflect.deleteProperty(document, 'visibilityState');
});

function setVisibility(state: DocumentVisibilityState) {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('webPageLeaving', () => {
  it('tells of pagehide and of the document becoming hidden, not of it becoming visible, until removed', () => {
    const left = vi.fn();
    const stop = webPageLeaving().onLeave(left);
    window.dispatchEvent(new Event('pagehide'));
    setVisibility('hidden');
    setVisibility('visible');
    expect(left).toHaveBeenCalledTimes(2);
    stop();
    window.dispatchEvent(new Event('pagehide'));
    setVisibility('hidden');
    expect(left).toHaveBeenCalledTimes(2);
  });
});
