/*
 * Checks that `withLogged` appends at the end and drops from the front once the log is full.
 */
import { describe, expect, it } from 'vitest';
import { STATUS_LOG_LENGTH, withLogged } from './useStatusLog.ts';

describe('the status log', () => {
  it('keeps each message, oldest first, and only the latest twenty', () => {
    let log = withLogged([], { text: 'First.', error: false });
    expect(log).toEqual([{ text: 'First.', error: false }]);
    for (let i = 0; i < STATUS_LOG_LENGTH + 3; i += 1) log = withLogged(log, { text: `M${i}.`, error: i % 2 === 0 });
    expect(log).toHaveLength(STATUS_LOG_LENGTH);
    // 'First.' and M0 to M22 make 24 messages, so the four oldest are gone.
    expect(log[0].text).toBe('M3.');
    expect(log[STATUS_LOG_LENGTH - 1].text).toBe(`M${STATUS_LOG_LENGTH + 2}.`);
  });
});
