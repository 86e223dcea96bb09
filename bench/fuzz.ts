/**
 * `npm run fuzz`: feeds generated damaged and hostile inputs to the file readers and prints what
 * happened. Exits non-zero when a reader threw or broke one of its rules.
 * `npm run fuzz -- project-files 5000 7` runs one target with a case count and a seed.
 */
import type { FuzzTally } from '../apps/corvane/src/test/fuzzRun.ts';
import { runHistoryCsvFuzz } from '../apps/corvane/src/test/historyCsvFuzz.ts';
import { runOperatingPointFuzz } from '../apps/corvane/src/test/operatingPointFuzz.ts';
import { runProjectFileFuzz } from '../apps/corvane/src/test/projectFileFuzz.ts';
import { runScheduleCsvFuzz } from '../apps/corvane/src/test/scheduleCsvFuzz.ts';

interface FuzzTarget {
  name: string;
  /** Cases in a full run. */
  cases: number;
  run(cases: number, seed: number): FuzzTally;
}

const targets: FuzzTarget[] = [
  { name: 'project-files', cases: 100_000, run: runProjectFileFuzz },
  { name: 'history-csv', cases: 100_000, run: runHistoryCsvFuzz },
  { name: 'schedule-csv', cases: 100_000, run: runScheduleCsvFuzz },
  { name: 'operating-points', cases: 100_000, run: runOperatingPointFuzz },
];

const [only, countText, seedText] = process.argv.slice(2);
const seed = seedText === undefined ? 1 : Number(seedText);
let failed = false;
for (const target of targets) {
  if (only !== undefined && only !== target.name) continue;
  const cases = countText === undefined ? target.cases : Number(countText);
  const start = performance.now();
  const report = target.run(cases, seed);
  const seconds = (performance.now() - start) / 1000;
  console.log(
    `${target.name}: ${report.cases} cases, ${report.exceptions} exceptions, ${report.refusals} refusals, ` +
      `${report.acceptances} acceptances, ${report.problems.length} problems (${seconds.toFixed(1)} s, seed ${seed})`,
  );
  for (const problem of report.problems) console.log(`  ${problem}`);
  if (report.exceptions > 0 || report.problems.length > 0) failed = true;
}
process.exitCode = failed ? 1 : 0;
