// Static file serving with Range support (videos seek, downloads resume) and an SPA fallback.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';

export const MIME = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.mp4': 'video/mp4',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.vtt': 'text/vtt; charset=utf-8',
  '.pdf': 'application/pdf',
  '.txt': 'text/plain; charset=utf-8',
};

/** Resolves a URL path inside root, refusing anything that climbs out of it. */
export function safeJoin(root, urlPath) {
  let decoded;
  try { decoded = decodeURIComponent(urlPath); } catch { return null; }
  if (decoded.includes('\0')) return null;
  const full = resolve(root, '.' + normalize('/' + decoded));
  const base = resolve(root);
  return full === base || full.startsWith(base + sep) ? full : null;
}

/**
 * Sends a file or a Buffer, honouring a single "Range: bytes=a-b".
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {{ path?: string, data?: Buffer, size: number, type: string, headers?: Record<string, string> }} src
 */
export function sendBytes(req, res, src) {
  const headers = { 'content-type': src.type, 'accept-ranges': 'bytes', ...(src.headers ?? {}) };
  let start = 0;
  let end = src.size - 1;
  let status = 200;
  const range = req.headers.range;
  if (range) {
    const m = /^bytes=(\d*)-(\d*)$/.exec(range.trim());
    if (m && (m[1] !== '' || m[2] !== '')) {
      if (m[1] === '') { start = Math.max(0, src.size - Number(m[2])); }
      else { start = Number(m[1]); if (m[2] !== '') end = Math.min(end, Number(m[2])); }
      if (start > end || start >= src.size) {
        res.writeHead(416, { ...headers, 'content-range': `bytes */${src.size}` });
        res.end();
        return;
      }
      status = 206;
      headers['content-range'] = `bytes ${start}-${end}/${src.size}`;
    }
  }
  headers['content-length'] = String(src.size === 0 ? 0 : end - start + 1);
  res.writeHead(status, headers);
  if (req.method === 'HEAD' || src.size === 0) { res.end(); return; }
  if (src.data) res.end(src.data.subarray(start, end + 1));
  else createReadStream(/** @type {string} */ (src.path), { start, end }).pipe(res);
}

/** Sends a file from disk; false when it is not there. */
export async function sendFile(req, res, path, headers = {}) {
  let st;
  try { st = await stat(path); } catch { return false; }
  if (!st.isFile()) return false;
  sendBytes(req, res, { path, size: st.size, type: MIME[extname(path).toLowerCase()] ?? 'application/octet-stream', headers });
  return true;
}

/**
 * A request handler serving a built single-page app: files as they are, every other path the
 * index page (so deep links load the app).
 * @param {string} root
 */
export function spaHandler(root) {
  return async (/** @type {import('node:http').IncomingMessage} */ req, /** @type {import('node:http').ServerResponse} */ res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    const url = new URL(req.url ?? '/', 'http://x');
    const file = safeJoin(root, url.pathname);
    if (file && url.pathname !== '/' && (await sendFile(req, res, file, { 'cache-control': 'no-cache' }))) return;
    // Missing assets are 404s; anything that looks like a page gets the app.
    if (extname(url.pathname) && !url.pathname.endsWith('.html')) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
      return;
    }
    if (!(await sendFile(req, res, join(root, 'index.html'), { 'cache-control': 'no-cache' }))) {
      res.writeHead(503, { 'content-type': 'text/plain' }).end(`No app build in ${root}: build it first.`);
    }
  };
}
