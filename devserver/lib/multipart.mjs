// A small multipart/form-data parser: enough for the app's form bodies, keeps parts in the
// order they were sent (tests check field order), tolerates LF-only line breaks.

/** @typedef {{ name: string, filename: string | null, contentType: string | null, headers: Record<string, string>, data: Buffer }} Part */

/** Boundary from a Content-Type header value, or null. */
export function boundaryOf(contentType) {
  if (!contentType) return null;
  const m = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  return m ? (m[1] ?? m[2]) : null;
}

function parseDisposition(value) {
  /** @type {Record<string, string>} */
  const params = {};
  // name="a;b" may hold separators, so scan quoted strings properly.
  const re = /;\s*([a-zA-Z0-9_*-]+)\s*=\s*(?:"((?:[^"\\]|\\.)*)"|([^;]*))/g;
  let m;
  while ((m = re.exec(value))) {
    const key = m[1].toLowerCase();
    // Browsers escape only '"', CR and LF in names and file names, as %22, %0D and %0A.
    let v = (m[2] !== undefined ? m[2].replace(/\\(.)/g, '$1') : m[3].trim()).replace(
      /%(22|0D|0A)/gi,
      (_, hex) => String.fromCharCode(parseInt(hex, 16)),
    );
    if (key === 'filename*') {
      const star = /^([^']*)'[^']*'(.*)$/.exec(v);
      if (star) {
        try { v = decodeURIComponent(star[2]); } catch { v = star[2]; }
      }
      params.filename = v;
      continue;
    }
    if (key === 'filename' && params.filename !== undefined) continue; // filename* wins
    params[key] = v;
  }
  return params;
}

/**
 * Splits a multipart body into its parts.
 * @param {Buffer} body
 * @param {string} boundary
 * @returns {Part[]}
 */
export function parseMultipart(body, boundary) {
  const delimiter = Buffer.from(`--${boundary}`);
  /** @type {Part[]} */
  const parts = [];
  let pos = body.indexOf(delimiter);
  if (pos < 0) throw new Error('multipart: boundary not found');
  for (;;) {
    pos += delimiter.length;
    // "--" after a delimiter closes the body.
    if (body[pos] === 0x2d && body[pos + 1] === 0x2d) break;
    // Skip the rest of the delimiter line (transport padding, then CRLF or LF).
    const lineEnd = body.indexOf(0x0a, pos);
    if (lineEnd < 0) throw new Error('multipart: truncated part');
    pos = lineEnd + 1;
    const next = body.indexOf(delimiter, pos);
    if (next < 0) throw new Error('multipart: missing closing boundary');
    // The line break before the next delimiter belongs to the delimiter.
    let end = next;
    if (body[end - 1] === 0x0a) end -= 1;
    if (body[end - 1] === 0x0d) end -= 1;
    parts.push(parsePart(body.subarray(pos, Math.max(pos, end))));
    pos = next;
  }
  return parts;
}

function parsePart(chunk) {
  let headerEnd = chunk.indexOf('\r\n\r\n');
  let sepLen = 4;
  const lf = chunk.indexOf('\n\n');
  if (headerEnd < 0 || (lf >= 0 && lf < headerEnd)) {
    headerEnd = lf;
    sepLen = 2;
  }
  if (chunk[0] === 0x0a || (chunk[0] === 0x0d && chunk[1] === 0x0a)) {
    // A part with no headers at all: the blank line comes first.
    headerEnd = 0;
    sepLen = chunk[0] === 0x0a ? 1 : 2;
  } else if (headerEnd < 0) {
    if (chunk.length === 0) headerEnd = sepLen = 0;
    else throw new Error('multipart: part without header block');
  }
  /** @type {Record<string, string>} */
  const headers = {};
  for (const line of chunk.subarray(0, headerEnd).toString('utf8').split(/\r?\n/)) {
    const i = line.indexOf(':');
    if (i > 0) headers[line.slice(0, i).trim().toLowerCase()] = line.slice(i + 1).trim();
  }
  const disposition = parseDisposition(headers['content-disposition'] ?? '');
  return {
    name: disposition.name ?? '',
    filename: disposition.filename ?? null,
    contentType: headers['content-type'] ?? null,
    headers,
    data: Buffer.from(chunk.subarray(headerEnd + sepLen)),
  };
}
