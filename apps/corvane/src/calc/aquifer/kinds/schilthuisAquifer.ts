/** An infinite aquifer at initial pressure feeding the tank in steady state. */
import { defineAquiferKind, eachStep } from '../aquiferKind.ts';

/** The definition of the kind `schilthuis`. */
export const SCHILTHUIS_AQUIFER = defineAquiferKind({
  kind: 'schilthuis',
  choice: 'Schilthuis steady state',
  shortName: 'Schilthuis',
  description: 'Very large aquifer at constant pressure, steady-state flow: We = k ∫ (pi − p) dt.',
  fields: [
    { key: 'k', label: 'Influx constant, k', quantity: 'aquifer-constant', unit: 'rb/d/psi', bound: 'positive' },
  ],
  defaults: { k: 5 },
  method: {
    name: 'Schilthuis steady state',
    reference: 'Schilthuis, R.J. 1936, Active oil and reservoir energy, Trans. AIME 118, 33–52.',
    assumptions: [
      'The aquifer is so large its pressure stays at pi, and flow is steady-state (Darcy).',
      'We = k ∫ (pi \u2212 p) dt, integrated by the trapezium rule.',
    ],
  },
  invalid: 'The Schilthuis influx constant k must be greater than zero.',
  fitted: [
    { slot: 'aquiferSize', field: 'k', label: 'Influx constant, k', quantity: 'aquifer-constant', unit: 'rb/d/psi' },
  ],
  begin: eachStep((model: { k: number }, pi, previous, dt, p1, p2) => ({
    we: previous.we + model.k * dt * 0.5 * (pi - p1 + (pi - p2)),
    pa: p2,
  })),
  // The sum is written as a formula rather than with its numbers, since it has one term for each
  // step; its value is the running total that `begin` carried into `last.we`. With k 5 and pi
  // 5000, 100 days from 5000 to 4800 psia add 5 × 100 × ½ × (0 + 200) = 50,000 rb, and 100 more
  // days down to 4600 add 150,000, so the total shown is 200,000 rb.
  working: (model, _pi, _times, _pressures, last) => [
    { label: 'Influx constant k', value: model.k, unit: 'rb/day/psi' },
    {
      label: 'Final cumulative influx',
      expression: 'k × Σ ½[(pi \u2212 p₁) + (pi \u2212 p₂)] Δt',
      value: last.we,
      unit: 'rb',
    },
  ],
});
