// pdf.js with its worker: a chunk of its own, loaded when a PDF is first shown.
import * as pdfjs from 'pdfjs-dist';
import workerUrl from './pdf.worker.ts?worker&url';

pdfjs.GlobalWorkerOptions.workerSrc = workerUrl;

/**
 * Where pdf.js finds what ships with the app (copied from pdfjs-dist into the build under
 * pdfjs/, scripts/pdfjs_assets.mjs): the WebAssembly decoders of JPEG 2000 and JBIG2 pictures,
 * the standard fonts that PDFs name without embedding, and the character maps of CJK text.
 * Absolute: on http(s) the worker fetches them itself, against its own address (on iOS's
 * capacitor:// the page fetches them for it). A font the PDF names without embedding it is
 * drawn with the phone's own fonts, which have its Myanmar or Japanese letters, except the 14
 * standard fonts: those are always the shipped ones, as the phone's serif would draw Times and
 * Courier with wider letters that run into each other (the worker's change,
 * scripts/pdfjs_worker_fonts.mjs).
 */
export function pdfjsAssetOptions(base = document.baseURI) {
  const folder = (name: string) => new URL(`pdfjs/${name}/`, base).href;
  return {
    wasmUrl: folder('wasm'),
    standardFontDataUrl: folder('standard_fonts'),
    cMapUrl: folder('cmaps'),
    cMapPacked: true,
    useSystemFonts: true,
  } as const;
}

export { pdfjs };
