/*
 * Runs the font edits against the pdf.js worker installed in node_modules, so an upgrade that
 * moves the edited text fails here. The tests go through the plugin's `transform`, execute the
 * patched method cut out of the worker's text, break that text on purpose, and try the name
 * pattern alone. The worker is only read, never written.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { patchPdfjsWorker, pdfjsWorkerFonts, STANDARD_FONT_NAME } from './pdfjs_worker_fonts.mjs';

const workerPath = createRequire(import.meta.url).resolve('pdfjs-dist/build/pdf.worker.mjs');

describe("pdf.js's worker font change", () => {
  it('applies to the installed pdf.js, and only to its worker module', () => {
    const plugin = pdfjsWorkerFonts();
    const code = readFileSync(workerPath, 'utf8');
    // The query must not hide the module: the plugin cuts the id at the question mark before
    // matching.
    const patched = plugin.transform(code, `${workerPath}?worker_file&type=module`).code;
    expect(patched).toContain('this.options.useSystemFonts && !shippedStandardFont');
    // The comma after the first argument limits the count to the two patched calls.
    expect(patched.match(/this\.fetchStandardFontData\(standardFontName, /g)).toHaveLength(2);
    expect(plugin.transform(code, '/app/src/other.ts')).toBeNull();
  });

  it("a font drawn with the phone's fonts never takes shipped data cached for its standard name", async () => {
    const patched = patchPdfjsWorker(readFileSync(workerPath, 'utf8'));
    const head = 'async fetchStandardFontData(name, ownName) {';
    const start = patched.indexOf(head) + head.length;
    // The body ends at the first closing brace indented by two spaces, so the inserted code must
    // keep its own braces deeper.
    const body = patched.slice(start, patched.indexOf('\n  }\n', start));
    class Stream {
      constructor(data) {
        this.data = data;
      }
    }
    const normalizeFontName = (name) => name.replace(/[,_]/g, '-').replace(/\s/g, '');
    // `new Function` sees no module scope, so the names the body uses are handed in as parameters;
    // `call` supplies `this`.
    const fetchStandardFontData = new Function('normalizeFontName', 'Stream', `return async function (name, ownName) {${body}}`)(normalizeFontName, Stream);
    const shipped = new Uint8Array([1, 2, 3]);
    const worker = { options: { useSystemFonts: true }, standardFontDataCache: new Map([['Times-Roman', shipped]]) };
    // "Times-Roman" came first and its shipped data is cached; "Times New Roman" still gets the phone's font.
    expect(await fetchStandardFontData.call(worker, 'Times-Roman', 'TimesNewRomanPSMT')).toBeNull();
    // `toBe` compares identity, which shows the data came from the cache.
    expect((await fetchStandardFontData.call(worker, 'Times-Roman', 'Times-Roman')).data).toBe(shipped);
  });

  it('stops the build when a pdf.js release no longer has the text it changes', () => {
    // Renaming the parameter leaves the first two edits working and makes the third find nothing.
    const code = readFileSync(workerPath, 'utf8').replace('async fetchStandardFontData(name) {', 'async fetchStandardFontData(fontName) {');
    expect(() => patchPdfjsWorker(code)).toThrow(/expected one "async fetchStandardFontData\(name\) \{", found 0/);
  });

  it.each([
    ['Helvetica', true],
    ['Helvetica-BoldOblique', true],
    ['Times-Roman', true],
    ['Times-BoldItalic', true],
    ['Courier-Oblique', true],
    ['Symbol', true],
    ['ZapfDingbats', true],
    ['ABCDEF+Times-Bold', true],
    // Other families pdf.js would otherwise draw with the shipped Latin-only fonts.
    ['Arial', false],
    ['ArialUnicodeMS', false],
    ['TimesNewRomanPSMT', false],
    ['CourierNew', false],
    ['Pyidaungsu', false],
    ['MS-Mincho', false],
    ['Helvetica-Narrow', false],
  ])('%s keeps the shipped font: %s', (name, shipped) => {
    expect(STANDARD_FONT_NAME.test(name)).toBe(shipped);
  });
});
