// Addresses of the browser tests' run. The app is built with a demo server's
// address baked in, which each worker's browser reaches on a demo server of
// its own (demo_browser.ts), and is served from a fixed port; a developer
// running two suites side by side on one machine gives the second its own
// ports and build folder (E2E_DEMO_PORT, E2E_APP_PORT, E2E_BUILD_DIR).

function portFrom(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535)
    throw new Error(`${name} must be a port number, got "${text}"`);
  return port;
}

export const demoServerPort = portFrom('E2E_DEMO_PORT', 8790);
export const appServerPort = portFrom('E2E_APP_PORT', 4180);

// Two host names, as the proxy rules of the browser and of Playwright's own
// requests tell addresses apart by host name alone (demo_browser.ts).
export const demoServerUrl = `http://localhost:${demoServerPort}`;
export const appUrl = `http://127.0.0.1:${appServerPort}/`;

// Beside dist/, so a test run never overwrites the build for the phone.
export const e2eBuildFolder = process.env['E2E_BUILD_DIR'] ?? 'dist-e2e';
