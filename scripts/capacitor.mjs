// Runs the Capacitor command line (`node scripts/capacitor.mjs sync android`) in the app's folder.
// Its launcher refuses any Node before 24, but the commands this project uses (add, copy, sync,
// update) run on the Node 20 that the project supports, so its code is started here directly.
import { createRequire } from 'node:module';
import { resolve } from 'node:path';

const app = resolve('apps/corvane');
process.chdir(app);
process.argv = [process.argv[0], 'capacitor', ...process.argv.slice(2)];
createRequire(`${app}/package.json`)('@capacitor/cli/dist/index').run();
