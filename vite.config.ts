import { defineConfig, loadEnv } from 'vite';
import { pdfjsAssets } from './scripts/pdfjs_assets.mjs';
import { pdfjsWorkerFonts } from './scripts/pdfjs_worker_fonts.mjs';
import { releaseSettingsCheck, standInDefaults } from './scripts/release-settings.mjs';
import { startupPreload } from './scripts/startup_preload.mjs';
import { viewRuntimeAliases, viewRuntimeJsx } from './scripts/view_runtime.mjs';

// `--mode test` builds the test-only harness entry used by the browser journeys.
export default defineConfig(({ mode }) => ({
  // The React API on Preact (scripts/view_runtime.mjs).
  resolve: { alias: viewRuntimeAliases },
  oxc: viewRuntimeJsx,
  // A release build stops at once when its back-end settings are missing (scripts/release-settings.mjs).
  // pdf.js's decoders, standard fonts and character maps as files under pdfjs/ (scripts/pdfjs_assets.mjs);
  // the chunks every start fetches are named in the page, so they come with the entry
  // (scripts/startup_preload.mjs). pdf.js's worker keeps the shipped fonts for the standard
  // fonts alone (scripts/pdfjs_worker_fonts.mjs; the development server runs it, builds run it
  // in the worker bundle).
  plugins: [releaseSettingsCheck(), pdfjsAssets(), startupPreload(), pdfjsWorkerFonts()],
  base: './',
  define: {
    __TEST_BUILD__: JSON.stringify(mode === 'test'),
    __APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? '1.0.0'),
    // Development and test builds talk to the stand-in and show the demo school where nothing
    // else is set; a release gets none of it (scripts/release-settings.mjs).
    ...standInDefaults(mode, loadEnv(mode, process.cwd(), 'VITE_')),
  },
  // pdf.js's worker is served as it is, so that its font change applies on the development server too.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm', 'pdfjs-dist/build/pdf.worker.mjs'] },
  worker: { format: 'es', plugins: () => [pdfjsWorkerFonts()] },
  build: {
    outDir: mode === 'test' ? 'dist-test' : 'dist',
    emptyOutDir: true,
    sourcemap: mode === 'test',
    // Pictures ship as files, never as text inlined in the scripts.
    assetsInlineLimit: 0,
    rolldownOptions: {
      // A controller's light key always loads its code with import(); for the controllers the
      // first screen uses, that code is in the entry already, which is as meant, not a fault.
      onLog(level, log, handler) {
        if (log.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && /dynamically imported by \S+ControllerKey\.ts but/.test(log.message)) return;
        handler(level, log);
      },
    },
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
}));
