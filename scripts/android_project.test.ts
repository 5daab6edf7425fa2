// The Android project cannot be built here (no Android SDK), so these tests
// hold what its sources say: the phone reports the same version as the web build.
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const appModule = join(root, 'android', 'app');
function read(path: string): string {
  return readFileSync(path, 'utf8');
}

describe('Android version', () => {
  const buildGradle = read(join(appModule, 'build.gradle'));
  const packageVersion = (JSON.parse(read(join(root, 'package.json'))) as { version: string }).version;

  it('takes versionName and versionCode from package.json and states neither itself', () => {
    expect(buildGradle).not.toMatch(/\bversion(Name|Code)\s*(=\s*)?["'\d]/);
    expect(buildGradle).toMatch(/^\s*versionName appVersion$/m);
    expect(buildGradle).toMatch(/^\s*versionCode appVersionCode$/m);
    const source =
      /^def appVersion = new groovy\.json\.JsonSlurper\(\)\.parse\(file\('([^']+)'\)\)\.version$/m.exec(
        buildGradle,
      )?.[1];
    expect(source).toBeDefined();
    // Gradle resolves file() against the app module's folder.
    expect(resolve(appModule, source ?? '')).toBe(join(root, 'package.json'));
  });

  it('has a package version that the Android build accepts, so the build cannot stop on it', () => {
    const accepted = /appVersion ==~ \/(.+?)\/\)/.exec(buildGradle)?.[1];
    expect(accepted).toBeDefined();
    // Groovy's ==~ matches the whole text.
    expect(packageVersion).toMatch(new RegExp(`^(?:${accepted ?? ''})$`));
  });
});
