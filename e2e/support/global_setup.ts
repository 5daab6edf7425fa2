import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { appServerPort, demoServerUrl, e2eBuildFolder } from './ports';
import { startStaticServer } from './static_server';

const projectRoot = fileURLToPath(new URL('../..', import.meta.url));

// Builds the app once for the whole run, pointed at the built-in demo server
// address, and serves it; the returned function stops the server when the run
// ends. Nothing listens at that address: each worker's browser reaches a
// demo server of its own there (demo_browser.ts), so a request that went
// round it would fail rather than meet another worker's switches.
export default async function globalSetup(): Promise<() => Promise<void>> {
  // The Vite config reads the build settings from the environment.
  process.env['APP_API_BASE_URL'] = `${demoServerUrl}/api`;
  process.env['APP_REGISTRATION_SITE_URL'] = `${demoServerUrl}/sites/registration/`;
  process.env['APP_PUBLIC_SITE_URL'] = `${demoServerUrl}/sites/public/`;
  process.env['APP_PROFILE_PICTURE_URL'] = `${demoServerUrl}/images/profile.png`;

  const outDir = join(projectRoot, e2eBuildFolder);
  await build({ root: projectRoot, logLevel: 'warn', build: { outDir, emptyOutDir: true } });

  const app = await startStaticServer(outDir, appServerPort);
  return () => app.close();
}
