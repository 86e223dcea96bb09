/**
 * Runs a file reader over generated cases with fast-check and tallies what it
 * did. A broken rule stops the run; fast-check then shrinks the case to a
 * small one, which the report gives with the seed and path to replay it.
 */
import fc from 'fast-check';

/** Tally of a fuzz run. */
export interface FuzzTally {
  cases: number;
  /** Cases whose reader threw. */
  exceptions: number;
  refusals: number;
  acceptances: number;
  /** What broke, with the smallest case found; empty when every rule held. */
  problems: string[];
}

/** How one case went: refused or accepted, and the first broken rule, if any. */
export interface CaseVerdict {
  accepted: boolean;
  /** A sentence naming the broken rule; null when every rule held. */
  broken: string | null;
}

/** Marks a verdict as coming from a reader that threw. */
const THREW = 'threw: ';

/**
 * Runs `judge` on `cases` generated values.
 * @param arbitrary the case generator
 * @param judge reads one case and says how it went; it may throw
 * @param cases how many cases to run
 * @param seed makes the run repeatable
 */
export function runFuzz<T>(
  arbitrary: fc.Arbitrary<T>,
  judge: (value: T) => CaseVerdict,
  cases: number,
  seed: number,
): FuzzTally {
  const tally: FuzzTally = { cases: 0, exceptions: 0, refusals: 0, acceptances: 0, problems: [] };
  let shrinking = false;
  let firstBroken = '';
  const outcome = fc.check(
    fc.property(arbitrary, (value) => {
      let verdict: CaseVerdict;
      try {
        verdict = judge(value);
      } catch (error) {
        verdict = { accepted: false, broken: `${THREW}${error instanceof Error ? error.message : String(error)}` };
      }
      // Shrinking replays smaller cases; only the first pass is counted.
      if (!shrinking) {
        tally.cases += 1;
        if (verdict.broken?.startsWith(THREW)) tally.exceptions += 1;
        else if (verdict.accepted) tally.acceptances += 1;
        else tally.refusals += 1;
      }
      if (verdict.broken !== null && !shrinking) {
        shrinking = true;
        firstBroken = verdict.broken;
      }
      return verdict.broken === null;
    }),
    { numRuns: cases, seed },
  );
  if (outcome.failed) {
    const example = fc.stringify(outcome.counterexample?.[0]);
    tally.problems.push(
      `${firstBroken} (seed ${seed}, path ${outcome.counterexamplePath}); smallest case: ${example.slice(0, 400)}`,
    );
  }
  return tally;
}

/**
 * True when a text is one of a reader's sentences.
 * @param text the message
 * @param sentences the fixed sentences and the patterns of the sentences with values in them
 */
export function isKnownSentence(text: string, sentences: readonly (string | RegExp)[]): boolean {
  return sentences.some((sentence) => (typeof sentence === 'string' ? sentence === text : sentence.test(text)));
}
