// @ts-check
// `npm run android:sync` runs this before it builds: the Android app is the
// release, and the demo server's addresses are for `npm start` and the tests.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));

/** @type {{ module: typeof import('../config/release_settings.ts') }} */
const { module } = await runnerImport(join(root, 'config', 'release_settings.ts'), {
  root,
  configFile: false,
  logLevel: 'silent',
});

const refusal = module.releaseSettingsRefusal(process.env);
if (refusal !== undefined) {
  console.error(`\nandroid:sync: ${refusal}\n`);
  process.exit(1);
}
if (module.releaseSettingsRefusal({ ...process.env, [module.demoBuildVariable]: undefined }) !== undefined) {
  console.warn(
    `android:sync: a demo build (${module.demoBuildVariable}=1): the settings not given take the demo server's plain-http addresses, which a phone cannot reach`,
  );
}
