import { settingVariables } from './app_settings.ts';

// The defaults point at the demo server, for `npm start` and the tests. A
// release must name every address itself, unless a demo build is asked for
// in so many words.
export const demoBuildVariable = 'APP_DEMO_BUILD';

// Why the release build must not run, or undefined when it may.
export function releaseSettingsRefusal(
  env: Readonly<Record<string, string | undefined>>,
): string | undefined {
  if (env[demoBuildVariable] === '1') return undefined;
  const unset = Object.values(settingVariables).filter((variable) => env[variable] === undefined);
  if (unset.length === 0) return undefined;
  const names = unset.join(', ');
  return (
    `${names} ${unset.length === 1 ? 'is' : 'are'} not set, and a release build takes no demo address: ` +
    `set each to the real server's or site's address, or set ${demoBuildVariable}=1 for a build against the demo server`
  );
}
