// The view runtime: the React API on Preact's compat layer, for the app build, the unit tests
// and the browser test build alike (so the tests run what ships). Libraries written for React
// (mobx-react-lite, html-react-parser, Testing Library) reach Preact the same way.
import { createRequire } from 'node:module';

/** What each React module name stands for. */
export const VIEW_RUNTIME = {
  react: 'preact/compat',
  'react-dom': 'preact/compat',
  'react-dom/client': 'preact/compat/client',
  'react-dom/test-utils': 'preact/test-utils',
  'react/jsx-runtime': 'preact/compat/jsx-runtime',
  'react/jsx-dev-runtime': 'preact/compat/jsx-dev-runtime',
};

/** @param {string} name */
const exact = (name) => new RegExp(`^${name.replace(/[/.]/g, '\\$&')}$`);

/** Vite aliases for the app build and the browser test build. */
export const viewRuntimeAliases = Object.entries(VIEW_RUNTIME).map(([name, target]) => ({
  find: exact(name),
  replacement: target,
}));

/** JSX compiles to the React automatic runtime, which the aliases turn into Preact's. */
export const viewRuntimeJsx = /** @type {const} */ ({ jsx: { runtime: 'automatic', importSource: 'react' } });

/**
 * The file each React module name loads in the unit tests. Packages in node_modules run in
 * Node as they are, many as CommonJS that `require('react')`. So that the tests' own imports
 * and those packages share one Preact (two copies would each keep their own hook state),
 * both go to the same files: the tests' imports through `viewRuntimeNodeAliases`, the
 * packages' `require`s through `view_runtime_setup.mjs`.
 * @returns {Record<string, string>}
 */
export function nodeTargets() {
  const require = createRequire(import.meta.url);
  const targets = Object.fromEntries(Object.entries(VIEW_RUNTIME).map(([name, target]) => [name, require.resolve(target)]));
  // Testing Library's act, with React's timing (see the file).
  targets['react-dom/test-utils'] = require.resolve('./preact_act.mjs');
  return targets;
}

/** Vitest aliases (see `nodeTargets`). */
export function viewRuntimeNodeAliases() {
  return Object.entries(nodeTargets()).map(([name, file]) => ({ find: exact(name), replacement: file }));
}
