// @ts-check
// The app's production build, pointed at the bench's servers, and the floor
// pages that need a bundler (React and MUI without the app).

import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

export const projectRoot = fileURLToPath(new URL('../../..', import.meta.url));
const floorsRoot = fileURLToPath(new URL('../floors', import.meta.url));

/** @typedef {import('rolldown').OutputChunk | import('rolldown').OutputAsset} Output */

/**
 * @typedef {{
 *   readonly outDir: string,
 *   readonly output: readonly Output[],
 * }} Built
 */

/**
 * @param {Awaited<ReturnType<typeof build>>} result
 * @returns {Output[]}
 */
function outputsOf(result) {
  const outputs = Array.isArray(result) ? result : [result];
  return outputs.flatMap((one) => ('output' in one ? one.output : []));
}

/**
 * Builds the app into a fresh folder, its API at `apiUrl` and its sites and
 * avatar at the demo server.
 * @param {{ readonly apiUrl: string, readonly demoUrl: string }} servers
 * @returns {Promise<Built>}
 */
export async function buildApp({ apiUrl, demoUrl }) {
  const outDir = await mkdtemp(join(tmpdir(), 'telmarin-bench-'));
  // The Vite config reads the build settings from the environment.
  process.env['APP_API_BASE_URL'] = `${apiUrl}/api`;
  process.env['APP_REGISTRATION_SITE_URL'] = `${demoUrl}/sites/registration/`;
  process.env['APP_PUBLIC_SITE_URL'] = `${demoUrl}/sites/public/`;
  process.env['APP_PROFILE_PICTURE_URL'] = `${demoUrl}/images/profile.png`;
  const result = await build({ root: projectRoot, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  return { outDir, output: outputsOf(result) };
}

/**
 * Builds the floor pages under `floors/` for serving at `/floors/`, with the
 * app's own dependencies and none of its code or config. Each page is built
 * on its own, so that none shares a chunk with another and each loads just
 * what it would alone.
 * @returns {Promise<Built>}
 */
export async function buildFloors() {
  const outDir = await mkdtemp(join(tmpdir(), 'telmarin-bench-floors-'));
  /** @type {Output[]} */
  const output = [];
  for (const page of ['mui_page', 'toolkit_page']) {
    const result = await build({
      root: floorsRoot,
      configFile: false,
      base: '/floors/',
      // MUI's "use client" lines, which a page without server rendering ignores.
      logLevel: 'error',
      build: {
        outDir,
        emptyOutDir: false,
        modulePreload: { polyfill: false },
        rollupOptions: { input: { [page]: join(floorsRoot, `${page}.html`) } },
      },
    });
    output.push(...outputsOf(result));
  }
  return { outDir, output };
}
