import { defineConfig } from '@playwright/test';
import { chromiumPath } from './e2e/support/chromium_path';
import { appUrl, e2eBuildFolder } from './e2e/support/ports';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  globalSetup: './e2e/support/global_setup.ts',
  // One worker: every test switches behaviours on the one demo server that the
  // built app talks to, so tests running side by side would see each other's
  // switches. Each test resets the server first (e2e/support/fixtures.ts).
  workers: 1,
  fullyParallel: false,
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
    trace: 'retain-on-first-failure',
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
