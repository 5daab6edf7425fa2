// @ts-check
// `npm run check-sites [-- --web-origin=https://…]`: whether each site the
// app frames lets the app frame it (config/site_check.ts).
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));

/** @type {{ module: typeof import('../config/site_check.ts') }} */
const { module } = await runnerImport(join(root, 'config', 'site_check.ts'), {
  root,
  configFile: false,
  logLevel: 'silent',
});

process.exitCode = await module.checkSites(process.argv.slice(2), process.env, console);
