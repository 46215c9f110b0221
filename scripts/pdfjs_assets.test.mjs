import { describe, expect, it } from 'vitest';
import { pdfjsAssetFiles, pdfjsAssets } from './pdfjs_assets.mjs';

describe('the pdf.js files shipped with the app', () => {
  it('every build carries the decoders, standard fonts and character maps pdf.js fetches by name', () => {
    const emitted = [];
    pdfjsAssets().generateBundle.call({ emitFile: (file) => emitted.push(file) });
    const names = emitted.map((f) => f.fileName);
    expect(names).toEqual(expect.arrayContaining([
      // JPEG 2000, JBIG2 and colour profiles, with the fallback pdf.js asks for when WebAssembly cannot start.
      'pdfjs/wasm/openjpeg.wasm',
      'pdfjs/wasm/openjpeg_nowasm_fallback.js',
      'pdfjs/wasm/jbig2.wasm',
      'pdfjs/wasm/qcms_bg.wasm',
      // What Times-Bold and Helvetica are drawn with when a PDF does not embed them.
      'pdfjs/standard_fonts/FoxitSerifBold.pfb',
      'pdfjs/standard_fonts/LiberationSans-Regular.ttf',
      // Japanese text without embedded fonts.
      'pdfjs/cmaps/UniJIS-UCS2-H.bcmap',
      'pdfjs/cmaps/Adobe-Japan1-UCS2.bcmap',
    ]));
    expect(emitted.every((f) => f.type === 'asset' && f.source.length > 0)).toBe(true);
    expect(new Set(names).size).toBe(names.length);
    expect(names.every((n) => /^pdfjs\/(wasm|standard_fonts|cmaps)\/[^/]+$/.test(n))).toBe(true);
    expect(pdfjsAssetFiles()).toHaveLength(emitted.length);
  });
});
