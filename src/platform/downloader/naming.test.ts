import { MAX_NAME_BYTES, addressTag, decodeEscapes, distinctFileName, fileNameOfUrl, safeFileName } from './naming';

const bytes = (text: string) => new TextEncoder().encode(text).length;
const MYANMAR = '\u101e\u1004\u103a\u1001\u1014\u103a\u1038\u1005\u102c';

describe('the local name of a download', () => {
  it.each([
    ['https://m/v/lesson1.mp4?x=1#t', 'lesson1.mp4'],
    ['https://m/v/my%20lesson.mp4', 'my lesson.mp4'],
    ['https://m/v/a%2F..%2Fb.mp4', 'a_.._b.mp4'],
    ['https://m/v/a%5Cb.mp4', 'a_b.mp4'],
    [`https://m/v/${encodeURIComponent(MYANMAR)}.mp4`, `${MYANMAR}.mp4`],
    ['https://m/v/100%25%zz.mp4', '100%%zz.mp4'],
    ['https://m/v/.hidden.mp4', 'hidden.mp4'],
    ['https://m/v/%2E%2E', null],
    ['https://m/v/..', null],
    ['https://m/v/', null],
    ['https://m/v/evil\u202Egpj.mp4', 'evilgpj.mp4'],
    ['https://m/v/a%E2%80%AEb.mp4', 'ab.mp4'],
  ])('of %s is %s', (url, name) => {
    expect(fileNameOfUrl(url)).toBe(name);
  });

  it('leaves plain names as they are, so files stored before are still found', () => {
    for (const name of ['lesson1.mp4', 'trial-marketing.mp4', 'part.one.mp4', 'Unit_3 (final).pdf']) {
      expect(safeFileName(name)).toBe(name);
      expect(safeFileName(safeFileName(name))).toBe(name);
    }
  });

  it('cuts a long name to 255 bytes on whole characters, keeping its extension', () => {
    const long = `${MYANMAR.repeat(20)}.mp4`;
    const name = safeFileName(long);
    expect(bytes(name)).toBeLessThanOrEqual(MAX_NAME_BYTES);
    expect(bytes(name)).toBeGreaterThan(MAX_NAME_BYTES - 3);
    expect(name.endsWith('.mp4')).toBe(true);
    expect(long.startsWith(name.slice(0, -4))).toBe(true);
    expect(name).not.toContain('\ufffd');
  });

  it('decodes only well-formed escapes', () => {
    expect(decodeEscapes('a%20b%ZZ%E1%80')).toBe('a b%ZZ%E1%80');
  });

  it('tells two addresses of one name apart, keeping the marker and the extension', () => {
    const a = distinctFileName('lesson1_qova.mp4', 'https://a/lesson1.mp4');
    const b = distinctFileName('lesson1_qova.mp4', 'https://b/lesson1.mp4');
    expect(a).toBe(`lesson1-${addressTag('https://a/lesson1.mp4')}_qova.mp4`);
    expect(a).not.toBe(b);
    expect(distinctFileName('notes.pdf', 'https://a/notes.pdf')).toMatch(/^notes-[0-9a-f]{8}\.pdf$/);
    expect(bytes(distinctFileName(`${'x'.repeat(250)}_qova.mp4`, 'https://a'))).toBeLessThanOrEqual(MAX_NAME_BYTES);
  });
});
