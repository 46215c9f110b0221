// pdf.js's worker, built by Vite with one change to how it picks fonts that a PDF names
// without embedding them. With `useSystemFonts` (pdf.js's own choice in browsers) it draws
// every such font with the phone's fonts, so Myanmar or Japanese text in "Arial Unicode MS"
// or "Times New Roman" finds the phone's Myanmar or Japanese letters; but it then also draws
// the 14 standard fonts (Times, Helvetica, Courier, Symbol, Dingbats) with whatever the phone
// has, whose wider letters run into each other. Without it, every font whose name pdf.js
// knows as one of the standard families is drawn with the shipped Latin-only fonts, Arial
// Unicode MS too, and Myanmar text becomes boxes. The change keeps the shipped fonts for the
// 14 standard names alone. Used by vite.config.ts, for the app and its worker bundles.

/** The font names (as pdf.js normalises them) that keep pdf.js's shipped data. */
export const STANDARD_FONT_NAME = /^(?:[A-Z]{6}\+)?(?:Times-(?:Roman|Bold|Italic|BoldItalic)|Helvetica(?:-Bold|-Oblique|-BoldOblique|-Italic|-BoldItalic)?|Courier(?:-Bold|-Oblique|-BoldOblique|-Italic|-BoldItalic)?|Symbol|ZapfDingbats)$/;

/** Each edit must find its text exactly once: another pdf.js release stops the build instead of drawing boxes. */
const EDITS = [
  // The font's own name travels with the request for standard data (simple fonts without a descriptor) ...
  ['file = await this.fetchStandardFontData(standardFontName);', 'file = await this.fetchStandardFontData(standardFontName, baseFontName);'],
  // ... and with a descriptor.
  ['fontFile = await this.fetchStandardFontData(standardFontName);', 'fontFile = await this.fetchStandardFontData(standardFontName, fontName.name);'],
  // The phone's fonts for every font that is not one of the 14 by its own name, asked before
  // pdf.js's cache, which is keyed by the standard name alone: shipped data cached for
  // "Times-Roman" must not serve "Times New Roman".
  [
    'async fetchStandardFontData(name) {',
    `async fetchStandardFontData(name, ownName) {
    const shippedStandardFont = ownName === undefined || ${STANDARD_FONT_NAME}.test(normalizeFontName(ownName));
    if (this.options.useSystemFonts && !shippedStandardFont && name !== "Symbol" && name !== "ZapfDingbats") {
      return null;
    }`,
  ],
  // The 14 by their own names then take the shipped data, with system fonts on or off.
  [
    'if (this.options.useSystemFonts && name !== "Symbol" && name !== "ZapfDingbats") {',
    'if (this.options.useSystemFonts && !shippedStandardFont && name !== "Symbol" && name !== "ZapfDingbats") {',
  ],
];

export function patchPdfjsWorker(code) {
  let out = code;
  for (const [from, to] of EDITS) {
    const count = out.split(from).length - 1;
    if (count !== 1) throw new Error(`pdf.js worker: expected one "${from}", found ${count}; check scripts/pdfjs_worker_fonts.mjs against this pdf.js release`);
    out = out.replace(from, () => to);
  }
  return out;
}

/** A Vite plugin that applies the change to pdfjs-dist's worker module. */
export function pdfjsWorkerFonts() {
  return {
    name: 'qova-pdfjs-worker-fonts',
    transform(code, id) {
      if (!/[\\/]pdfjs-dist[\\/]build[\\/]pdf\.worker\.mjs$/.test(id.split('?')[0])) return null;
      return { code: patchPdfjsWorker(code), map: null };
    },
  };
}
