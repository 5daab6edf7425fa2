import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { readAppSettings, SettingsError } from './config/app_settings.ts';
import { contentPolicyPlugin } from './config/content_policy.ts';

function settingsOrExit() {
  try {
    return readAppSettings(process.env);
  } catch (error) {
    if (error instanceof SettingsError) {
      console.error(`\nTelmarin build settings: ${error.message}\n`);
      process.exit(1);
    }
    throw error;
  }
}

const appSettings = settingsOrExit();

const packageJson = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

export default defineConfig({
  plugins: [react(), contentPolicyPlugin(appSettings)],
  // Absolute asset paths: a single-page host answers any path with
  // index.html, and relative paths would then resolve under that path. The
  // Android shell serves dist/ at the root of its own origin.
  base: '/',
  define: {
    __APP_SETTINGS__: JSON.stringify(appSettings),
    __APP_VERSION__: JSON.stringify(packageJson.version),
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1' },
  build: { outDir: 'dist', chunkSizeWarningLimit: 1500 },
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['./src/test_setup.ts'],
    include: [
      'src/**/*.test.{ts,tsx}',
      'config/**/*.test.ts',
      'demo-server/**/*.test.ts',
      'scripts/**/*.test.ts',
    ],
    testTimeout: 15000,
  },
});
