import { describe, expect, it } from 'vitest';
import { durationText, elapsedSeconds, isTimeUp, remainingSeconds, type ChallengeTiming } from './index.ts';

const start = '2025-03-04T09:00:00.000Z';
const at = (iso: string) => Date.parse(iso);

describe('elapsedSeconds', () => {
  it.each([
    ['a running clock', { start, minutes: 30 }, at('2025-03-04T09:10:30.250Z'), 630.25],
    [
      'a finished challenge, whatever the clock says',
      { start, minutes: 30, end: '2025-03-04T09:20:00.000Z' },
      at('2025-03-05T00:00:00.000Z'),
      1200,
    ],
    ['a clock set back before the start', { start, minutes: 30 }, at('2025-03-04T08:00:00.000Z'), 0],
  ])('counts %s', (_name, timing: ChallengeTiming, now, expected) => {
    expect(elapsedSeconds(timing, now)).toBe(expected);
    expect(elapsedSeconds(timing, new Date(now))).toBe(expected);
  });
});

describe('remainingSeconds', () => {
  const timing: ChallengeTiming = { start, minutes: 30 };

  it.each([
    ['before the limit', at('2025-03-04T09:29:00.000Z'), 60, false],
    ['exactly at the limit', at('2025-03-04T09:30:00.000Z'), 0, true],
    ['past the limit', at('2025-03-04T09:31:30.000Z'), -90, true],
  ])('is worked out from the start %s', (_name, now, remaining, up) => {
    expect(remainingSeconds(timing, now)).toBe(remaining);
    expect(isTimeUp(timing, now)).toBe(up);
  });
});

describe('durationText', () => {
  it.each([
    [0, '0 s'],
    [59.9, '59 s'],
    [60, '1 min 0 s'],
    [125.9, '2 min 5 s'],
    [3600, '60 min 0 s'],
    [7322, '122 min 2 s'],
  ])('writes %s seconds as %j', (seconds, expected) => {
    expect(durationText(seconds)).toBe(expected);
  });
});
