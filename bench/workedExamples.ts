/** The worked examples through the TypeScript core against the Python reference models, in one run. */
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { WorkedExampleRecord } from '@corvane/app/worked-examples';
import { runRecords } from '@corvane/app/worked-examples/run';
import { median, report } from './measure.ts';

const REPEAT = 200;
// The forecast records make one Python pass take about a third of a second, so fewer Python passes suffice.
const PYTHON_REPEAT = 10;

function pythonSecondsPerRun(): number {
  const out = execFileSync(
    'python3',
    ['validation/python-reference-models/run_records.py', '--repeat', String(PYTHON_REPEAT)],
    {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  return (JSON.parse(out) as { elapsedSeconds: number }).elapsedSeconds / PYTHON_REPEAT;
}

// The app lists the records through the bundler, which this Node run does not have, so the
// benchmark reads the same folder itself: every record file but the template.
function records(): WorkedExampleRecord[] {
  const folder = join(process.cwd(), 'validation', 'worked-examples');
  return readdirSync(folder)
    .filter((name) => name.endsWith('.json') && name !== 'TEMPLATE.json')
    .sort()
    .map((name) => JSON.parse(readFileSync(join(folder, name), 'utf8')) as WorkedExampleRecord);
}

function tsSecondsPerRun(): number {
  const list = records();
  // Warm up until the JIT has compiled the hot paths, so that the steady state is
  // compared with the interpreter's steady state.
  for (let i = 0; i < 5000; i += 1) runRecords(list);
  const times: number[] = [];
  for (let batch = 0; batch < 9; batch += 1) {
    const start = performance.now();
    for (let i = 0; i < REPEAT; i += 1) runRecords(list);
    times.push((performance.now() - start) / 1000 / REPEAT);
  }
  return median(times);
}

/**
 * Prints the time of one pass over every record on each side and their ratio. The two
 * sides are measured in turns, so that a change of clock speed during the run touches both.
 */
export async function benchWorkedExamples(): Promise<void> {
  console.log('\nWorked examples: every case of every record, one pass');
  const ts: number[] = [];
  const py: number[] = [];
  for (let round = 0; round < 5; round += 1) {
    ts.push(tsSecondsPerRun());
    py.push(pythonSecondsPerRun());
  }
  // Best of the rounds on each side: on a shared machine the slower rounds measure the neighbours.
  const bestTs = Math.min(...ts);
  const bestPy = Math.min(...py);
  report('TypeScript core, one pass (best of 5 rounds)', bestTs * 1000, 'ms');
  report('Python reference models, one pass (best of 5 rounds)', bestPy * 1000, 'ms');
  report('TypeScript speed as a multiple of Python', bestPy / bestTs, '×', { atLeast: 20 });
}
