// `npm test`: installs what is missing, then runs every check in turn, stopping at the first that
// fails, and ends by saying how long each stage and the whole run took, so that a slow stage shows.
import { spawnSync } from 'node:child_process';

/** The stages in order: each is a command line run from the repository's root. */
const STAGES = [
  ['install', 'node scripts/ensure-install.mjs'],
  ['test tools', 'node scripts/ensure-test-tools.mjs'],
  ['typecheck', 'npm run typecheck'],
  ['lint', 'npm run lint'],
  ['format', 'npm run format:check'],
  ['unit tests', 'npm run unit'],
  ['browser tests', 'npm run e2e'],
];

/** A duration as "7 min 12 s" or "42 s". */
function durationText(ms) {
  const seconds = Math.round(ms / 1000);
  const minutes = Math.floor(seconds / 60);
  return minutes > 0 ? `${minutes} min ${seconds - minutes * 60} s` : `${seconds} s`;
}

const started = Date.now();
const taken = [];
let failed = null;
for (const [name, command] of STAGES) {
  const from = Date.now();
  const run = spawnSync(command, { stdio: 'inherit', shell: true });
  taken.push(`${name} ${durationText(Date.now() - from)}`);
  if (run.status !== 0) {
    failed = { name, status: run.status ?? 1 };
    break;
  }
}
const total = durationText(Date.now() - started);
console.log(`\n${taken.join(', ')}`);
if (failed === null) {
  console.log(`npm test took ${total}.`);
} else {
  console.log(`npm test failed at the ${failed.name} after ${total}.`);
  process.exitCode = failed.status;
}
