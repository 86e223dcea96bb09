import { describe, expect, it } from 'vitest';
import { createUnits } from '@corvane/units';
import { analyseGas } from '../../calc/gas/analyseGas.ts';
import { analyseOil } from '../../calc/oil/analyseOil.ts';
import { makeSyntheticHistory } from '../../calc/synthetic/index.ts';
import { blankProject, defaultTrainingProject, emptyProgress } from '../../project/defaults.ts';
import { projectEnvelope, readProjectText } from '../../project/readProjectText.ts';
import type { TankProject } from '../../project/types.ts';
import { defaultChoices, syntheticRequest, type SyntheticChoices } from './syntheticChoices.ts';
import { syntheticProject, truthNotes } from './syntheticProject.ts';

const FIELD = createUnits('field');

/** The project the card loads for these choices, made from the training project. */
function made(choices: SyntheticChoices, current: TankProject = defaultTrainingProject(), units = FIELD) {
  const request = syntheticRequest(choices, current);
  if (!request.ok) throw new Error(request.message);
  const history = makeSyntheticHistory(request.input, request.plan).value;
  if (history === null) throw new Error('no history');
  const notes = truthNotes(request.input, request.plan, history.rows.length, units);
  return syntheticProject(current, request.input, history, notes);
}

function reread(project: TankProject): TankProject {
  const read = readProjectText(JSON.stringify(projectEnvelope(project)));
  if (!read.ok) throw new Error(read.message);
  return read.project;
}

const OIL_WITH_GAS_CAP: SyntheticChoices = {
  ...defaultChoices('gas-cap-oil'),
  n: 120,
  m: 0.4,
  aquifer: { kind: 'fetkovich', ct: 8.2e-6, wi: 2e9, encroachment: 0.6, j: 25 },
  noise: 5,
  seed: 11,
};

describe('the project of a synthetic history', () => {
  it('opens as a file opens, and its oil material balance finds the chosen N from the setup it keeps', () => {
    const current = defaultTrainingProject();
    current.exerciseProgress = { answers: { 'day2:n': '120' }, done: {} };
    const project = made({ ...OIL_WITH_GAS_CAP, noise: 0 }, current);
    expect(reread(project)).toEqual(project);
    expect(project.setup).toEqual({ type: 'gas-cap-oil', pi: 3400, fluid: current.setup.fluid });
    expect(project.oil.tank).toEqual(current.oil.tank);
    expect(project.oil.mbCase).toEqual({ kind: 'known-gas-cap', m: 0.4 });
    expect(project.oil.aquifer).toEqual(OIL_WITH_GAS_CAP.aquifer);
    expect(project.exerciseProgress).toBe(current.exerciseProgress);
    // Nothing tells the oil in place: the student finds it.
    expect(project.match.n).toBeNull();
    expect(project.oil.rows).toHaveLength(9);
    const mb = analyseOil(project.oil).mb.value;
    expect((mb?.n ?? 0) / 120e6).toBeCloseTo(1, 2);
  });

  it('keeps a dry-gas history in the gas section with the aquifer of module 5', () => {
    const aquifer = { kind: 'pot', ct: 8e-6, wi: 5e8, encroachment: 1 } as const;
    const project = reread(made({ ...defaultChoices('dry-gas'), g: 40, aquifer }));
    expect(project.setup.type).toBe('dry-gas');
    expect(project.oil.aquifer).toEqual(aquifer);
    expect(project.gasMatch.aquifer).toEqual(aquifer);
    expect(project.gasMatch.g).toBeNull();
    const gas = analyseGas({ ...project.gas, aquifer, temperature: project.oil.tank.temperature });
    expect((gas.influxFit?.value?.giip ?? 0) / 40e9).toBeCloseTo(1, 2);
    expect(project.oil.rows).toEqual(blankProject(emptyProgress()).oil.rows);
  });

  it('writes the truth in its notes, in the units of the moment', () => {
    expect(made(OIL_WITH_GAS_CAP).notes).toBe(
      [
        'Synthetic history: the truth of this tank',
        'Made with "Make a synthetic history" on the Project summary. Keep it from the students until they have made their estimates.',
        'Tank: oil with a gas cap',
        'Oil in place, N: 120 MMSTB',
        'Gas-cap ratio, m: 0.4',
        'Aquifer: Fetkovich; Total compressibility, ct 8.2 × 10⁻⁶/psi; Aquifer water volume, Wi 2000 MMrb; Encroachment fraction, f 0.6; Productivity index, J 25 rb/d/psi',
        'Initial pressure: 3400 psia',
        'Rates: from day 0: 8000 STB/d, GOR 900 scf/STB, WOR 0.1',
        'Surveys: 9, every 182.5 days to day 1460',
        'Pressure noise: 5 psi (one standard deviation), seed 11',
      ].join('\n'),
    );
    const si = made(OIL_WITH_GAS_CAP, undefined, createUnits('si')).notes ?? '';
    expect(si).toContain('Oil in place, N: 19.0785 × 10⁶ m³');
    expect(si).toContain('Pressure noise: 34.4738 kPa (one standard deviation), seed 11');
  });
});

describe('what the card asks for before it makes a history', () => {
  const training = defaultTrainingProject();
  const blank = blankProject(emptyProgress());
  const oil = defaultChoices('oil');
  it.each([
    ['a blank oil in place', { ...oil, n: null }, training, 'Enter the oil in place, N.'],
    ['a blank gas in place', { ...defaultChoices('dry-gas'), g: null }, training, 'Enter the gas in place, G.'],
    [
      'a gas cap of size 0',
      { ...defaultChoices('gas-cap-oil'), m: 0 },
      training,
      'A tank with a gas cap needs a gas-cap ratio m above 0.',
    ],
    [
      'a blank seed',
      { ...oil, seed: null },
      training,
      'Enter the history length, the survey interval, the pressure noise and the seed.',
    ],
    [
      'a blank rate cell',
      { ...oil, oilRates: [{ from: 0, oilRate: 5000, gor: null, wor: 0 }] },
      training,
      'Fill in every cell of the rate table, or remove the row.',
    ],
    [
      'a project without an initial pressure',
      oil,
      blank,
      'Enter the initial pressure in Tank setup first: the history starts from it.',
    ],
    [
      'an oil tank without a complete fluid',
      oil,
      { ...blank, setup: { ...blank.setup, pi: 3000 } },
      'Complete the fluid description in Tank setup first (oil gravity, gas gravity, bubble point and oil compressibility): the PVT of the history comes from it.',
    ],
    [
      'a gas tank without gas gravity',
      defaultChoices('dry-gas'),
      { ...blank, setup: { ...blank.setup, pi: 3000 } },
      'Enter the gas gravity in Tank setup first: the z-factors of the history come from it.',
    ],
  ] as [string, SyntheticChoices, TankProject, string][])('refuses %s', (_, choices, project, message) => {
    expect(syntheticRequest(choices, project)).toEqual({ ok: false, message });
  });
});
