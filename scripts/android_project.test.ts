// The Android project cannot be built here (no Android SDK), so these tests
// hold what its sources say about the two promises the app makes on the
// phone: it reports the same version as the web build, and it keeps no cookies.
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const appModule = join(root, 'android', 'app');
const capacitorAndroid = join(
  root,
  'node_modules',
  '@capacitor',
  'android',
  'capacitor',
  'src',
  'main',
  'java',
);

function read(path: string): string {
  return readFileSync(path, 'utf8');
}

// The body of the first method declared with `signature`, braces matched.
function methodBody(source: string, signature: string): string {
  const start = source.indexOf(signature);
  if (start < 0) throw new Error(`no method "${signature}"`);
  const open = source.indexOf('{', start);
  let depth = 0;
  for (let i = open; i < source.length; i++) {
    if (source[i] === '{') depth++;
    if (source[i] === '}' && --depth === 0) return source.slice(open + 1, i);
  }
  throw new Error(`method "${signature}" is not closed`);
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

describe('Android cookies', () => {
  const mainActivity = read(
    join(appModule, 'src', 'main', 'java', 'ir', 'telmarin', 'app', 'MainActivity.java'),
  );

  it('relies on Capacitor installing its cookie handler while the bridge loads', () => {
    const cookies = read(join(capacitorAndroid, 'com', 'getcapacitor', 'plugin', 'CapacitorCookies.java'));
    expect(methodBody(cookies, 'public void load()')).toContain('CookieHandler.setDefault(');
    expect(cookies.match(/CookieHandler\.setDefault\(/g)).toHaveLength(1);
    const bridgeActivity = read(join(capacitorAndroid, 'com', 'getcapacitor', 'BridgeActivity.java'));
    expect(methodBody(bridgeActivity, 'protected void load()')).toMatch(
      /bridge = bridgeBuilder[^;]*\.create\(\);/,
    );
  });

  it('removes the cookie handler once the bridge has loaded', () => {
    const load = methodBody(mainActivity, 'protected void load()');
    const statements = load
      .split(';')
      .map((statement) => statement.trim())
      .filter((statement) => statement !== '');
    expect(statements).toEqual(['super.load()', 'CookieHandler.setDefault(null)']);
    expect(mainActivity).toMatch(/^import java\.net\.CookieHandler;$/m);
    expect(mainActivity).toMatch(/public class MainActivity extends BridgeActivity\b/);
  });

  it('leaves fetch, XHR and document.cookie to the web view', () => {
    expect(capacitorConfig.plugins?.CapacitorHttp?.enabled).toBe(false);
    expect(capacitorConfig.plugins?.CapacitorCookies?.enabled).toBe(false);
  });
});
