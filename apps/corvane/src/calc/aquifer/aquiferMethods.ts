/** Method records of the aquifer models, shown under "How this was calculated". */
import type { MethodInfo } from '@corvane/calc-types';

type Kind = 'none' | 'pot' | 'schilthuis' | 'fetkovich';

const METHODS: Record<Kind, MethodInfo> = {
  none: { name: 'No aquifer', reference: 'Volumetric reservoir: We = 0.' },
  pot: {
    name: 'Pot aquifer',
    reference:
      'Dake, L.P. 1978, Fundamentals of Reservoir Engineering, Chapter 9 (Water influx); Ahmed, T., Reservoir Engineering Handbook, chapter on water influx.',
    assumptions: [
      'The aquifer is small and responds instantly: its pressure always equals the reservoir boundary pressure.',
      'We = ct · Wi · f · (pi \u2212 p).',
    ],
  },
  schilthuis: {
    name: 'Schilthuis steady state',
    reference: 'Schilthuis, R.J. 1936, Active oil and reservoir energy, Trans. AIME 118, 33–52.',
    assumptions: [
      'The aquifer is so large its pressure stays at pi, and flow is steady-state (Darcy).',
      'We = k ∫ (pi \u2212 p) dt, integrated by the trapezium rule.',
    ],
  },
  fetkovich: {
    name: 'Fetkovich (finite aquifer, pseudo-steady state)',
    reference:
      'Fetkovich, M.J. 1971, A simplified approach to water influx calculations: finite aquifer systems, JPT 23(7), 814–828.',
    assumptions: [
      'Finite aquifer in pseudo-steady state; its average pressure falls as water leaves it.',
      'Reservoir boundary pressure over each step is the average of the step end pressures.',
    ],
  },
};

// A damaged project or a newer file can name a kind this version does not have.
const UNKNOWN: MethodInfo = { name: 'Unknown aquifer model', reference: 'No model of this kind is available.' };

/** A fresh copy of the method record of an aquifer kind; its name is the aquifer's display name. */
export function aquiferMethod(kind: Kind): MethodInfo {
  const method = Object.hasOwn(METHODS, kind) ? METHODS[kind] : UNKNOWN;
  return method.assumptions ? { ...method, assumptions: [...method.assumptions] } : { ...method };
}
