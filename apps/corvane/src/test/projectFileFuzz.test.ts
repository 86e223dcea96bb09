import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { isKnownRefusal, projectFileText } from './projectFileFuzz.ts';

describe('the project file generator', () => {
  it('makes the same files again from the same seed', () => {
    const a = fc.sample(projectFileText, { seed: 7, numRuns: 20 });
    expect(fc.sample(projectFileText, { seed: 7, numRuns: 20 })).toEqual(a);
    expect(new Set(a).size).toBeGreaterThan(15);
  });

  it.each([
    ['This file is not a project file.', true],
    ['This project uses file version "x", which this version of Corvane cannot open. Supported: 1.', true],
    ['This project cannot be opened: The oil project is missing. The gas project is missing.', true],
    ['This project cannot be opened: The gas project is missing. The oil project is missing.', false],
    ['This project cannot be opened: ', false],
    ['This project cannot be opened: Something else.', false],
    ['Cannot read properties of undefined', false],
  ])('tells %j as known: %s', (message, known) => {
    expect(isKnownRefusal(message)).toBe(known);
  });
});
