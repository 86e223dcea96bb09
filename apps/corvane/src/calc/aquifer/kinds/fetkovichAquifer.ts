/** A finite aquifer in pseudo-steady state whose average pressure falls as water leaves it. */
import { formatPlain } from '@corvane/units';
import { defineAquiferKind, eachStep } from '../aquiferKind.ts';
import { CT_FIELD, ENCROACHMENT_FIELD, WI_FIELD, WI_FITTED } from './sharedFields.ts';

interface Fetkovich {
  ct: number;
  wi: number;
  encroachment: number;
  j: number;
}

/** Maximum encroachable water, rb, multiplied in this order wherever it is needed. */
function maximumInflux(model: Fetkovich, pi: number): number {
  // Wei in rb: with ct 8.2e-6, Wi 4e9, pi 5000 and f 0.6 this is 9.84e7. One shared order means
  // `check` tests the very number, rounding included, that `begin` divides by.
  return model.ct * model.wi * pi * model.encroachment;
}

/** The definition of the kind `fetkovich`. */
export const FETKOVICH_AQUIFER = defineAquiferKind({
  kind: 'fetkovich',
  choice: 'Fetkovich',
  shortName: 'Fetkovich',
  description:
    'Finite aquifer that empties as it supplies water, so influx slows. Needs the aquifer volume and a productivity index J.',
  fields: [
    CT_FIELD,
    WI_FIELD,
    ENCROACHMENT_FIELD,
    { key: 'j', label: 'Productivity index, J', quantity: 'aquifer-constant', unit: 'rb/d/psi', bound: 'positive' },
  ],
  // The aquifer of the training project.
  defaults: { ct: 8.2e-6, wi: 4e9, encroachment: 0.6, j: 35 },
  method: {
    name: 'Fetkovich (finite aquifer, pseudo-steady state)',
    reference:
      'Fetkovich, M.J. 1971, A simplified approach to water influx calculations: finite aquifer systems, JPT 23(7), 814–828.',
    assumptions: [
      'Finite aquifer in pseudo-steady state; its average pressure falls as water leaves it.',
      'Reservoir boundary pressure over each step is the average of the step end pressures.',
    ],
  },
  invalid: 'Fetkovich needs ct > 0, Wi > 0, J > 0 and an encroachment fraction between 0 and 1.',
  fitted: [
    WI_FITTED,
    { slot: 'aquiferJ', field: 'j', label: 'Aquifer productivity, J', quantity: 'aquifer-constant', unit: 'rb/d/psi' },
  ],
  check(model, pi) {
    // Each factor may be sound while their product underflows to 0 or overflows, and
    // either would turn every later influx into NaN.
    const wei = maximumInflux(model, pi);
    // With Wei at 0 the step's `we / wei` is 0/0; with Wei infinite, infinity is multiplied by 1 −
    // exp(0) = 0.
    if (wei === 0) {
      return 'The maximum encroachable water Wei = ct × Wi × pi × f is too small to compute with (it rounds to zero); check the units of ct and Wi.';
    }
    return Number.isFinite(wei)
      ? null
      : 'The maximum encroachable water Wei = ct × Wi × pi × f is too large to compute with; check the units of ct and Wi.';
  },
  begin: eachStep((model: Fetkovich, pi, previous, dt, p1, p2) => {
    const wei = maximumInflux(model, pi);
    const boundary = 0.5 * (p1 + p2);
    // Wei/pi is rb per psi of aquifer pressure, and the exponential gives the share of the
    // drawdown relieved within dt. With the Wei above, J 35, dt 365 days and pressure going from
    // 5000 to 4800, the drawdown is 100 psi, the share 0.4775 and the influx about 940,000 rb. A
    // boundary above `previous.pa` makes the increment negative.
    const we = previous.we + (wei / pi) * (previous.pa - boundary) * (1 - Math.exp((-model.j * pi * dt) / wei));
    // Aquifer pressure follows from the cumulative influx, not the step's, and the next step reads
    // it as `previous.pa`. In that example it falls from 5000 to about 4952.
    return { we, pa: pi * (1 - we / wei) };
  }),
  // Only Wei and the time constant are recomputed; the final pressure and influx come from the
  // last state of the march.
  working(model, pi, _times, _pressures, last) {
    const wei = maximumInflux(model, pi);
    return [
      {
        label: 'Maximum encroachable water Wei',
        expression: `${formatPlain(model.ct)} × ${formatPlain(model.wi)} × ${formatPlain(pi)} × ${formatPlain(model.encroachment)}`,
        value: wei,
        unit: 'rb',
      },
      { label: 'Time constant Wei / (J·pi)', value: wei / (model.j * pi), unit: 'days' },
      { label: 'Final aquifer pressure', expression: 'pi × (1 \u2212 We / Wei)', value: last.pa, unit: 'psia' },
      { label: 'Final cumulative influx', value: last.we, unit: 'rb' },
    ];
  },
});
