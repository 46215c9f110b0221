// The request object route handlers receive.
import { API_PREFIX } from './router.mjs';

export class StandInRequest {
  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {URL} url
   * @param {import('./body.mjs').DecodedBody} body
   */
  constructor(req, url, body) {
    this.raw = req;
    this.method = (req.method ?? 'GET').toUpperCase();
    this.url = url;
    this.path = url.pathname;
    /** Path relative to /api/ ("v2/inbox/list"), or the absolute path outside it. */
    this.relPath = url.pathname.startsWith(API_PREFIX) ? url.pathname.slice(API_PREFIX.length) : url.pathname;
    this.query = url.searchParams;
    /** Lower-cased header names. */
    this.headers = /** @type {Record<string, string>} */ (
      Object.fromEntries(Object.entries(req.headers).map(([k, v]) => [k, Array.isArray(v) ? v.join(', ') : (v ?? '')]))
    );
    this.body = body;
    /** @type {Record<string, string>} */
    this.params = {};
  }

  /** A text field from a JSON, urlencoded or multipart body (first one with that name), else undefined. */
  field(name) {
    if (this.body.kind === 'json' && this.body.json && typeof this.body.json === 'object') return this.body.json[name];
    const f = this.body.fields.find(([k]) => k === name);
    return f ? f[1] : undefined;
  }

  /** A file part of a multipart body, else undefined. */
  file(name) {
    return this.body.parts.find((p) => p.name === name && p.filename !== null);
  }

  /** The bearer token of the Authorization header, or null when none is sent. An empty token
   * arrives as "Bearer" (HTTP drops trailing blanks of header values) and gives "". */
  bearer() {
    const h = this.headers.authorization;
    if (h === undefined) return null;
    const m = /^Bearer ?(.*)$/i.exec(h);
    return m ? m[1] : null;
  }
}
