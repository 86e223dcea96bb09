/**
 * The project a synthetic history is loaded as: the current setup's fluid and
 * rock, the generated rows, the tank's gas cap and aquifer as chosen, nothing of
 * the oil or gas in place, and the truth written out in the project's notes.
 */
import { type HeldUnit, type QuantityId, toStored, type Units, withUnit } from '@corvane/units';
import { aquiferParameterRows, aquiferValue, AQUIFER_CHOICES } from '../../calc/aquifer/aquiferParameters.ts';
import type { SurveyPlan, SyntheticCase, SyntheticHistory } from '../../calc/synthetic/index.ts';
import { blankProject } from '../../project/defaults.ts';
import type { SyntheticTruth, TankProject } from '../../project/types.ts';

const TANK_NAMES = {
  oil: 'oil without a gas cap',
  'gas-cap-oil': 'oil with a gas cap',
  'dry-gas': 'dry gas',
} as const;

/** The name of the tank a case describes, as the notes and messages write it. */
export function tankName(input: SyntheticCase): string {
  if (input.kind === 'dry-gas') return TANK_NAMES['dry-gas'];
  return input.model.m > 0 ? TANK_NAMES['gas-cap-oil'] : TANK_NAMES.oil;
}

/** A value written out whole (as a number box writes it) in its display unit, so the truth loses nothing. */
function quantity(units: Units, value: number | null, of: QuantityId, unit: HeldUnit): string {
  const display = units.of(of);
  const shown = value === null ? '–' : display.boxText(value, unit);
  return display.unit === 'fraction' ? shown : withUnit(shown, display.unit);
}

function aquiferText(input: SyntheticCase, units: Units): string {
  const { aquifer } = input.model;
  const name = AQUIFER_CHOICES.find((choice) => choice.value === aquifer.kind)?.label ?? aquifer.kind;
  const parts = aquiferParameterRows(aquifer.kind).map((row) => {
    const value = aquiferValue(aquifer, row.key);
    // A blank parameter says what its blank means ("Outer boundary Infinite").
    if (value === null && row.blank !== undefined) return `${row.blank.label} ${row.blank.blank}`;
    return `${row.label} ${quantity(units, value, row.quantity, row.unit)}`;
  });
  return [name, ...parts].join('; ');
}

function scheduleText(input: SyntheticCase, units: Units): string {
  const q = (value: number, of: QuantityId, unit: HeldUnit) => quantity(units, value, of, unit);
  const periods =
    input.kind === 'oil'
      ? input.schedule.map(
          (p) =>
            `from day ${p.from}: ${q(p.oilRate, 'liquid-rate', 'STB/d')}, GOR ${q(p.gor, 'gor', 'scf/STB')}, WOR ${p.wor}`,
        )
      : input.schedule.map(
          (p) =>
            `from day ${p.from}: ${q(p.gasRate, 'gas-rate', 'Mscf/d')}, WGR ${q(p.wgr, 'water-gas-ratio', 'STB/MMscf')}`,
        );
  return periods.join('; ');
}

/**
 * The truth of a synthetic history as the notes keep it, in the display units of the moment.
 * @param input the known tank (STB or scf, psia)
 * @param plan survey plan (days, psi)
 * @param surveys how many surveys the history holds
 * @param units the display units the notes are written in
 */
export function truthNotes(input: SyntheticCase, plan: SurveyPlan, surveys: number, units: Units): string {
  const q = (value: number, of: QuantityId, unit: HeldUnit) => quantity(units, value, of, unit);
  const lines = [
    'Synthetic history: the truth of this tank',
    'Made with "Make a synthetic history" on the Project summary. Keep it from the students until they have made their estimates.',
    `Tank: ${tankName(input)}`,
    input.kind === 'dry-gas'
      ? `Gas in place, G: ${q(input.model.g, 'gas-volume', 'scf')}`
      : `Oil in place, N: ${q(input.model.n, 'oil-volume', 'STB')}`,
    ...(input.kind === 'oil' && input.model.m > 0 ? [`Gas-cap ratio, m: ${input.model.m}`] : []),
    `Aquifer: ${aquiferText(input, units)}`,
    `Initial pressure: ${q(input.pi, 'pressure', 'psia')}`,
    `Rates: ${scheduleText(input, units)}`,
    `Surveys: ${surveys}, every ${plan.interval} days to day ${plan.lastDay}`,
    `Pressure noise: ${q(plan.noise, 'pressure-difference', 'psi')} (one standard deviation), seed ${plan.seed}`,
  ];
  return lines.join('\n');
}

/** The known tank as the project keeps it, in module 7's units (MMSTB, Bscf). */
export function syntheticTruth(input: SyntheticCase): SyntheticTruth {
  const { aquifer } = input.model;
  return input.kind === 'dry-gas'
    ? { kind: 'dry-gas', g: toStored('gasMatch.g', input.model.g), aquifer }
    : { kind: 'oil', n: toStored('match.n', input.model.n), m: input.model.m, aquifer };
}

/**
 * The new project of a synthetic history. The oil or gas in place is left for the methods to find;
 * the rest of the tank (gas cap, aquifer) is set as it was made.
 * @param current the project being replaced: its fluid, rock, temperature and exercise answers are kept
 * @param input the known tank
 * @param history the generated rows
 * @param notes the truth, as `truthNotes` writes it
 */
export function syntheticProject(
  current: TankProject,
  input: SyntheticCase,
  history: SyntheticHistory,
  notes: string,
): TankProject {
  const base = blankProject(current.exerciseProgress);
  const { aquifer } = input.model;
  const setup = {
    type: input.kind === 'dry-gas' ? 'dry-gas' : input.model.m > 0 ? 'gas-cap-oil' : 'oil',
    pi: input.pi,
    fluid: current.setup.fluid,
  } as const;
  const oil = { ...base.oil, tank: current.oil.tank, aquifer };
  if (history.kind === 'dry-gas') {
    return {
      ...base,
      setup,
      oil,
      gas: { ...base.gas, rows: history.rows },
      gasMatch: { ...base.gasMatch, aquifer },
      notes,
      syntheticTruth: syntheticTruth(input),
    };
  }
  const m = input.kind === 'oil' ? input.model.m : 0;
  return {
    ...base,
    setup,
    oil: { ...oil, rows: history.rows, mbCase: m > 0 ? { kind: 'known-gas-cap', m } : { kind: 'no-gas-cap' } },
    match: { ...base.match, m, aquifer },
    notes,
    syntheticTruth: syntheticTruth(input),
  };
}
