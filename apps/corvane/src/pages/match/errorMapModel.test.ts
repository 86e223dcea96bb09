import { describe, expect, it } from 'vitest';
import { matchParameters, type OilTankModel } from '../../calc/tank/index.ts';
import type { HistoryFitValue } from '../../calc/fit/historyFitTypes.ts';
import { defaultTrainingProject } from '../../project/defaults.ts';
import {
  availablePairs,
  heldText,
  mapAxisFor,
  mapKey,
  mapRequest,
  MAP_PAIRS,
  nearEqualText,
  pairLabel,
} from './errorMapModel.ts';
import { oilVariant } from './variants.ts';

const settings = defaultTrainingProject().match;
const fetkovich = settings.aquifer;
const parameters = matchParameters('oil', fetkovich, true);
const sliders = oilVariant(true).model(settings) as OilTankModel;
const [nToM, nToSize] = MAP_PAIRS;

describe('the error map tab as data', () => {
  it('offers the pairs the tank has, named symbol first', () => {
    expect(availablePairs(parameters).map((p) => pairLabel(p, parameters))).toEqual([
      'N (oil in place) against m (gas-cap ratio)',
      'N (oil in place) against Wi (aquifer water volume)',
    ]);
    expect(availablePairs(matchParameters('oil', { kind: 'none' }, false))).toEqual([]);
    expect(availablePairs(matchParameters('gas', { kind: 'schilthuis', k: 4 })).map((p) => p.id)).toEqual([
      'g-aquiferSize',
    ]);
  });

  it.each([
    { name: 'the bounds, in model units', bound: [30, 400] as const, want: [30e6, 400e6, true] },
    { name: 'around the value when a bound is blank', bound: [null, 400] as const, want: [0.9e6, 9000e6, true] },
    {
      name: 'around the value when the bounds are upside down',
      bound: [400, 30] as const,
      want: [0.9e6, 9000e6, true],
    },
    { name: 'on an even scale from a lower bound of zero', bound: [0, 400] as const, want: [0, 400e6, false] },
  ])('spans an axis over $name', ({ bound, want }) => {
    const own = { ...settings, bounds: { ...settings.bounds, n: [...bound] as [number | null, number | null] } };
    const axis = mapAxisFor(parameters[0], own, 90e6);
    expect([axis.lower, axis.upper, axis.logarithmic]).toEqual(want);
  });

  it('holds the other parameters at the best fit of a current fit, else at the sliders, and says so', () => {
    const best: OilTankModel = { n: 120e6, m: 0.2, aquifer: { ...fetkovich, wi: 5e9, j: 12 } } as OilTankModel;
    const fit: HistoryFitValue<OilTankModel> = {
      best: { params: best, rms: 1.5 },
      alternatives: [{ params: { ...best, n: 130e6, m: 0.1 }, rms: 3 }],
      profile: [],
      nearEqualRms: 6.5,
      starts: 11,
    };
    const describe = (h: { label: string; value: number }) => `${h.label} ${h.value}`;
    const fresh = mapRequest(nToSize, parameters, settings, sliders, fit, false);
    expect(fresh?.setup.base).toBe(best);
    expect(fresh?.view).toMatchObject({
      source: 'best',
      nearEqualRms: 6.5,
      best: [120e6, 5e9],
      nearEqual: [[130e6, 5e9]],
    });
    expect(heldText(fresh!.view, describe)).toBe(
      'Held at the best fit: Gas-cap ratio, m 0.2, Aquifer productivity, J 12.',
    );
    expect(nearEqualText(fresh!.view)).toMatch(/^The diamonds mark the other near-equal fits/);

    const stale = mapRequest(nToSize, parameters, settings, sliders, fit, true);
    expect(stale?.setup.base).toBe(sliders);
    expect(stale?.view).toMatchObject({ source: 'sliders-stale', nearEqualRms: null, best: null, nearEqual: [] });
    expect(nearEqualText(stale!.view)).toBe('');
    expect(heldText(stale!.view, describe)).toMatch(
      /^Held at the slider values, because the automatic fit is out of date: /,
    );
    expect(mapRequest(nToM, parameters, settings, sliders, null, false)?.view.source).toBe('sliders-no-fit');
  });

  it('keeps its key while only the mapped values move, and changes it with the data, bounds or uncertainty', () => {
    const key = mapKey({ rows: 1 }, settings, nToM);
    expect(mapKey({ rows: 1 }, { ...settings, n: 150, m: 0.9 }, nToM)).toBe(key);
    expect(mapKey({ rows: 2 }, settings, nToM)).not.toBe(key);
    expect(mapKey({ rows: 1 }, { ...settings, uncertainty: 8 }, nToM)).not.toBe(key);
    expect(mapKey({ rows: 1 }, { ...settings, bounds: { ...settings.bounds, m: [0, 2] } }, nToM)).not.toBe(key);
    expect(mapKey({ rows: 1 }, settings, nToSize)).not.toBe(key);
    expect(mapKey({ rows: 1 }, settings, nToM, 80)).not.toBe(key);
  });
});
