import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { defaultDemoPassword } from '../../demo-server/credentials.mjs';
import { startDemoServer } from '../../demo-server/server.mjs';
import { appServerPort, demoServerPort, demoServerUrl, e2eBuildFolder } from './ports';
import { startStaticServer } from './static_server';

const projectRoot = fileURLToPath(new URL('../..', import.meta.url));

// Builds the app once for the whole run, pointed at the test demo server, and
// serves it; the returned function stops both servers when the run ends.
export default async function globalSetup(): Promise<() => Promise<void>> {
  // The Vite config reads the build settings from the environment.
  process.env['APP_API_BASE_URL'] = `${demoServerUrl}/api`;
  process.env['APP_REGISTRATION_SITE_URL'] = `${demoServerUrl}/sites/registration/`;
  process.env['APP_PUBLIC_SITE_URL'] = `${demoServerUrl}/sites/public/`;
  process.env['APP_PROFILE_PICTURE_URL'] = `${demoServerUrl}/images/profile.png`;

  const outDir = join(projectRoot, e2eBuildFolder);
  await build({ root: projectRoot, logLevel: 'warn', build: { outDir, emptyOutDir: true } });

  // The default password, whatever DEMO_PASSWORD says, so sign-in tests know it.
  const demo = await startDemoServer({ port: demoServerPort, password: defaultDemoPassword });
  const app = await startStaticServer(outDir, appServerPort).catch(async (error: unknown) => {
    await demo.close();
    throw error;
  });
  return async () => {
    await Promise.all([app.close(), demo.close()]);
  };
}
