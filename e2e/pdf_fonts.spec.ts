// PDF notes on a phone whose own fonts have Myanmar letters (the browser of this file gets
// the app's bundled Myanmar font as a font of its system, e2e/phone_fonts.ts).
import type { Page } from '@playwright/test';
import { PDFDocument, PDFName, PDFString } from 'pdf-lib';
import { topPage as top } from './account_helpers';
import { expect, test } from './fixtures';
import { myanmarPhoneFontsEnv } from './phone_fonts';
import { openHome } from './screen_tour';
import { signedInStorage } from './signed_in';

test.use({
  storage: signedInStorage('android'),
  launchOptions: async ({ launchOptions }, use) => use({ ...launchOptions, env: myanmarPhoneFontsEnv() }),
});


async function openNote(page: Page, note: { id: number; title: string; pdf: string }): Promise<void> {
  await openHome(page);
  await page.waitForFunction(() => Boolean((window as any).__qova?.media));
  await page.evaluate((p) => (window as any).__qova.media.openOfflinePdf(p), note);
}

/** Myanmar consonants, one to a cell of `cell` points. */
const MYANMAR_LETTERS = ['က', 'ခ', 'ဂ', 'ဃ', 'စ', 'ဆ', 'ဇ', 'ဋ'];

/**
 * A note whose Myanmar text names a font it does not embed, as word processors write one the
 * school may not embed: a composite font whose codes are the glyph numbers of the writer's font,
 * with the letters they stand for in its ToUnicode map.
 */
async function myanmarNote(fontName: string, cell: number): Promise<Buffer> {
  const doc = await PDFDocument.create();
  const page = doc.addPage([cell * (MYANMAR_LETTERS.length + 1), 100]);
  const context = doc.context;
  const hex = (n: number) => n.toString(16).toUpperCase().padStart(4, '0');
  const glyph = (i: number) => 0x1c40 + i * 7;
  const pairs = MYANMAR_LETTERS.map((letter, i) => `<${hex(glyph(i))}> <${hex(letter.codePointAt(0)!)}>`).join('\n');
  const toUnicode = `/CIDInit /ProcSet findresource begin 12 dict begin begincmap
/CIDSystemInfo << /Registry (Adobe) /Ordering (UCS) /Supplement 0 >> def /CMapName /Adobe-Identity-UCS def /CMapType 2 def
1 begincodespacerange <0000> <FFFF> endcodespacerange
${MYANMAR_LETTERS.length} beginbfchar
${pairs}
endbfchar endcmap CMapName currentdict /CMap defineresource pop end end`;
  const descriptor = context.obj({ Type: 'FontDescriptor', FontName: fontName, Flags: 32, FontBBox: [0, -300, 1000, 1000], ItalicAngle: 0, Ascent: 1000, Descent: -300, CapHeight: 700, StemV: 80 });
  const cidFont = context.obj({
    Type: 'Font',
    Subtype: 'CIDFontType2',
    BaseFont: fontName,
    CIDSystemInfo: context.obj({ Registry: PDFString.of('Adobe'), Ordering: PDFString.of('Identity'), Supplement: 0 }),
    FontDescriptor: context.register(descriptor),
    DW: 1000,
    CIDToGIDMap: 'Identity',
  });
  const font = context.obj({ Type: 'Font', Subtype: 'Type0', BaseFont: fontName, Encoding: 'Identity-H', DescendantFonts: [context.register(cidFont)], ToUnicode: context.register(context.stream(toUnicode)) });
  page.node.setFontDictionary(PDFName.of('F1'), context.register(font));
  const text = MYANMAR_LETTERS.map((_, i) => `1 0 0 1 ${cell * (i + 0.5)} 40 Tm <${hex(glyph(i))}> Tj`).join(' ');
  page.node.set(PDFName.of('Contents'), context.register(context.stream(`BT /F1 ${cell * 0.6} Tf ${text} ET`)));
  return Buffer.from(await doc.save());
}

/** Per cell of the page: how many pixels are inked, and the inked shape cut to its own box. */
function letterShapes(canvas: HTMLCanvasElement, [cells, cellShare]: [number, number]): { ink: number; width: number; height: number; bits: string }[] {
  const { data, width, height } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
  const cellWidth = width * cellShare;
  const inked = (x: number, y: number) => data[(y * width + x) * 4] < 128;
  return Array.from({ length: cells }, (_, i) => {
    const from = Math.round(cellWidth * (i + 0.5));
    const to = Math.round(cellWidth * (i + 1.5));
    let [left, right, topRow, bottom, ink] = [Infinity, -1, Infinity, -1, 0];
    for (let y = 0; y < height; y++) {
      for (let x = from; x < to; x++) {
        if (!inked(x, y)) continue;
        ink++;
        [left, right, topRow, bottom] = [Math.min(left, x), Math.max(right, x), Math.min(topRow, y), Math.max(bottom, y)];
      }
    }
    let bits = '';
    for (let y = topRow; y <= bottom; y++) for (let x = left; x <= right; x++) bits += inked(x, y) ? '1' : '0';
    return { ink, width: right - left + 1, height: bottom - topRow + 1, bits };
  });
}

/** Share of two shapes' inked pixels they have in common, laid on each other by their top left corners. */
function overlap(a: { width: number; height: number; bits: string }, b: { width: number; height: number; bits: string }): number {
  let both = 0;
  let either = 0;
  for (let y = 0; y < Math.max(a.height, b.height); y++) {
    for (let x = 0; x < Math.max(a.width, b.width); x++) {
      const p = x < a.width && y < a.height && a.bits[y * a.width + x] === '1';
      const q = x < b.width && y < b.height && b.bits[y * b.width + x] === '1';
      if (p && q) both++;
      if (p || q) either++;
    }
  }
  return either === 0 ? 1 : both / either;
}

test.describe('a phone whose own fonts have Myanmar letters', () => {
  test('Myanmar text in a font the note does not embed is drawn with the phone’s letters, each its own shape', async ({ page, context }) => {
    const cell = 40;
    const body = await myanmarNote('ArialUnicodeMS', cell);
    const address = 'https://notes.example.org/myanmar.pdf';
    await context.route(address, (route) => route.fulfill({ contentType: 'application/pdf', body }));
    await openNote(page, { id: 13, title: 'Myanmar notes', pdf: address });
    await expect(top(page).locator('[data-testid="pdf-page"][data-page="1"][data-drawn="true"]')).toHaveCount(1);
    const canvas = top(page).locator('[data-testid="pdf-page"][data-page="1"] canvas');
    const shapes = await canvas.evaluate(letterShapes, [MYANMAR_LETTERS.length, 1 / (MYANMAR_LETTERS.length + 1)] as [number, number]);
    // Every letter is drawn ...
    expect(shapes.map((s) => s.ink > 20)).toEqual(MYANMAR_LETTERS.map(() => true));
    // ... and no two alike, as boxes for letters the font lacks would be.
    for (let i = 0; i < shapes.length; i++) {
      for (let j = i + 1; j < shapes.length; j++) expect.soft(overlap(shapes[i], shapes[j]), `${MYANMAR_LETTERS[i]} and ${MYANMAR_LETTERS[j]}`).toBeLessThan(0.75);
    }
  });
});
