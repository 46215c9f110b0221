// pdf.js's image decoders (OpenJPEG for JPEG 2000, JBIG2, colour profiles; WebAssembly), its
// standard fonts and its character maps, shipped with the app as plain files under pdfjs/ so
// scanned and non-embedded-font notes draw offline and on phones. pdf.js fetches them by name
// from these folders, and only when a note is shown; nothing in the start-up path refers to
// them. Used by vite.config.ts.
import { createReadStream, readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

/** The output folder, beside index.html. */
export const PDFJS_ASSET_ROOT = 'pdfjs';
/** The folders of pdfjs-dist that pdf.js loads from (`wasmUrl`, `standardFontDataUrl`, `cMapUrl`). */
export const PDFJS_ASSET_FOLDERS = ['wasm', 'standard_fonts', 'cmaps'];

const TYPES = {
  '.wasm': 'application/wasm',
  '.js': 'text/javascript',
  '.bcmap': 'application/octet-stream',
  '.pfb': 'application/octet-stream',
  '.ttf': 'font/ttf',
};

function pdfjsDist() {
  return dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json'));
}

/** Every shipped file: its name under pdfjs/ and its path in pdfjs-dist. */
export function pdfjsAssetFiles(root = pdfjsDist()) {
  const files = [];
  for (const folder of PDFJS_ASSET_FOLDERS) {
    for (const name of readdirSync(join(root, folder)).sort()) {
      const path = join(root, folder, name);
      if (statSync(path).isFile()) files.push({ fileName: `${PDFJS_ASSET_ROOT}/${folder}/${name}`, path });
    }
  }
  return files;
}

/** Copies the files into every build and serves them from pdfjs-dist on the development server. */
export function pdfjsAssets() {
  return {
    name: 'qova-pdfjs-assets',
    generateBundle() {
      for (const { fileName, path } of pdfjsAssetFiles()) {
        this.emitFile({ type: 'asset', fileName, source: readFileSync(path) });
      }
    },
    configureServer(server) {
      const root = pdfjsDist();
      const prefix = `/${PDFJS_ASSET_ROOT}/`;
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '').split('?')[0];
        if (!path.startsWith(prefix)) return next();
        const [folder, name, ...rest] = decodeURIComponent(path.slice(prefix.length)).split('/');
        // Only plain names inside the three folders: nothing else of node_modules is served.
        if (!PDFJS_ASSET_FOLDERS.includes(folder) || !name || rest.length > 0 || name.startsWith('.') || name.includes('\\')) return next();
        const file = join(root, folder, name);
        let size;
        try {
          const stat = statSync(file);
          if (!stat.isFile()) return next();
          size = stat.size;
        } catch {
          return next();
        }
        const ext = name.slice(name.lastIndexOf('.'));
        res.setHeader('Content-Type', TYPES[ext] ?? 'application/octet-stream');
        res.setHeader('Content-Length', String(size));
        createReadStream(file).pipe(res);
      });
    },
  };
}
