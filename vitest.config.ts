/*
 * Sets up Vitest to run the src, devserver, bench and scripts tests in Node, with JSX and aliases
 * taken from the shared view runtime script.
 */
import { defineConfig } from 'vitest/config';
import { viewRuntimeJsx, viewRuntimeNodeAliases } from './scripts/view_runtime.mjs';

/**
 * Entries in define are substituted as source expressions, so 'true' becomes a boolean while the
 * version needs JSON.stringify to stay a quoted string.
 */
export default defineConfig({
  // The React API on Preact, as in the app build (scripts/view_runtime.mjs).
  resolve: { alias: viewRuntimeNodeAliases() },
  oxc: viewRuntimeJsx,
  define: {
    __TEST_BUILD__: 'true',
    __APP_VERSION__: JSON.stringify('1.0.0'),
  },
  test: {
    globals: true,
    environment: 'node',
    include: ['src/**/*.test.{ts,tsx}', 'devserver/**/*.test.{ts,mjs}', 'bench/**/*.test.ts', 'scripts/**/*.test.mjs'],
    setupFiles: ['scripts/view_runtime_setup.mjs', 'src/test/setup.ts'],
    restoreMocks: true,
  },
});
