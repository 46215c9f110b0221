// The chunks start-up always fetches once the entry runs (the port adapters for where the app
// runs and, in a browser, the Capacitor plugins' browser parts behind the preferences and the
// box store's files) are named in index.html, so they come alongside the entry instead of one
// after the other. Phones and browsers need different ones: a few lines in the page choose by
// the bridge that the phone shell puts in place before any script runs (as Capacitor does).
// Used by vite.config.ts.

/** Modules whose chunks (with what they import) a browser start always fetches. */
export const WEB_STARTUP_MODULES = [
  /\/src\/platform\/web_ports\.ts$/,
  /\/@capacitor\/preferences\/dist\/esm\/web\.js$/,
  /\/@capacitor\/filesystem\/dist\/esm\/web\.js$/,
];

/** The same in the phone shell. */
export const NATIVE_STARTUP_MODULES = [/\/src\/platform\/native_ports\.ts$/];

/**
 * File names of the chunks whose facade module matches one of `patterns`, with the chunks
 * they import statically; entry chunks are left out (the page loads them anyway).
 */
export function startupChunks(bundle, patterns) {
  const chunks = Object.values(bundle).filter((item) => item.type === 'chunk');
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const picked = new Set();
  const add = (chunk) => {
    if (!chunk || chunk.isEntry || picked.has(chunk.fileName)) return;
    picked.add(chunk.fileName);
    for (const file of chunk.imports ?? []) add(byFile.get(file));
  };
  for (const chunk of chunks) {
    const id = (chunk.facadeModuleId ?? '').replaceAll('\\', '/');
    if (patterns.some((pattern) => pattern.test(id))) add(chunk);
  }
  return [...picked].sort();
}

/** The page's lines: module preloads for the browser's chunks or the phone shell's. */
export function preloadScript(base, webFiles, nativeFiles) {
  const list = (files) => JSON.stringify(files.map((file) => `${base}${file}`));
  return [
    '(function () {',
    '  var w = window;',
    '  var shell = !!(w.androidBridge || (w.webkit && w.webkit.messageHandlers && w.webkit.messageHandlers.bridge));',
    `  var files = shell ? ${list(nativeFiles)} : ${list(webFiles)};`,
    '  for (var i = 0; i < files.length; i++) {',
    "    var link = document.createElement('link');",
    "    link.rel = 'modulepreload';",
    "    link.crossOrigin = '';",
    '    link.href = files[i];',
    '    document.head.appendChild(link);',
    '  }',
    '})();',
  ].join('\n');
}

/** Vite plugin: adds the page's lines to index.html in a build. */
export function startupPreload() {
  let base = './';
  return {
    name: 'qova-startup-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!context.bundle) return html;
        const web = startupChunks(context.bundle, WEB_STARTUP_MODULES);
        const native = startupChunks(context.bundle, NATIVE_STARTUP_MODULES);
        if (web.length === 0 && native.length === 0) return html;
        return { html, tags: [{ tag: 'script', children: preloadScript(base, web, native), injectTo: 'head' }] };
      },
    },
  };
}
