import { describe, expect, it } from 'vitest';
import { releaseSettingsRefusal } from './release_settings';

const allSet = {
  APP_API_BASE_URL: 'https://api.example.org/api',
  APP_REGISTRATION_SITE_URL: 'https://reg.example.org/',
  APP_PUBLIC_SITE_URL: 'https://www.example.org/',
  APP_PROFILE_PICTURE_URL: 'https://img.example.org/p.png',
};

function without(variable: keyof typeof allSet): Record<string, string> {
  return Object.fromEntries(Object.entries(allSet).filter(([name]) => name !== variable));
}

describe('release build settings', () => {
  it('lets a release build run with all four settings given', () => {
    expect(releaseSettingsRefusal(allSet)).toBeUndefined();
  });

  it.each(Object.keys(allSet) as (keyof typeof allSet)[])(
    'refuses a release build with %s unset, naming it',
    (variable) => {
      const refusal = releaseSettingsRefusal(without(variable));
      expect(refusal).toMatch(new RegExp(`^${variable} is not set`));
      expect(refusal).toContain('APP_DEMO_BUILD=1');
    },
  );

  it('names every unset setting at once', () => {
    expect(releaseSettingsRefusal({})).toMatch(
      /^APP_API_BASE_URL, APP_REGISTRATION_SITE_URL, APP_PUBLIC_SITE_URL, APP_PROFILE_PICTURE_URL are not set/,
    );
  });

  it.each([
    ['nothing set', {}],
    ['some set', { APP_API_BASE_URL: 'https://api.example.org/api' }],
  ])('lets a demo build asked for with APP_DEMO_BUILD=1 run with %s', (_name, env) => {
    expect(releaseSettingsRefusal({ ...env, APP_DEMO_BUILD: '1' })).toBeUndefined();
  });

  it.each(['', '0', 'true'])('takes APP_DEMO_BUILD="%s" for no demo build', (value) => {
    expect(releaseSettingsRefusal({ APP_DEMO_BUILD: value })).toBeDefined();
  });
});
