// Unit test set-up (Vitest): `require('react')` and friends in packages load Preact's
// compat layer, the same files the tests' own imports are aliased to (view_runtime.mjs),
// so that there is one Preact in the process.
import Module from 'node:module';
import { options } from 'preact';
import { nodeTargets } from './view_runtime.mjs';

const targets = new Map(Object.entries(nodeTargets()));
const loader = /** @type {{ _resolveFilename: (request: string, ...rest: unknown[]) => string }} */ (
  /** @type {unknown} */ (Module)
);
const original = loader._resolveFilename;
loader._resolveFilename = function (request, ...rest) {
  return original.call(this, targets.get(request) ?? request, ...rest);
};

// Preact runs effects after the next frame, and jsdom paints no frames: its fallback waits
// 35 ms, longer than the tests give a settling page. Here "after the frame" is the next turn
// (in real time even where a test fakes the timers, as React's effects do not wait for them).
const realSetTimeout = globalThis.setTimeout;
options.requestAnimationFrame = (callback) => void realSetTimeout(callback, 0);
