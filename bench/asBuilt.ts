/**
 * Bench modules that time the calculation core are bundled and imported as the app's build would
 * make them. Run through tsx, every function made in a loop is also given its name, which cost a
 * fit of 1,000 surveys 40 % of its time in the bench and nothing in the app.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'esbuild';

/**
 * Bundles `entry` (a path from the repository's root) for Node without kept names, and imports it.
 * @param entry the module to bundle, with everything it imports
 */
export async function importAsBuilt<T>(entry: string): Promise<T> {
  const folder = mkdtempSync(join(tmpdir(), 'corvane-bench-'));
  const outfile = join(folder, 'bundle.mjs');
  try {
    await build({
      entryPoints: [resolve(entry)],
      bundle: true,
      platform: 'node',
      format: 'esm',
      outfile,
      keepNames: false,
      logLevel: 'error',
    });
    return (await import(pathToFileURL(outfile).href)) as T;
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
