import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const APP = 'apps/corvane';
const SHELL = join(APP, 'android');
const WEB_IN_SHELL = join(SHELL, 'app/src/main/assets/public');

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((name) => statSync(join(folder, name)).isFile())
    .sort();
}

function readJson(path: string): Record<string, unknown> {
  return JSON.parse(readFileSync(path, 'utf8')) as Record<string, unknown>;
}

describe('the Android shell', () => {
  it('names the app the same way in its configuration, its Gradle build and its resources', () => {
    const config = readJson(join(APP, 'capacitor.config.json'));
    expect(config).toMatchObject({ appId: 'app.corvane.workstation', appName: 'Corvane', webDir: 'dist' });
    const gradle = readFileSync(join(SHELL, 'app/build.gradle'), 'utf8');
    // Groovy takes a property with or without "=": the project's template writes it without.
    const id = String(config.appId).replaceAll('.', '\\.');
    expect(gradle).toMatch(new RegExp(`\\bnamespace\\s*=?\\s*"${id}"`));
    expect(gradle).toMatch(new RegExp(`\\bapplicationId\\s*=?\\s*"${id}"`));
    const strings = readFileSync(join(SHELL, 'app/src/main/res/values/strings.xml'), 'utf8');
    expect(strings).toContain('<string name="app_name">Corvane</string>');
    expect(strings).toContain(`<string name="package_name">${String(config.appId)}</string>`);
  });

  it('receives the whole built app and the three device plugins from `android:sync`', () => {
    // The sync without its build step, on the build the browser tests use.
    execFileSync(process.execPath, ['scripts/capacitor.mjs', 'sync', 'android'], { stdio: 'pipe' });
    const built = filesUnder(join(APP, 'dist'));
    const inShell = filesUnder(WEB_IN_SHELL);
    // Besides the build the shell holds only the stubs that Capacitor adds for Cordova plugins.
    expect(inShell.filter((file) => !built.includes(file))).toEqual(['cordova.js', 'cordova_plugins.js']);
    for (const file of built) {
      expect(readFileSync(join(WEB_IN_SHELL, file)).equals(readFileSync(join(APP, 'dist', file))), file).toBe(true);
    }
    const plugins = JSON.parse(readFileSync(join(SHELL, 'app/src/main/assets/capacitor.plugins.json'), 'utf8')) as {
      pkg: string;
    }[];
    expect(plugins.map((p) => p.pkg).sort()).toEqual(['@capacitor/app', '@capacitor/filesystem', '@capacitor/share']);
    const settings = readFileSync(join(SHELL, 'capacitor.settings.gradle'), 'utf8');
    for (const name of ['capacitor-android', 'capacitor-app', 'capacitor-filesystem', 'capacitor-share']) {
      expect(settings).toContain(`include ':${name}'`);
    }
  });
});
