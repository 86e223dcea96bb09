/**
 * Choosing the sets that fit almost as well as the best and differ from it
 * and from each other: two sets are distinct when one of the compared values
 * differs by more than 1 % (by more than 0.01 for the gas-cap ratio).
 */
import type { MatchParameter } from '../tank/matchParameters.ts';
/** At most this many near-equal sets are reported. */
export const MAX_ALTERNATIVES = 10;

/** A candidate set with its RMS error. */
export interface Candidate<M> {
  model: M;
  rms: number;
}

const RELATIVE = 0.01;
const ABSOLUTE = 0.01;

/** True when one of the compared parameters differs between the two sets by more than the threshold. */
export function distinct<M>(a: M, b: M, compared: readonly MatchParameter<M>[]): boolean {
  return compared.some((parameter) => {
    const x = parameter.read(a) ?? Number.NaN;
    const y = parameter.read(b) ?? Number.NaN;
    if (!parameter.logarithmic) return Math.abs(x - y) > ABSOLUTE;
    return Math.abs(x - y) > RELATIVE * Math.max(Math.abs(x), Math.abs(y));
  });
}

/**
 * The candidates within `limit` psi, each distinct from the best and from every one kept before
 * it (the better ones first). When more than `MAX_ALTERNATIVES` qualify, those kept are spread
 * evenly over `spreadBy`, its extremes included, so the list shows how far the trade-off reaches.
 * @param best the best set
 * @param candidates sets with their RMS errors
 * @param limit the almost-as-good limit, psi
 * @param compared the parameters whose values make two sets distinct
 * @param spreadBy the parameter the kept sets are spread over (oil or gas in place)
 */
export function nearEqualSets<M>(
  best: M,
  candidates: readonly Candidate<M>[],
  limit: number,
  compared: readonly MatchParameter<M>[],
  spreadBy: MatchParameter<M>,
): Candidate<M>[] {
  const kept: Candidate<M>[] = [];
  const sorted = candidates.filter((c) => c.rms <= limit).sort((a, b) => a.rms - b.rms);
  for (const candidate of sorted) {
    if (!distinct(candidate.model, best, compared)) continue;
    if (kept.every((c) => distinct(candidate.model, c.model, compared))) kept.push(candidate);
  }
  if (kept.length <= MAX_ALTERNATIVES) return kept;
  const value = (c: Candidate<M>) => spreadBy.read(c.model) ?? Number.NaN;
  const byValue = [...kept].sort((a, b) => value(a) - value(b));
  const picked = new Set<Candidate<M>>();
  for (let i = 0; i < MAX_ALTERNATIVES; i++) {
    picked.add(byValue[Math.round((i * (byValue.length - 1)) / (MAX_ALTERNATIVES - 1))]);
  }
  return kept.filter((c) => picked.has(c));
}
