import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { type Plugin } from 'vite';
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

// The app's themes use no CSS variables, so MUI's CSS-variables theme and
// provider never run; they are only imported beside the plain ones. Left out
// of the build, they would fail loudly if a theme ever asked for them.
function withoutMuiCssVariables(): Plugin {
  const fail = `throw new Error('This build leaves out MUI CSS-variables themes');`;
  const replacements: Record<string, string> = {
    '/@mui/material/styles/createThemeWithVars.mjs': `export default function createThemeWithVars() { ${fail} }`,
    '/@mui/material/styles/ThemeProviderWithVars.mjs': `export function CssVarsProvider() { ${fail} }`,
  };
  return {
    name: 'without-mui-css-variables',
    enforce: 'pre',
    load(id) {
      return Object.entries(replacements).find(([path]) => id.endsWith(path))?.[1];
    },
  };
}

const packageJson = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

export default defineConfig({
  plugins: [react(), contentPolicyPlugin(appSettings), withoutMuiCssVariables()],
  // Absolute asset paths: a single-page host answers any path with
  // index.html, and relative paths would then resolve under that path. The
  // Android shell serves dist/ at the root of its own origin.
  base: '/',
  // Emotion pins a stylis of its own beside the one the right-to-left plugin
  // and the prefixer come from: one copy serves all three, with the same
  // styles out.
  resolve: { dedupe: ['stylis'] },
  define: {
    __APP_SETTINGS__: JSON.stringify(appSettings),
    __APP_VERSION__: JSON.stringify(packageJson.version),
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1' },
  // Every browser the app runs in preloads modules itself.
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 1500,
    modulePreload: { polyfill: false },
    rolldownOptions: {
      // Emotion imports it for its side effects, which it has none of; only
      // emotion's withTheme, which the app never uses, calls it.
      treeshake: {
        moduleSideEffects: [{ test: /\/node_modules\/hoist-non-react-statics\//, sideEffects: false }],
      },
    },
  },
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
