// Fixed addresses of the servers that the browser tests run; the app is built
// with the demo server's addresses baked in, so they cannot move per run.

export const demoServerPort = 8790;
export const appServerPort = 4180;

export const demoServerUrl = `http://127.0.0.1:${demoServerPort}`;
export const appUrl = `http://127.0.0.1:${appServerPort}/`;

// Beside dist/, so a test run never overwrites the build for the phone.
export const e2eBuildFolder = 'dist-e2e';
