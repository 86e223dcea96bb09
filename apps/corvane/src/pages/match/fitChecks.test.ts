import { describe, expect, it } from 'vitest';
import { matchParameters, type OilTankModel } from '../../calc/tank/index.ts';
import { defaultTrainingProject } from '../../project/defaults.ts';
import { atBoundMessages, matchQuality } from './fitChecks.ts';

describe('matchQuality', () => {
  it.each([
    ['a live model within three times the uncertainty', 14.9, null, 5, [], []],
    ['a live model beyond it', 105, null, 5, ['The tank model'], []],
    ['no uncertainty to judge by', 105, null, 0, [], []],
    ['a live model that is the poor best fit', 40, 40, 5, [], ['The best automatic fit']],
    ['a poor live model beside a good best fit', 40, 4, 5, ['The tank model'], []],
    ['a good live model beside a poor best fit', 4, 40, 5, [], ['The best automatic fit']],
  ])('for %s', (_name, live, best, uncertainty, liveSubjects, fitSubjects) => {
    const quality = matchQuality(live, best, uncertainty);
    const subjects = (list: { message: string }[]) => list.map((d) => d.message.split(' does not')[0]);
    expect(subjects(quality.live)).toEqual(liveSubjects);
    expect(subjects(quality.fit)).toEqual(fitSubjects);
    expect([...quality.live, ...quality.fit].every((d) => d.code === 'POOR_MATCH' && d.level === 'warning')).toBe(true);
  });
});

describe('atBoundMessages', () => {
  const settings = defaultTrainingProject().match;
  const parameters = matchParameters('oil', settings.aquifer, true);
  const model = (n: number, m: number): OilTankModel => ({ n: n * 1e6, m, aquifer: settings.aquifer });

  it('flags a fitted value on either bound, in the words of the sentence', () => {
    // The training bounds: N from 30 to 400 MMSTB, m from 0 to 1.5.
    expect(atBoundMessages(model(400, 0.35), parameters, settings, ['n', 'm']).map((d) => d.message)).toEqual([
      'The best fit ends on the upper bound of the oil in place N (400 MMSTB): a better match may lie beyond it. Widen that bound and fit again, unless it is a physical limit.',
    ]);
    expect(atBoundMessages(model(120, 1e-6), parameters, settings, ['n', 'm']).map((d) => d.message)).toEqual([
      'The best fit ends on the lower bound of the gas-cap ratio m (0): a better match may lie beyond it. Widen that bound and fit again, unless it is a physical limit.',
    ]);
  });

  it('leaves alone values inside the bounds and parameters that were not fitted', () => {
    expect(atBoundMessages(model(120, 0.35), parameters, settings, ['n', 'm'])).toEqual([]);
    expect(atBoundMessages(model(400, 0.35), parameters, settings, ['m'])).toEqual([]);
  });
});
