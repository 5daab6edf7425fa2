// @ts-check
// `npm run mutation`: mutation testing of the code below the screens, with
// the unit tests as they run under vitest. Slow (minutes), so not part of CI.
// A narrower run: npm run mutation -- --mutate 'src/dto/**/*.ts,!**/*.test.ts'
import { availableParallelism } from 'node:os';

const nonUiFolders = [
  'src/dto',
  'src/services',
  'src/misc',
  'src/helpers',
  'src/controllers',
  'src/platform/registry',
  'src/platform/observable',
  'src/platform/http',
  'src/platform/connectivity',
  'src/platform/captcha',
  'config',
];

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
const config = {
  testRunner: 'vitest',
  vitest: { configFile: 'vite.config.ts' },
  mutate: [
    ...nonUiFolders.map((folder) => `${folder}/**/*.ts`),
    '!**/*.test.ts',
    // Test doubles, not code the app runs.
    '!**/fake_*.ts',
  ],
  // Left out of the sandbox copies: tools, builds and reports, none of which
  // a unit test reads.
  ignorePatterns: ['.tools', 'dist', 'dist-*', 'coverage', 'test-results', 'playwright-report', 'reports'],
  // Each worker runs its own vitest; half the cores, at most eight, leaves
  // room for the jsdom environments without starving the machine.
  concurrency: Math.max(1, Math.min(8, Math.floor(availableParallelism() / 2))),
  reporters: ['html', 'json', 'clear-text', 'progress'],
  htmlReporter: { fileName: 'reports/mutation/mutation.html' },
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  // With --incremental, a run tests again only the mutants whose code or
  // tests changed since the last one (off by default: it cannot see changes
  // in the files it does not mutate, such as the test doubles).
  incrementalFile: 'reports/mutation/stryker-incremental.json',
  // The sandbox copies sit in the git-ignored reports folder too.
  tempDirName: 'reports/.stryker-tmp',
};

export default config;
