/*
 * Checks crc32 against known values, then against a slow bit-by-bit version over many start
 * offsets and lengths.
 */
import { crc32 } from './crc32';

const ascii = (s: string) => new TextEncoder().encode(s);

// Bit-at-a-time reference, to check the sliced version at every alignment.
function slowCrc(data: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of data) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
  }
  return (c ^ 0xffffffff) >>> 0;
}

describe('crc32', () => {
  it.each([
    ['', 0x00000000],
    ['a', 0xe8b7be43],
    ['123456789', 0xcbf43926],
    ['The quick brown fox jumps over the lazy dog', 0x414fa339],
  ])('%j gives the zlib check value', (text, expected) => {
    expect(crc32(ascii(text))).toBe(expected);
  });

  it('matches the bitwise reference for every length and start offset', () => {
    const data = new Uint8Array(300);
    for (let i = 0; i < data.length; i++) data[i] = (i * 131 + 7) & 0xff;
    for (let start = 0; start < 9; start++) {
      // Steps of 7 against blocks of eight leave tails of every length from 0 to 7, so the block
      // loop and the byte loop both get tested. The first range is empty.
      for (let end = start; end <= data.length; end += 7) {
        expect(crc32(data, start, end)).toBe(slowCrc(data.subarray(start, end)));
      }
    }
  });
});
