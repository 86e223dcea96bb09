/** Reading a case's inputs and a calculation's value, each refusal a sentence. */
import type { CalculationResult } from '@corvane/calc-types';
import type { OilTableRow } from '../oil/oilRows.ts';
import type { RecordQuantity } from './workedExampleRecord.ts';

/** Reads a numeric input, refusing a missing value or a unit other than the one the core works in. */
export function numberInput(inputs: Record<string, RecordQuantity>, name: string, unit: string): number {
  const q = inputs[name];
  if (q === undefined) throw new Error(`The input ${name} is missing.`);
  if (q.unit !== unit) throw new Error(`The input ${name} is in "${q.unit}", but the core takes "${unit}".`);
  if (typeof q.value !== 'number' || !Number.isFinite(q.value)) throw new Error(`The input ${name} is not a number.`);
  return q.value;
}

/** The value of a calculation result, or an error naming why it has none. */
export function usableValue<T>(result: CalculationResult<T>): T {
  // The benchmark runs this for every case, so the happy path allocates nothing.
  if (result.value !== null && result.converged !== false && !hasError(result)) return result.value;
  const errors = result.diagnostics.filter((d) => d.level === 'error').map((d) => d.message);
  throw new Error(`${result.method.name} gave no value: ${errors.join(' ') || 'no reason given.'}`);
}

function hasError(result: CalculationResult<unknown>): boolean {
  for (const d of result.diagnostics) if (d.level === 'error') return true;
  return false;
}

/** Reads a list of numbers, refusing a missing list, a wrong unit or an entry that is not a number. */
export function seriesInput(inputs: Record<string, RecordQuantity>, name: string, unit: string): number[] {
  const q = inputs[name];
  if (q === undefined) throw new Error(`The input ${name} is missing.`);
  if (q.unit !== unit) throw new Error(`The input ${name} is in "${q.unit}", but the core takes "${unit}".`);
  if (!Array.isArray(q.value) || !q.value.every((v) => typeof v === 'number' && Number.isFinite(v))) {
    throw new Error(`The input ${name} is not a list of numbers.`);
  }
  return q.value as number[];
}

/** The oil history table of a case, from its columns in table units (days, psia, MSTB, MMscf, rb/STB, scf/STB, rb/Mscf). */
export function oilHistoryRows(inputs: Record<string, RecordQuantity>): OilTableRow[] {
  const column = (name: string, unit: string) => seriesInput(inputs, name, unit);
  const [day, pressure, np, gp, wp, bo, rs, bg] = [
    column('day', 'days'),
    column('pressure', 'psia'),
    column('np', 'MSTB'),
    column('gp', 'MMscf'),
    column('wp', 'MSTB'),
    column('bo', 'rb/STB'),
    column('rs', 'scf/STB'),
    column('bg', 'rb/Mscf'),
  ];
  if ([pressure, np, gp, wp, bo, rs, bg].some((values) => values.length !== day.length)) {
    throw new Error('The history columns have different lengths.');
  }
  return day.map((d, i) => ({
    day: d,
    pressure: pressure[i],
    np: np[i],
    gp: gp[i],
    wp: wp[i],
    bo: bo[i],
    rs: rs[i],
    bg: bg[i],
    winj: null,
    ginj: null,
  }));
}
