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

/** @returns {number} */
function demoPort() {
  const text = process.env['DEMO_SERVER_PORT'];
  if (text === undefined || text === '') return defaultDemoServerPort;
  const port = /^\d+$/.test(text) ? Number(text) : Number.NaN;
  if (!Number.isInteger(port) || port < 1 || port > 65535)
    fail(`DEMO_SERVER_PORT must be a port number, got "${text}"`);
  return port;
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
    const given = process.env[name];
    if (given === undefined || given === '') process.env[name] = value;
  }
}

const port = demoPort();
const fromEnv = process.env['DEMO_PASSWORD'];
const password = fromEnv === undefined || fromEnv === '' ? defaultDemoPassword : fromEnv;

/** @type {import('../demo-server/server.mjs').DemoServer} */
let demo;
try {
  demo = await startDemoServer({ port, password });
} catch (error) {
  const code = /** @type {{ code?: unknown }} */ (error).code;
  fail(
    code === 'EADDRINUSE'
      ? `port ${port} is already in use (is another "npm start" or demo server running?); set DEMO_SERVER_PORT to use another`
      : `the demo server could not start: ${describe(error)}`,
  );
}
if (port !== defaultDemoServerPort) pointSettingsAt(demo.url);

/** @type {import('vite').ViteDevServer} */
let vite;
try {
  vite = await createServer({ root: projectRoot, clearScreen: false });
  await vite.listen();
} catch (error) {
  await demo.close();
  fail(`the Vite dev server could not start: ${describe(error)}`);
}

const appUrl = vite.resolvedUrls?.local[0] ?? 'http://127.0.0.1:5173/';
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
