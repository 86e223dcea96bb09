import { describe, expect, it } from 'vitest';
import { tankBoxes, testTankBoxes } from './tankBoxes.ts';

const sized = (boxes: ReturnType<typeof tankBoxes>) =>
  boxes.map(({ key, height, centreY }) => ({ key, height: +height.toFixed(9), centreY: +centreY.toFixed(9) }));

describe('tankBoxes', () => {
  it.each([
    [
      'a gas cap over oil with no water',
      { gas: 0.2, oil: 0.8, water: 0 },
      [
        { key: 'oil', height: 4, centreY: -0.5 },
        { key: 'gas', height: 1, centreY: 2 },
      ],
    ],
    [
      'all three layers, water on the floor',
      { gas: 0.3, oil: 0.5, water: 0.2 },
      [
        { key: 'water', height: 1, centreY: -2 },
        { key: 'oil', height: 2.5, centreY: -0.25 },
        { key: 'gas', height: 1.5, centreY: 1.75 },
      ],
    ],
    [
      'a share of 0.0001 or less draws no box, but still lifts the layers above it',
      { gas: 0.2, oil: 0.7999, water: 0.0001 },
      [
        { key: 'oil', height: 3.9995, centreY: -0.49975 },
        { key: 'gas', height: 1, centreY: 2 },
      ],
    ],
  ])('%s', (_name, shares, expected) => {
    expect(sized(tankBoxes(shares))).toEqual(expected);
  });

  it('gives each layer its colour and draws them matte and slightly transparent', () => {
    expect(tankBoxes({ gas: 0.2, oil: 0.5, water: 0.3 })).toEqual([
      expect.objectContaining({ key: 'water', colour: '#4f8fbf', roughness: 0.85, opacity: 0.9 }),
      expect.objectContaining({ key: 'oil', colour: '#5a4632', roughness: 0.85, opacity: 0.9 }),
      expect.objectContaining({ key: 'gas', colour: '#e3c96b', roughness: 0.85, opacity: 0.9 }),
    ]);
  });

  it('makes the fixed test tank fill the box from floor to roof', () => {
    const boxes = testTankBoxes();
    expect(sized(boxes)).toEqual([
      { key: 'water', height: 1.8, centreY: -1.6 },
      { key: 'oil', height: 2.2, centreY: 0.4 },
      { key: 'gas', height: 1, centreY: 2 },
    ]);
    expect(boxes.every((box) => box.roughness === 0.8 && box.opacity === 0.85)).toBe(true);
  });
});
