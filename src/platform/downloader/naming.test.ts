/*
 * Pins the naming rules that decide where a downloaded file is saved and later looked for.
 * Addresses go in through `fileNameOfUrl` or `Method.getFileNameFromURL`, and the results are fed
 * back through the other helpers to show that they agree on one name. Byte counts, not character
 * counts, set the limits, so long names are tried in a three-byte script as well as in ASCII.
 */
import { MAX_NAME_BYTES, addressTag, decodeEscapes, distinctFileName, downloaderPathOf, fileNameOfUrl, isPartialName, partialPathOf, safeFileName } from './naming';
import { Method } from '../../utils/Method';

const bytes = (text: string) => new TextEncoder().encode(text).length;
/**
 * Nine code points of three UTF-8 bytes each, 27 bytes in all, so a cut by bytes can land inside a
 * character.
 */
const MYANMAR = '\u101e\u1004\u103a\u1001\u1014\u103a\u1038\u1005\u102c';

describe('the local name of a download', () => {
  // The last piece is taken before decoding, so an escaped slash cannot split the path:
  // "a%2F..%2Fb.mp4" decodes to "a/../b.mp4" and becomes "a_.._b.mp4". "%2E%2E" decodes to "..",
  // loses its leading dots and leaves nothing, hence null.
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
    // The extension leaves 251 bytes for the stem; 83 characters take 249, giving 253. Cutting on
    // whole characters wastes two bytes at most.
    expect(bytes(name)).toBeGreaterThan(MAX_NAME_BYTES - 3);
    expect(name.endsWith('.mp4')).toBe(true);
    expect(long.startsWith(name.slice(0, -4))).toBe(true);
    expect(name).not.toContain('\ufffd');
  });

  it('decodes only well-formed escapes', () => {
    // "%ZZ" is not an escape at all, while "%E1%80" is a three-byte character missing its last
    // byte, so decoding throws and the run is kept.
    expect(decodeEscapes('a%20b%ZZ%E1%80')).toBe('a b%ZZ%E1%80');
  });

  it('tells two addresses of one name apart, keeping the marker and the extension', () => {
    const a = distinctFileName('lesson1_qova.mp4', 'https://a/lesson1.mp4');
    const b = distinctFileName('lesson1_qova.mp4', 'https://b/lesson1.mp4');
    expect(a).toBe(`lesson1-${addressTag('https://a/lesson1.mp4')}_qova.mp4`);
    expect(a).not.toBe(b);
    expect(distinctFileName('notes.pdf', 'https://a/notes.pdf')).toMatch(/^notes-[0-9a-f]{8}\.pdf$/);
    // The input has 259 bytes and the tag adds 9. The start is cut to 237 characters, so that tag,
    // marker and extension stay whole at exactly 255.
    expect(bytes(distinctFileName(`${'x'.repeat(250)}_qova.mp4`, 'https://a'))).toBeLessThanOrEqual(MAX_NAME_BYTES);
  });
});

describe('a name too long for the phone', () => {
  const long = (n: number, letter = 'b') => letter.repeat(n);

  it.each([
    ['a long middle part', `a.${long(300)}.mp4`, 'a_qova.', '.mp4'],
    ['a long middle part in Myanmar', `a.${MYANMAR.repeat(40)}.mp4`, `a_qova.${MYANMAR.slice(0, 3)}`, '.mp4'],
    ['a long first part', `${long(300, 'c')}.mp4`, 'ccc', '_qova.mp4'],
    ['a long part after the only dot', `a.${long(300)}`, 'a_qova.bbb', 'bbb'],
  ])('%s keeps its start, the marker and its extension, and never begins with a dot', (_name, piece, start, end) => {
    const local = Method.getFileNameFromURL(`https://m/v/${encodeURIComponent(piece)}`);
    expect(bytes(local)).toBeLessThanOrEqual(MAX_NAME_BYTES);
    expect(local.startsWith(start)).toBe(true);
    expect(local.endsWith(end)).toBe(true);
    // The downloader's name made from it is kept as it is, so the finished file is found.
    const plain = downloaderPathOf(`/d/${local}`).slice(3);
    expect(plain.startsWith('.')).toBe(false);
    expect(safeFileName(plain)).toBe(plain);
    expect(plain).not.toContain('\ufffd');
    const told = distinctFileName(local, 'https://b/x');
    expect(bytes(told)).toBeLessThanOrEqual(MAX_NAME_BYTES);
    // The tag now sits between the first part and the marker, so just the first letter of `start`
    // can still be compared.
    expect(told.startsWith(start.slice(0, 1))).toBe(true);
    expect(told.endsWith(end)).toBe(true);
  });

  it('keeps names that fit as the rule makes them', () => {
    expect(Method.getFileNameFromURL('https://m/v/lesson1.mp4')).toBe('lesson1_qova.mp4');
    // The rule keeps the text between the first and second dots, so "mp4" is dropped here.
    expect(Method.getFileNameFromURL('https://m/v/part.one.mp4')).toBe('part_qova.one');
    expect(Method.getFileNameFromURL('https://m/v/clip.part')).toBe('clip_qova.part');
  });
});

describe('partial files', () => {
  it('are hidden, told apart by transfer, within 255 bytes, and never take a finished name', () => {
    expect(partialPathOf('/d/notes.pdf', 'x1')).toBe('/d/.notes.pdf.x1.part');
    expect(partialPathOf('/d/notes.pdf', 'x2')).not.toBe(partialPathOf('/d/notes.pdf', 'x1'));
    // The suffix ".x1.part" takes 8 bytes and the leading dot one, which leaves 246 of the 255
    // letters.
    const cut = partialPathOf(`/d/${'n'.repeat(255)}`, 'x1').slice(3);
    expect(bytes(cut)).toBeLessThanOrEqual(MAX_NAME_BYTES);
    expect(isPartialName(cut)).toBe(true);
    // Leading dots are stripped from names made from addresses, so even a file called ".clip.part"
    // cannot pass for a partial one and be swept.
    for (const url of ['https://m/v/clip.part', 'https://m/v/.clip.part', 'https://m/v/..a.b.part']) {
      expect(isPartialName(fileNameOfUrl(url) ?? '')).toBe(false);
      expect(isPartialName(Method.getFileNameFromURL(url))).toBe(false);
    }
  });
});
