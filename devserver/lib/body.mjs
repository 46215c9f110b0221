// Reads and decodes request bodies: JSON, urlencoded and multipart, each kept in send order.
import { boundaryOf, parseMultipart } from './multipart.mjs';

const LIMIT = 32 * 1024 * 1024;

/** @param {import('node:http').IncomingMessage} req @returns {Promise<Buffer>} */
export function readBody(req, limit = LIMIT) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    req.on('data', (c) => {
      size += c.length;
      if (size > limit) {
        reject(Object.assign(new Error('body too large'), { status: 413 }));
        req.destroy();
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * @typedef {{ name: string, filename: string | null, contentType: string | null, size: number, data: Buffer, text: string | null }} BodyPart
 * @typedef {{
 *   kind: 'empty' | 'json' | 'urlencoded' | 'multipart' | 'text' | 'binary' | 'invalid',
 *   raw: Buffer,
 *   json?: any,
 *   fields: [string, any][],
 *   parts: BodyPart[],
 *   error?: string,
 * }} DecodedBody
 */

/** @param {string | undefined} contentType @param {Buffer} raw @returns {DecodedBody} */
export function decodeBody(contentType, raw) {
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  /** @type {DecodedBody} */
  const out = { kind: 'empty', raw, fields: [], parts: [] };
  if (raw.length === 0) return out;
  try {
    if (type === 'application/json' || type.endsWith('+json')) {
      out.kind = 'json';
      out.json = JSON.parse(raw.toString('utf8'));
      if (out.json && typeof out.json === 'object' && !Array.isArray(out.json)) {
        const text = raw.toString('utf8');
        out.fields = topLevelKeys(text).map((k) => [k, out.json[k]]);
      }
    } else if (type === 'application/x-www-form-urlencoded') {
      out.kind = 'urlencoded';
      out.fields = [...new URLSearchParams(raw.toString('utf8'))];
    } else if (type === 'multipart/form-data') {
      const boundary = boundaryOf(contentType);
      if (!boundary) throw new Error('multipart: no boundary');
      out.kind = 'multipart';
      out.parts = parseMultipart(raw, boundary).map((p) => ({
        name: p.name,
        filename: p.filename,
        contentType: p.contentType,
        size: p.data.length,
        data: p.data,
        text: p.filename === null ? p.data.toString('utf8') : null,
      }));
      out.fields = out.parts.filter((p) => p.filename === null).map((p) => [p.name, p.text]);
    } else if (type.startsWith('text/')) {
      out.kind = 'text';
    } else {
      out.kind = 'binary';
    }
  } catch (e) {
    out.kind = 'invalid';
    out.error = e instanceof Error ? e.message : String(e);
  }
  return out;
}

/**
 * Keys of a top-level JSON object in the order they were written (Object.keys would put
 * integer-like keys first). Assumes the text already parsed as JSON.
 * @param {string} text
 */
export function topLevelKeys(text) {
  const keys = [];
  let depth = 0;
  let expectKey = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '"') {
      let j = i + 1;
      while (j < text.length && text[j] !== '"') j += text[j] === '\\' ? 2 : 1;
      if (depth === 1 && expectKey) {
        keys.push(JSON.parse(text.slice(i, j + 1)));
        expectKey = false;
      }
      i = j;
    } else if (c === '{' || c === '[') {
      depth++;
      if (depth === 1 && c === '{') expectKey = true;
    } else if (c === '}' || c === ']') {
      depth--;
    } else if (c === ',' && depth === 1) {
      expectKey = true;
    }
  }
  return keys;
}
