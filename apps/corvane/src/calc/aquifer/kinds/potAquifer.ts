/** A small aquifer whose pressure always equals the tank pressure. */
import { formatPlain, formatPrecision } from '@corvane/units';
import { defineAquiferKind, eachStep, type AquiferValues } from '../aquiferKind.ts';
import { CT_FIELD, ENCROACHMENT_FIELD, WI_FIELD, WI_FITTED } from './sharedFields.ts';

/** The definition of the kind `pot`. */
export const POT_AQUIFER = defineAquiferKind({
  kind: 'pot',
  choice: 'Pot',
  shortName: 'Pot',
  description: 'Small aquifer that responds at once: We = ct·Wi·f·(pi − p).',
  fields: [CT_FIELD, WI_FIELD, ENCROACHMENT_FIELD],
  defaults: { ct: 8e-6, wi: 4e9, encroachment: 0.6 },
  method: {
    name: 'Pot aquifer',
    reference:
      'Dake, L.P. 1978, Fundamentals of Reservoir Engineering, Chapter 9 (Water influx); Ahmed, T., Reservoir Engineering Handbook, chapter on water influx.',
    assumptions: [
      'The aquifer is small and responds instantly: its pressure always equals the reservoir boundary pressure.',
      'We = ct · Wi · f · (pi \u2212 p).',
    ],
  },
  invalid: 'Pot aquifer needs ct > 0, Wi > 0 and an encroachment fraction between 0 and 1.',
  fitted: [WI_FITTED],
  begin: eachStep(
    (
      model: AquiferValues<typeof CT_FIELD | typeof WI_FIELD | typeof ENCROACHMENT_FIELD>,
      pi,
      _previous,
      _dt,
      _p1,
      p2,
    ) => ({
      we: model.ct * model.wi * model.encroachment * (pi - p2),
      pa: p2,
    }),
  ),
  // The last pressure alone is enough for the displayed expression, because each step's influx
  // depends on pi and its end pressure, not on earlier states or dt. `pressures` must therefore
  // hold at least one entry. The result shown is `last.we` from the march, while the expression
  // prints the constant through `formatPrecision`, so redoing the sum by hand can differ slightly
  // in the last digits.
  working(model, pi, _times, pressures, last) {
    // Same factors in the same order as in `begin`, so both get the same constant. The defaults
    // give 8e-6 × 4e9 × 0.6 = 19,200 rb/psi; a fall from 5000 to 4000 psia then yields 19.2
    // million rb.
    const c = model.ct * model.wi * model.encroachment;
    return [
      {
        label: 'Aquifer constant ct·Wi·f',
        expression: `${formatPlain(model.ct)} × ${formatPlain(model.wi)} × ${formatPlain(model.encroachment)}`,
        value: c,
        unit: 'rb/psi',
      },
      {
        label: 'Final cumulative influx',
        expression: `${formatPrecision(c, 5)} × (${formatPlain(pi)} \u2212 ${formatPlain(pressures[pressures.length - 1])})`,
        value: last.we,
        unit: 'rb',
      },
    ];
  },
});
