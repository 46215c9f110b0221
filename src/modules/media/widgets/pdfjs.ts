// pdf.js with its worker: a chunk of its own, loaded when a PDF is first shown.
import * as pdfjs from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

pdfjs.GlobalWorkerOptions.workerSrc = workerUrl;

/**
 * Where pdf.js finds what ships with the app (copied from pdfjs-dist into the build under
 * pdfjs/, scripts/pdfjs_assets.mjs): the WebAssembly decoders of JPEG 2000 and JBIG2 pictures,
 * the standard fonts that PDFs name without embedding, and the character maps of CJK text.
 * Absolute: on http(s) the worker fetches them itself, against its own address (on iOS's
 * capacitor:// the page fetches them for it). The standard fonts are always the shipped
 * ones: with system fonts allowed pdf.js would draw Times and Courier in whatever serif the
 * phone has, whose wider letters run into each other.
 */
export function pdfjsAssetOptions(base = document.baseURI) {
  const folder = (name: string) => new URL(`pdfjs/${name}/`, base).href;
  return {
    wasmUrl: folder('wasm'),
    standardFontDataUrl: folder('standard_fonts'),
    cMapUrl: folder('cmaps'),
    cMapPacked: true,
    useSystemFonts: false,
  } as const;
}

export { pdfjs };
