import { describe, expect, it } from 'vitest';
import type { AquiferModel } from '../aquifer/aquifer.ts';
import { matchParameters, parameterDisplay } from './matchParameters.ts';

const POT: AquiferModel = { kind: 'pot', ct: 8e-6, wi: 4e9, encroachment: 0.6 };
const SCHILTHUIS: AquiferModel = { kind: 'schilthuis', k: 12 };
const FETKOVICH: AquiferModel = { kind: 'fetkovich', ct: 8e-6, wi: 4e9, encroachment: 0.6, j: 35 };

describe('matchParameters', () => {
  it.each([
    ['oil', { kind: 'none' }, false, ['n']],
    ['oil', { kind: 'none' }, true, ['n', 'm']],
    ['oil', POT, false, ['n', 'aquiferSize']],
    ['oil', FETKOVICH, true, ['n', 'm', 'aquiferSize', 'aquiferJ']],
    ['gas', SCHILTHUIS, false, ['g', 'aquiferSize']],
    ['gas', FETKOVICH, false, ['g', 'aquiferSize', 'aquiferJ']],
  ] as const)('lists the %s parameters for a %o aquifer (gas cap %s)', (kind, aquifer, gasCap, ids) => {
    const list = kind === 'oil' ? matchParameters('oil', aquifer, gasCap) : matchParameters('gas', aquifer);
    expect(list.map((p) => p.id)).toEqual(ids);
  });

  it.each([
    ['n', { kind: 'none' }, 'Oil in place, N', 'MMSTB', 1e-6, 'oil-volume', true],
    ['m', { kind: 'none' }, 'Gas-cap ratio, m', '–', 1, 'ratio', false],
    ['g', { kind: 'none' }, 'Gas in place, G', 'Bscf', 1e-9, 'gas-volume', true],
    ['aquiferSize', POT, 'Aquifer water volume, Wi', 'MMrb', 1e-6, 'reservoir-volume', true],
    ['aquiferSize', FETKOVICH, 'Aquifer water volume, Wi', 'MMrb', 1e-6, 'reservoir-volume', true],
    ['aquiferSize', SCHILTHUIS, 'Influx constant, k', 'rb/d/psi', 1, 'aquifer-constant', true],
    ['aquiferJ', FETKOVICH, 'Aquifer productivity, J', 'rb/d/psi', 1, 'aquifer-constant', true],
  ] as const)('shows %s of a %o aquifer', (id, aquifer, label, unit, scale, quantity, logarithmic) => {
    expect(parameterDisplay(id, aquifer)).toEqual({ label, unit, scale, quantity, logarithmic });
  });

  it('reads and writes one value, keeping every other aquifer field', () => {
    const [n, m, size, j] = matchParameters('oil', FETKOVICH, true);
    const model = { n: 100e6, m: 0.4, aquifer: FETKOVICH };
    expect([n, m, size, j].map((p) => p.read(model))).toEqual([100e6, 0.4, 4e9, 35]);
    expect(size.write(model, 2e9)).toEqual({ ...model, aquifer: { ...FETKOVICH, wi: 2e9 } });
    expect(j.write(model, 50)).toEqual({ ...model, aquifer: { ...FETKOVICH, j: 50 } });
    expect(n.write(model, 1)).toEqual({ ...model, n: 1 });
    expect(model.aquifer).toBe(FETKOVICH);
    const [, k] = matchParameters('gas', SCHILTHUIS);
    expect(k.write({ g: 1e9, aquifer: SCHILTHUIS }, 30)).toEqual({ g: 1e9, aquifer: { kind: 'schilthuis', k: 30 } });
  });

  it('reads no aquifer size without an aquifer and no J from an aquifer other than Fetkovich', () => {
    const [, size, j] = matchParameters('gas', FETKOVICH);
    expect(size.read({ g: 1e9, aquifer: { kind: 'none' } })).toBeNull();
    expect(j.read({ g: 1e9, aquifer: POT })).toBeNull();
    expect(j.write({ g: 1e9, aquifer: POT }, 3)).toEqual({ g: 1e9, aquifer: POT });
  });
});
