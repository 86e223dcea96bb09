import { describe, expect, it } from 'vitest';
import { FrameRateMonitor } from './frameRateMonitor.ts';

/** Feeds frames separated by the given gaps to a monitor in a gesture; gives the frame numbers that reported. */
function reportsFor(gaps: readonly number[]): number[] {
  const monitor = new FrameRateMonitor();
  monitor.setInteracting(true);
  const reports: number[] = [];
  let time = 1000;
  if (monitor.frame(time)) reports.push(0);
  gaps.forEach((gap, i) => {
    time += gap;
    if (monitor.frame(time)) reports.push(i + 1);
  });
  return reports;
}

const repeat = (gap: number, count: number) => Array.from({ length: count }, () => gap);

describe('FrameRateMonitor', () => {
  it.each([
    // 50 gaps of 60 ms first cover 3,000 ms at the 50th frame after the first.
    ['60 ms frames (about 17 a second) report once, when they cover 3 s', repeat(60, 200), [50]],
    ['40 ms frames (25 a second) never report', repeat(40, 500), []],
    ['50 ms frames (exactly 20 a second) are not slow', repeat(50, 300), []],
    // An even count of gaps takes the mean of the middle two: (45 + 60) / 2 = 52.5 ms, under 20 a second.
    [
      'alternating 45 and 60 ms gaps are slow by their median',
      Array.from({ length: 200 }, (_, i) => (i % 2 ? 60 : 45)),
      [58],
    ],
    ['a few slow frames among fast ones are not slow', Array.from({ length: 400 }, (_, i) => (i % 5 ? 16 : 90)), []],
    // Without the stall 2,760 ms of 60 ms frames are too few to judge; counted, it would make 3,360 ms.
    ['a 600 ms stall is left out of the gaps', [...repeat(60, 45), 600, 60], []],
    ['after a stall the frames go on counting', [...repeat(60, 45), 600, ...repeat(60, 10)], [51]],
  ])('%s', (_name, gaps, expected) => {
    expect(reportsFor(gaps)).toEqual(expected);
  });

  it('counts frames only during a gesture, and never the pause between two gestures', () => {
    const monitor = new FrameRateMonitor();
    for (let t = 0; t < 5000; t += 60) expect(monitor.frame(t)).toBe(false);
    let time = 10_000;
    let reported = false;
    // Two gestures of 24 gaps of 60 ms cover 2,880 ms; the 400 ms pause between them is under
    // the stall limit, so were it counted the two would cover 3,280 ms and be judged slow.
    for (let gesture = 0; gesture < 2; gesture++) {
      monitor.setInteracting(true);
      for (let i = 0; i < 25; i++) reported ||= monitor.frame((time += 60));
      monitor.setInteracting(false);
      time += 400;
    }
    expect(reported).toBe(false);
    monitor.setInteracting(true);
    for (let i = 0; i < 25; i++) reported ||= monitor.frame((time += 60));
    expect(reported).toBe(true);
    expect(monitor.hasReported).toBe(true);
  });
});
