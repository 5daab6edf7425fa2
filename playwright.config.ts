import { cpus } from 'node:os';
import { defineConfig } from '@playwright/test';
import { chromiumPath } from './e2e/support/chromium_path';
import { appUrl, e2eBuildFolder } from './e2e/support/ports';

// A Chromium a worker, with two and a half cores for each: the fault soak
// drives four more browsers of its own beside them, and the run is bound by
// the cores.
const workers = Math.min(6, Math.max(2, Math.floor(cpus().length / 2.5)));

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  globalSetup: './e2e/support/global_setup.ts',
  // Each worker's browser talks to a demo server of its own
  // (e2e/support/fixtures.ts), so tests run side by side, each test on its own.
  workers,
  fullyParallel: true,
  // The fault soak has a project of its own, listed first, so that its one
  // long test starts at once in a worker of its own while the others share
  // the rest; in the same project, Playwright would leave it to the end (its
  // worker options differ).
  // The pixel comparisons of the first frame run last, alone: beside other
  // browsers Chromium sometimes draws the page's own picture with a rougher
  // scaling that it keeps.
  projects: [
    { name: 'fault soak', testMatch: 'fault_soak.test.ts' },
    { name: 'journeys', testIgnore: ['fault_soak.test.ts', 'splash_takeover.test.ts'] },
    {
      name: 'first frame',
      testMatch: 'splash_takeover.test.ts',
      dependencies: ['fault soak', 'journeys'],
      fullyParallel: false,
    },
  ],
  retries: process.env['CI'] ? 1 : 0,
  forbidOnly: Boolean(process.env['CI']),
  reporter: 'list',
  outputDir: `${e2eBuildFolder}-results`,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  use: {
    baseURL: appUrl,
    browserName: 'chromium',
    viewport: { width: 412, height: 860 },
    locale: 'fa-IR',
    screenshot: 'only-on-failure',
    // A trace of every test, kept or not, costs a fifth more of the cores;
    // a failing test's retry (in CI) records one.
    trace: 'on-first-retry',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
      ],
    },
  },
});
