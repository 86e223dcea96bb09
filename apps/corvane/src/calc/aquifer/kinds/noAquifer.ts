/** A volumetric tank: no aquifer, no influx. */
import { defineAquiferKind, type AquiferState } from '../aquiferKind.ts';

/** The definition of the kind `none`. */
export const NO_AQUIFER = defineAquiferKind({
  kind: 'none',
  choice: 'None (volumetric)',
  shortName: 'None',
  description: 'Volumetric reservoir: no water enters. Choose this to see what happens when an aquifer is ignored.',
  fields: [],
  defaults: {},
  method: { name: 'No aquifer', reference: 'Volumetric reservoir: We = 0.' },
  invalid: '',
  fitted: [],
  begin: (_model: unknown, _pi: number, previous: AquiferState) => ({
    influx: () => previous.we,
    state: () => previous,
  }),
  working: () => [],
});
