/*
 * Feeds the multipart parser bodies encoded by the runtime's own FormData and bodies written by
 * hand, then checks the decoding step above it. The parser needs the boundary from the content
 * type first, so the tests pass both along together.
 */
import { describe, expect, it } from 'vitest';
import { boundaryOf, parseMultipart } from './multipart.mjs';
import { decodeBody, topLevelKeys } from './body.mjs';

/**
 * Response picks the boundary while serialising the form, and it can be read back from the
 * content-type header.
 */
async function encode(form) {
  const res = new Response(form);
  return { type: res.headers.get('content-type'), body: Buffer.from(await res.arrayBuffer()) };
}

describe('multipart parser', () => {
  it('keeps parts in send order with names, file names and binary data intact', async () => {
    const form = new FormData();
    form.append('phone', '09123456789');
    const bin = new Uint8Array([0, 13, 10, 45, 45, 255, 13, 10]); // CR LF "--" inside the data
    form.append('photo', new Blob([bin], { type: 'image/png' }), 'shot "1".png');
    form.append('note', 'မင်္ဂလာပါ\r\nline 2');
    form.append('phone', 'second');
    const { type, body } = await encode(form);
    const parts = parseMultipart(body, /** @type {string} */ (boundaryOf(type)));
    expect(parts.map((p) => [p.name, p.filename])).toEqual([
      ['phone', null], ['photo', 'shot "1".png'], ['note', null], ['phone', null],
    ]);
    // The data itself ends in CR LF and the encoder adds another before the delimiter. The parser
    // strips just one, so all 8 bytes must return.
    expect([...parts[1].data]).toEqual([...bin]);
    expect(parts[1].contentType).toBe('image/png');
    expect(parts[2].data.toString('utf8')).toBe('မင်္ဂလာပါ\r\nline 2');
  });

  it('accepts LF-only line breaks, an empty value and a quoted boundary', () => {
    // After name="a" come three LFs: two end the headers, the third belongs to the delimiter,
    // leaving zero bytes.
    const body = Buffer.from('--b1\nContent-Disposition: form-data; name="a"\n\n\n--b1\nContent-Disposition: form-data; name="b"\n\nx\n--b1--\n');
    expect(boundaryOf('multipart/form-data; boundary="b1"')).toBe('b1');
    const parts = parseMultipart(body, 'b1');
    expect(parts.map((p) => [p.name, p.data.toString()])).toEqual([['a', ''], ['b', 'x']]);
  });

  it('reports a body cut short as invalid instead of throwing', () => {
    // No closing --zz follows "half", so parseMultipart throws; decodeBody must turn that into a
    // result.
    const out = decodeBody('multipart/form-data; boundary=zz', Buffer.from('--zz\r\nContent-Disposition: form-data; name="a"\r\n\r\nhalf'));
    expect(out.kind).toBe('invalid');
  });
});

describe('body decoding keeps field order', () => {
  it.each([
    ['application/json', '{"b":1,"2":"x","a":{"k":[1,{"z":0}]},"s":"q\\"uo,te"}', ['b', '2', 'a', 's']],
    ['application/x-www-form-urlencoded', 'z=1&a=2&z=3', ['z', 'a', 'z']],
  ])('%s', (type, text, names) => {
    const out = decodeBody(type, Buffer.from(text));
    // JSON.parse would list the integer-like key "2" before "b", so the order must come from the
    // text. The repeated z must stay too.
    expect(out.fields.map(([k]) => k)).toEqual(names);
  });

  it('reads top-level keys only', () => {
    expect(topLevelKeys('{"a":{"b":1},"c":["d",{"e":2}]}')).toEqual(['a', 'c']);
  });
});
