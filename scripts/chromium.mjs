// Where the browser tests and benchmarks find Chromium: the CHROMIUM_PATH setting, then
// chromium on PATH, then Debian's usual place, then the build that `ensure-test-tools`
// unpacks from an npm package on machines where it cannot use apt-get.
import { execFileSync } from 'node:child_process';
import { accessSync, constants, readFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { delimiter, join, resolve } from 'node:path';

/** Where the npm-shipped browser is unpacked, and the file that names its executable. */
export const NPM_BROWSER_DIR = resolve('node_modules/.cache/corvane-chromium');
export const NPM_BROWSER_RECORD = join(NPM_BROWSER_DIR, 'executable.txt');
/** The folder the npm-shipped browser is unpacked into, with its own libraries and fonts beside it. */
export const NPM_BROWSER_UNPACKED = join(NPM_BROWSER_DIR, 'unpacked');
/** The font configuration the npm-shipped browser reads (see `npmBrowserFontConfig`). */
export const NPM_BROWSER_FONT_CONFIG = join(NPM_BROWSER_DIR, 'fonts.conf');

/**
 * The font configuration of the npm-shipped browser. The one in its package names folders of
 * the machine it was built for, so it would find no font at all here; and that build cannot look
 * for a fallback font, so a character its fonts lack ends the page with a crash. This one takes
 * up this machine's own configuration, and lists the fonts shipped beside the browser and every
 * usual font folder besides.
 */
export function npmBrowserFontConfig() {
  const folders = [
    join(NPM_BROWSER_UNPACKED, 'fonts', 'fonts'),
    '/usr/share/fonts',
    '/usr/local/share/fonts',
    join(homedir(), '.local', 'share', 'fonts'),
    join(homedir(), '.fonts'),
  ];
  const escaped = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  return [
    '<?xml version="1.0"?>',
    '<!DOCTYPE fontconfig SYSTEM "fonts.dtd">',
    '<fontconfig>',
    // Where the machine has a configuration of its own, its choice of font for each family is kept.
    '  <include ignore_missing="yes">/etc/fonts/fonts.conf</include>',
    ...folders.map((folder) => `  <dir>${escaped(folder)}</dir>`),
    `  <cachedir>${escaped(join(NPM_BROWSER_DIR, 'font-cache'))}</cachedir>`,
    '</fontconfig>',
    '',
  ].join('\n');
}

function runnable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The first runnable program of these names on PATH, or null. */
export function onPath(...names) {
  for (const folder of (process.env.PATH ?? '').split(delimiter)) {
    if (!folder) continue;
    for (const name of names) if (runnable(join(folder, name))) return join(folder, name);
  }
  return null;
}

/** The Chromium executable to drive, or null when none is on this machine. */
export function findChromium() {
  const set = process.env.CHROMIUM_PATH;
  if (set) return runnable(set) ? set : null;
  const found = onPath('chromium', 'chromium-browser');
  if (found) return found;
  if (runnable('/usr/bin/chromium')) return '/usr/bin/chromium';
  try {
    const unpacked = readFileSync(NPM_BROWSER_RECORD, 'utf8').trim();
    if (unpacked && runnable(unpacked)) return unpacked;
  } catch {
    // No npm-shipped browser has been unpacked.
  }
  return null;
}

/**
 * What the environment of a Chromium needs beyond this process's: for the npm-shipped build, the
 * libraries and fonts unpacked beside it, which a machine without a system browser lacks.
 */
export function chromiumEnv(path) {
  if (!path.startsWith(NPM_BROWSER_UNPACKED)) return {};
  const libraries = join(NPM_BROWSER_UNPACKED, 'al2023', 'lib');
  const inherited = process.env.LD_LIBRARY_PATH;
  return {
    LD_LIBRARY_PATH: inherited ? `${libraries}${delimiter}${inherited}` : libraries,
    FONTCONFIG_FILE: NPM_BROWSER_FONT_CONFIG,
  };
}

/** The browser's own version text, or null when it does not start. */
export function chromiumVersion(path) {
  try {
    return execFileSync(path, ['--version'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
      env: { ...process.env, ...chromiumEnv(path) },
    }).trim();
  } catch {
    return null;
  }
}

/**
 * The launch flags every test and benchmark uses: no background traffic; WebGL drawn in software
 * by SwiftShader where there is no graphics card, which headless Chromium allows only when asked,
 * so that the 3D views draw and their pixels can be read; no sandbox only as root.
 * `--use-angle=swiftshader` is left out: SwiftShader is the back end chosen here without it.
 * The npm-shipped build hints its fonts, which rounds every letter's width to a whole pixel and
 * so lays text out wider than a browser on a desktop does; unhinted, it measures text as they do.
 */
export function chromiumArgs() {
  const args = [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--enable-unsafe-swiftshader',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  if (findChromium()?.startsWith(NPM_BROWSER_UNPACKED)) args.push('--font-render-hinting=none');
  return args;
}
