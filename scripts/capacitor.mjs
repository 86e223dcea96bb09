// Runs the Capacitor command line (`node scripts/capacitor.mjs sync android`) in the app's folder,
// where its configuration is, from wherever the command is given (the tests start it from the root).
import { createRequire } from 'node:module';
import { resolve } from 'node:path';

const app = resolve('apps/corvane');
process.chdir(app);
process.argv = [process.argv[0], 'capacitor', ...process.argv.slice(2)];
createRequire(`${app}/package.json`)('@capacitor/cli/dist/index').run();
