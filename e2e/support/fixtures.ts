import { test as base, expect } from '@playwright/test';
import { defaultDemoPassword } from '../../demo-server/credentials.mjs';
import { type DemoServer, startDemoServer } from '../../demo-server/server.mjs';
import { reset, useWorkerDemoServer } from './demo';
import { launchReaching } from './demo_browser';

// Tests import `test` and `expect` from here. Each worker has a demo server
// of its own, which its browser reaches in place of the one built into the
// app (demo_browser.ts), so tests running side by side never see each
// other's switches. Every test starts with that server switched back to
// normal, and can check that nothing went wrong quietly in the browser.

export interface ConsoleProblem {
  readonly kind: 'console error' | 'page error';
  readonly text: string;
  // Where it came from: the failed resource for a failed load.
  readonly url: string;
}

export interface NoConsoleErrorsOptions {
  // Problems that the test expects, such as a failed load it caused itself.
  readonly allow?: readonly RegExp[];
}

// What Chromium writes when a request fails or answers with an error status.
export const failedLoad = /^Failed to load resource/;

interface WorkerFixtures {
  readonly demoServer: DemoServer;
}

interface Fixtures {
  readonly demoServerReset: undefined;
  readonly consoleProblems: readonly ConsoleProblem[];
  readonly expectNoConsoleErrors: (options?: NoConsoleErrorsOptions) => void;
}

export const test = base.extend<Fixtures, WorkerFixtures>({
  demoServer: [
    // eslint-disable-next-line no-empty-pattern -- Playwright needs the pattern even when nothing is used
    async ({}, provide) => {
      // The default password, whatever DEMO_PASSWORD says, so sign-in tests know it.
      const server = await startDemoServer({ port: 0, password: defaultDemoPassword });
      useWorkerDemoServer(server.url);
      await provide(server);
      useWorkerDemoServer(undefined);
      await server.close();
    },
    { scope: 'worker' },
  ],
  browser: [
    async ({ playwright, launchOptions, demoServer }, provide) => {
      const browser = await launchReaching(playwright.chromium, demoServer, launchOptions);
      await provide(browser);
      await browser.close();
    },
    { scope: 'worker', timeout: 0 },
  ],
  demoServerReset: [
    async ({ demoServer }, provide) => {
      await reset(demoServer.url);
      await provide(undefined);
    },
    { auto: true },
  ],
  consoleProblems: [
    async ({ page }, provide) => {
      const problems: ConsoleProblem[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error') {
          problems.push({ kind: 'console error', text: message.text(), url: message.location().url });
        }
      });
      page.on('pageerror', (error) => {
        problems.push({ kind: 'page error', text: error.stack ?? error.message, url: page.url() });
      });
      await provide(problems);
    },
    // Listening from the first navigation on, even before a test asks.
    { auto: true },
  ],
  expectNoConsoleErrors: async ({ consoleProblems }, provide) => {
    await provide((options) => {
      const allowed = options?.allow ?? [];
      const unexpected = consoleProblems.filter(
        (problem) => !allowed.some((pattern) => pattern.test(problem.text)),
      );
      expect(unexpected, 'console errors and page errors').toEqual([]);
    });
  },
});

export { expect };
