import { loadEnv } from 'vite';
import { defineConfig } from 'vitest/config';
import { standInDefaults } from './scripts/release-settings.mjs';
import { viewRuntimeJsx, viewRuntimeNodeAliases } from './scripts/view_runtime.mjs';

export default defineConfig({
  // The React API on Preact, as in the app build (scripts/view_runtime.mjs).
  resolve: { alias: viewRuntimeNodeAliases() },
  oxc: viewRuntimeJsx,
  define: {
    __TEST_BUILD__: 'true',
    __APP_VERSION__: JSON.stringify('1.0.0'),
    // The unit tests see the stand-in's settings and the demo school, as a test build does.
    ...standInDefaults('test', loadEnv('test', process.cwd(), 'VITE_')),
  },
  test: {
    globals: true,
    environment: 'node',
    include: ['src/**/*.test.{ts,tsx}', 'devserver/**/*.test.{ts,mjs}', 'bench/**/*.test.ts', 'scripts/**/*.test.mjs'],
    setupFiles: ['scripts/view_runtime_setup.mjs', 'src/test/setup.ts'],
    restoreMocks: true,
  },
});
