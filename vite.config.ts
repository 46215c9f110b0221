import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { releaseSettingsCheck } from './scripts/release-settings.mjs';

// `--mode test` builds the test-only harness entry used by the browser journeys.
export default defineConfig(({ mode }) => ({
  plugins: [react(), releaseSettingsCheck()],
  base: './',
  define: {
    __TEST_BUILD__: JSON.stringify(mode === 'test'),
    __APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? '1.0.0'),
  },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    outDir: mode === 'test' ? 'dist-test' : 'dist',
    emptyOutDir: true,
    sourcemap: mode === 'test',
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
}));
