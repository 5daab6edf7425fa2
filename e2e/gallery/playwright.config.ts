import { defineConfig } from '@playwright/test';
import base from '../../playwright.config';
import { e2eBuildFolder } from '../support/ports';

// `npm run gallery`: the browser tests' build, servers and browser, running
// only the screen renderer beside this file. Paths are relative to this folder.
export default defineConfig({
  ...base,
  testDir: '.',
  testMatch: '*.gallery.ts',
  projects: [{ name: 'gallery' }],
  globalSetup: '../support/global_setup.ts',
  outputDir: `../../${e2eBuildFolder}-gallery-results`,
  retries: 0,
  use: { ...base.use, viewport: { width: 412, height: 860 } },
});
