import { describe, expect, it } from 'vitest';
import { clipSegment, frameOf, frameSeries, roundedFrame, type Frame } from './steadyFrame.ts';

const box: Frame = { left: 0, right: 10, bottom: 0, top: 5 };

describe('steady chart frame', () => {
  it('holds every finite point and none without one', () => {
    expect(
      frameOf([
        [3, 1],
        [-1, 4],
        [NaN, 9],
        [2, -2],
      ]),
    ).toEqual({ left: -1, right: 3, bottom: -2, top: 4 });
    expect(frameOf([[Infinity, 1]])).toBeNull();
  });

  it.each([
    [
      'inside, kept whole',
      [1, 1],
      [9, 4],
      [
        [1, 1],
        [9, 4],
      ],
    ],
    [
      'running out of the top, cut there',
      [0, 0],
      [10, 10],
      [
        [0, 0],
        [5, 5],
      ],
    ],
    [
      'crossing the whole box',
      [-5, 2],
      [15, 2],
      [
        [0, 2],
        [10, 2],
      ],
    ],
    [
      'falling from above the top to below the bottom',
      [0, 10],
      [10, -10],
      [
        [2.5, 5],
        [5, 0],
      ],
    ],
    ['wholly outside', [11, 0], [12, 5], null],
    ['upright, outside at the left', [-1, 0], [-1, 5], null],
  ] as const)('clips a segment %s', (_what, a, b, expected) => {
    const clipped = clipSegment(a, b, box);
    if (expected === null) expect(clipped).toBeNull();
    else expect(clipped?.flat().map((v) => Number(v.toFixed(6)) + 0)).toEqual(expected.flat());
  });

  it('holds an end on the edge but for rounding exactly on it, never past it, which would widen the axes', () => {
    expect(clipSegment([0, -1e-12], [10, 5 + 1e-12], box)).toEqual([
      [0, 0],
      [10, 5],
    ]);
  });

  it.each([
    [
      'a P/Z plot',
      { left: 0, right: 50_051, bottom: 0, top: 3_977 },
      { left: 0, right: 60_000, bottom: 0, top: 4_000 },
    ],
    [
      'an axis away from zero',
      { left: 0, right: 54.3, bottom: 121.7, top: 174.2 },
      { left: 0, right: 60, bottom: 120, top: 180 },
    ],
    ['a single point', { left: 2, right: 2, bottom: 3, top: 3 }, { left: 2, right: 2, bottom: 3, top: 3 }],
  ])('rounds the frame of %s out to round ticks', (_what, frame, rounded) => {
    expect(roundedFrame(frame)).toEqual(rounded);
  });

  it('draws nothing a student can see, tap or read', () => {
    expect(frameSeries(box)).toEqual({
      type: 'scatter',
      symbolSize: 0,
      silent: true,
      tooltip: { show: false },
      data: [
        [0, 0],
        [10, 5],
      ],
    });
  });
});
