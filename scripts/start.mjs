// @ts-check
// `npm start`: the demo server and the Vite dev server in this one process,
// so Ctrl+C stops both and nothing is left running.

import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { defaultDemoPassword, demoUserName } from '../demo-server/credentials.mjs';
import { defaultDemoServerPort, startDemoServer } from '../demo-server/server.mjs';

const projectRoot = fileURLToPath(new URL('..', import.meta.url));

/**
 * @param {unknown} error
 * @returns {string}
 */
function describe(error) {
  return error instanceof Error ? error.message : String(error);
}

/**
 * @param {string} message
 * @returns {never}
 */
function fail(message) {
  console.error(`npm start: ${message}`);
  process.exit(1);
}

/**
 * @param {string} variable
 * @returns {number | undefined} undefined when the variable is not set
 */
function portSetting(variable) {
  const text = process.env[variable];
  if (text === undefined || text === '') return undefined;
  const port = /^\d+$/.test(text) ? Number(text) : Number.NaN;
  if (!Number.isInteger(port) || port < 1 || port > 65535)
    fail(`${variable} must be a port number from 1 to 65535, got "${text}"`);
  return port;
}

/**
 * @param {number} port
 * @param {string} variable
 * @returns {string}
 */
function portTaken(port, variable) {
  const other = port < 65535 ? port + 1 : port - 1;
  return `port ${port} is already in use; set ${variable} to a free port (e.g. ${variable}=${other} npm start)`;
}

/**
 * The build settings default to the demo server on its usual port; when it
 * runs elsewhere, point the settings that were not given at it.
 * @param {string} demoUrl
 */
function pointSettingsAt(demoUrl) {
  /** @type {Record<string, string>} */
  const defaults = {
    APP_API_BASE_URL: `${demoUrl}/api`,
    APP_REGISTRATION_SITE_URL: `${demoUrl}/sites/registration/`,
    APP_PUBLIC_SITE_URL: `${demoUrl}/sites/public/`,
    APP_PROFILE_PICTURE_URL: `${demoUrl}/images/profile.png`,
  };
  for (const [name, value] of Object.entries(defaults)) {
    // One set but empty is left for the Vite config to refuse.
    if (process.env[name] === undefined) process.env[name] = value;
  }
}

const port = portSetting('DEMO_SERVER_PORT') ?? defaultDemoServerPort;
// Unset, the port is vite.config.ts's own, as for `npm run dev`.
const appPort = portSetting('APP_PORT');
const fromEnv = process.env['DEMO_PASSWORD'];
const password = fromEnv === undefined || fromEnv === '' ? defaultDemoPassword : fromEnv;

/** @type {import('../demo-server/server.mjs').DemoServer} */
let demo;
try {
  // Only the method, path and status of each request: the server never logs a body.
  demo = await startDemoServer({ port, password, log: (line) => console.log(`[demo] ${line}`) });
} catch (error) {
  const code = /** @type {{ code?: unknown }} */ (error).code;
  fail(
    code === 'EADDRINUSE'
      ? portTaken(port, 'DEMO_SERVER_PORT')
      : `the demo server could not start: ${describe(error)}`,
  );
}
if (port !== defaultDemoServerPort) pointSettingsAt(demo.url);

/** @type {import('vite').ViteDevServer} */
let vite;
try {
  vite = await createServer({
    root: projectRoot,
    clearScreen: false,
    ...(appPort === undefined ? {} : { server: { port: appPort } }),
  });
} catch (error) {
  await demo.close();
  fail(`the Vite dev server could not start: ${describe(error)}`);
}
try {
  await vite.listen();
} catch (error) {
  await Promise.allSettled([vite.close(), demo.close()]);
  // Vite reports a taken port by this message alone, with no error code.
  fail(
    /already in use/.test(describe(error))
      ? portTaken(vite.config.server.port, 'APP_PORT')
      : `the Vite dev server could not start: ${describe(error)}`,
  );
}

const appUrl = vite.resolvedUrls?.local[0] ?? `http://127.0.0.1:${vite.config.server.port}/`;
const passwordNote = password === defaultDemoPassword ? `"${defaultDemoPassword}"` : 'from DEMO_PASSWORD';
console.log(`\nTelmarin is running: open ${appUrl} in a browser. Press Ctrl+C to stop.`);
console.log(
  `(Demo server on ${demo.url}; sign in as "${demoUserName}" with the password ${passwordNote}.)\n`,
);

let stopping = false;
const stop = () => {
  if (stopping) process.exit(1); // a second Ctrl+C does not wait
  stopping = true;
  void Promise.allSettled([vite.close(), demo.close()]).then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
