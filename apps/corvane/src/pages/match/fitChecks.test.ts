/*
 * Runs matchQuality on pairs of live and best-fit errors and checks which panel gets a warning,
 * reading the subject from the start of each message.
 */
import { describe, expect, it } from 'vitest';
import { matchQuality } from './fitChecks.ts';

describe('matchQuality', () => {
  // An uncertainty of 5 psi puts the limit at 15, so 14.9 stays silent and 40 warns; equal live
  // and best errors leave one warning, on the fit.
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
