// `npm run android:sync` is the release path: it must stop before it builds
// when a setting would fall back to the demo server.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const allSet = {
  APP_API_BASE_URL: 'https://api.example.org/api',
  APP_REGISTRATION_SITE_URL: 'https://reg.example.org/',
  APP_PUBLIC_SITE_URL: 'https://www.example.org/',
  APP_PROFILE_PICTURE_URL: 'https://img.example.org/p.png',
};

// Only the environment given: the test run's own settings stay out of it.
function runCheck(env: Record<string, string>) {
  // Unlike a promisified execFile, spawnSync does not throw on a non-zero exit: the status is a
  // field of the result.
  return spawnSync(process.execPath, [join(root, 'scripts', 'release_settings.mjs')], {
    cwd: root,
    env,
    encoding: 'utf8',
  });
}

describe('the release check before android:sync', () => {
  it('runs first in android:sync, before the build', () => {
    const scripts = (
      JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { scripts: Record<string, string> }
    ).scripts;
    // The && makes the shell start the build only if the check exits 0; the ^ keeps anything from
    // running ahead of it.
    expect(scripts['android:sync']).toMatch(/^node scripts\/release_settings\.mjs && npm run build:web && /);
  });

  // Each row holds a name, the exit status, the environment and a pattern for stderr; the title
  // uses the first two.
  it.each([
    ['no setting given', 1, {}, /APP_API_BASE_URL, .*APP_PROFILE_PICTURE_URL are not set/],
    [
      'the public site unset',
      1,
      { ...allSet, APP_PUBLIC_SITE_URL: undefined },
      /APP_PUBLIC_SITE_URL is not set/,
    ],
    ['all four given', 0, allSet, /^$/],
    ['a demo build asked for', 0, { APP_DEMO_BUILD: '1' }, /a demo build \(APP_DEMO_BUILD=1\)/],
  ])('with %s, exits %i', (_name, status, given, output) => {
    // The row with APP_PUBLIC_SITE_URL undefined overrides the value spread from allSet; dropping
    // the entry leaves three settings, and the variable is absent rather than empty.
    const env = Object.fromEntries(
      Object.entries(given).filter(([, value]) => value !== undefined),
    ) as Record<string, string>;
    const run = runCheck(env);
    expect(run.status).toBe(status);
    // The script puts newlines around a refusal, hence the trim. With all four given, /^$/ also
    // rules out the demo build warning, which goes to stderr with exit 0.
    expect(run.stderr.trim()).toMatch(output);
  });
});
