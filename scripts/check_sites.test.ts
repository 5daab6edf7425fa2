// @vitest-environment node
// `npm run check-sites` as an operator runs it, against the demo sites.
import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoServer, type DemoServer } from '../demo-server/server.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
let demo: DemoServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from demo.url once this
  // has resolved.
  demo = await startDemoServer({ port: 0 });
});

afterAll(async () => {
  await demo.close();
});

// Asynchronously: the demo server answers from this process.
async function checkSites(args: readonly string[], env: Record<string, string>) {
  try {
    // The env given replaces the whole environment, so the child sees no setting of the test run;
    // process.execPath needs no PATH lookup.
    const { stdout } = await promisify(execFile)(
      process.execPath,
      [join(root, 'scripts', 'check_sites.mjs'), ...args],
      {
        cwd: root,
        env,
      },
    );
    return { status: 0, stdout };
  } catch (error) {
    // execFile rejects on a non-zero exit, and the error carries the exit code and the output so
    // far. Returning both lets a test assert a refusal as a plain result.
    const { code, stdout } = error as { code: number; stdout: string };
    return { status: code, stdout };
  }
}

describe('npm run check-sites', () => {
  // A function, because this describe body runs before beforeAll has assigned demo.
  const env = () => ({
    APP_REGISTRATION_SITE_URL: `${demo.url}/sites/registration/`,
    APP_PUBLIC_SITE_URL: `${demo.url}/sites/public/`,
  });

  it('is the npm script', () => {
    const { scripts } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
      scripts: Record<string, string>;
    };
    // The other tests start the script file directly, so only this one ties the npm name to it.
    expect(scripts['check-sites']).toBe('node scripts/check_sites.mjs');
  });

  it('exits 0 when the demo sites let the app frame them', async () => {
    const { status, stdout } = await checkSites(['--web-origin=http://localhost:4206'], env());
    expect(status).toBe(0);
    expect(stdout).toMatch(/^OK +APP_PUBLIC_SITE_URL /m);
  });

  it('exits 1 when they refuse the web host, naming the header', async () => {
    // Here the origin comes from the environment, with no argument given.
    const { status, stdout } = await checkSites([], { ...env(), WEB_APP_ORIGIN: 'https://app.example.org' });
    expect(status).toBe(1);
    expect(stdout).toMatch(
      /Content-Security-Policy "frame-ancestors .*" refuses https:\/\/app\.example\.org/,
    );
  });
});
