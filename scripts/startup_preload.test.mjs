/*
 * Checks the two halves of the start-up preload without running a build. A hand-made bundle goes
 * through startupChunks to see which files are picked for each platform, and the text from
 * preloadScript is run against a fake window and document to see which links it adds. The halves
 * are tested apart, so the file names given to the script are simply written out.
 */
import { describe, expect, it } from 'vitest';
import { NATIVE_STARTUP_MODULES, preloadScript, startupChunks, WEB_STARTUP_MODULES } from './startup_preload.mjs';

/**
 * Returns a [file name, chunk] pair for Object.fromEntries, with just the fields startupChunks
 * reads.
 */
const chunk = (fileName, facadeModuleId, imports = [], isEntry = false) => [
  fileName,
  { type: 'chunk', fileName, facadeModuleId, imports, isEntry },
];

// A bundle shaped as the app's build: the entry, the two port chunks sharing a chunk, the
// plugins' browser parts, and a page chunk nobody needs at start.
const bundle = Object.fromEntries([
  chunk('assets/index-1.js', '/app/src/main.tsx', [], true),
  chunk('assets/web_ports-2.js', '/app/src/platform/web_ports.ts', ['assets/capacitor-3.js', 'assets/index-1.js']),
  chunk('assets/native_ports-4.js', '/app/src/platform/native_ports.ts', ['assets/capacitor-3.js', 'assets/filesystem-5.js']),
  chunk('assets/capacitor-3.js', null, ['assets/index-1.js']),
  chunk('assets/filesystem-5.js', null, []),
  chunk('assets/web-6.js', '/app/node_modules/@capacitor/preferences/dist/esm/web.js', ['assets/index-1.js']),
  chunk('assets/web-7.js', '/app/node_modules/@capacitor/filesystem/dist/esm/web.js', []),
  chunk('assets/web-8.js', '/app/node_modules/@capacitor/share/dist/esm/web.js', []),
  chunk('assets/FaqPage-9.js', '/app/src/modules/menu/pages/FaqPage.tsx', ['assets/index-1.js']),
  ['assets/index-1.css', { type: 'asset', fileName: 'assets/index-1.css' }],
]);

describe('the chunks every start fetches', () => {
  // Expected names are in sorted order, as startupChunks returns them. The chunks capacitor-3 and
  // filesystem-5 have no facade module, so they are reached only through imports.
  it.each([
    ['a browser', WEB_STARTUP_MODULES, ['assets/capacitor-3.js', 'assets/web-6.js', 'assets/web-7.js', 'assets/web_ports-2.js']],
    ['the phone shell', NATIVE_STARTUP_MODULES, ['assets/capacitor-3.js', 'assets/filesystem-5.js', 'assets/native_ports-4.js']],
  ])('in %s: the port chunk with what it imports, the plugin parts, never the entry or a page', (_where, patterns, files) => {
    expect(startupChunks(bundle, patterns)).toEqual(files);
  });

  it('none when the modules are not in the bundle', () => {
    // The [1] takes the chunk out of its pair; the key "a" does not matter, since only the
    // bundle's values are read.
    expect(startupChunks({ a: chunk('assets/index-1.js', '/app/src/main.tsx', [], true)[1] }, WEB_STARTUP_MODULES)).toEqual([]);
  });
});

describe('the page lines', () => {
  // The parameters named window and document hide any globals, and the plain object used as a link
  // records what the script sets on it.
  function run(script, windowExtras) {
    const head = [];
    const document = { createElement: () => ({}), head: { appendChild: (link) => head.push(link) } };
    new Function('window', 'document', script)({ ...windowExtras }, document);
    return head;
  }
  const script = preloadScript('./', ['assets/web_ports-2.js'], ['assets/native_ports-4.js']);

  it.each([
    ['a browser', {}, './assets/web_ports-2.js'],
    ['Android', { androidBridge: {} }, './assets/native_ports-4.js'],
    ['iOS', { webkit: { messageHandlers: { bridge: {} } } }, './assets/native_ports-4.js'],
  ])('in %s preload the chunks of that platform', (_where, extras, href) => {
    // Comparing the whole list shows that the other platform's file is not preloaded as well.
    expect(run(script, extras)).toEqual([{ rel: 'modulepreload', crossOrigin: '', href }]);
  });
});
