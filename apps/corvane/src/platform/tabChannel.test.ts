import { describe, expect, it } from 'vitest';
import { broadcastTabChannel, newTabId } from './tabChannel.ts';

function nextMessage(channel: ReturnType<typeof broadcastTabChannel>): Promise<unknown> {
  return new Promise((resolve) => {
    const stop = channel.onMessage((message) => {
      stop();
      resolve(message);
    });
  });
}

describe('broadcastTabChannel', () => {
  it('carries a message to the other tabs of the channel and not back to the sender', async () => {
    const name = `tabs-test-${newTabId()}`;
    const [a, b, elsewhere] = [broadcastTabChannel(name), broadcastTabChannel(name), broadcastTabChannel(`${name}-x`)];
    const heard: unknown[] = [];
    a.onMessage((message) => heard.push(['a', message]));
    elsewhere.onMessage((message) => heard.push(['elsewhere', message]));
    const arrived = nextMessage(b);
    a.post({ kind: 'saved', savedAt: '2025-03-05T14:07:12.345Z' });
    expect(await arrived).toEqual({ kind: 'saved', savedAt: '2025-03-05T14:07:12.345Z' });
    b.post('back');
    expect(await nextMessage(a)).toBe('back');
    expect(heard).toEqual([['a', 'back']]);
    for (const channel of [a, b, elsewhere]) channel.close();
    expect(() => a.post('after closing')).not.toThrow();
  });

  it('gives each tab its own id', () => {
    expect(newTabId()).not.toBe(newTabId());
  });
});
