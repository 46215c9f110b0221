// Demo media under /media/: any picture name, lesson video as MP4 and HLS, PDFs by name.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { ensureVideo, makePdf, makePng } from '../lib/media.mjs';
import { json } from '../lib/router.mjs';
import { sendBytes, sendFile } from '../lib/static.mjs';

const clamp = (v, lo, hi, dflt) => {
  const n = Number.parseInt(v ?? '', 10);
  return Number.isFinite(n) ? Math.min(hi, Math.max(lo, n)) : dflt;
};

/** @type {Map<string, Buffer>} */
const pngs = new Map();

/** @param {import('../lib/router.mjs').Router} router @param {{ mediaCache: string, db: any }} ctx */
export function register(router, ctx) {
  // /media/images/<anything>.png|jpg?w=&h= : a PNG picture, the colour follows the name.
  router.get('/media/images/*', (req, res) => {
    const w = clamp(req.query.get('w'), 8, 1600, 320);
    const h = clamp(req.query.get('h'), 8, 1600, 240);
    const key = `${req.params['*']}|${w}|${h}`;
    let png = pngs.get(key);
    if (!png) {
      png = makePng(req.params['*'], w, h);
      if (pngs.size < 500) pngs.set(key, png);
    }
    sendBytes(req.raw, res, { data: png, size: png.length, type: 'image/png' });
  });

  // /media/video/<name>.mp4 : the demo lesson, whatever the name (downloads keep the name).
  // Tests slow it down with db.media.videoBytesPerSecond to watch a download's progress.
  router.get('/media/video/:name', async (req, res) => {
    const dir = await videoOr503(ctx);
    if (typeof dir !== 'string') return dir;
    const rate = Number(ctx.db.media?.videoBytesPerSecond) || 0;
    if (rate > 0 && !req.raw.headers.range && req.raw.method === 'GET') {
      await sendSlowly(res, join(dir, 'lesson.mp4'), rate);
      return;
    }
    await sendFile(req.raw, res, join(dir, 'lesson.mp4'));
  });

  // /media/hls/<lesson>/index.m3u8 (the master playlist), its qualities and subtitles.
  router.get('/media/hls/:lesson/:file', async (req, res) => {
    const dir = await videoOr503(ctx);
    if (typeof dir !== 'string') return dir;
    if (req.params.file !== 'index.m3u8') return json(404, { message: 'Not Found' });
    if (!(await sendFile(req.raw, res, join(dir, 'hls', 'index.m3u8')))) return json(404, { message: 'Not Found' });
  });
  router.get('/media/hls/:lesson/:variant/:file', async (req, res) => {
    const dir = await videoOr503(ctx);
    if (typeof dir !== 'string') return dir;
    const { variant, file } = req.params;
    const known = /^(180p|360p)$/.test(variant) ? /^(index\.m3u8|seg\d{2}\.ts)$/ : variant === 'subs' ? /^(index\.m3u8|en\.vtt)$/ : null;
    if (!known?.test(file)) return json(404, { message: 'Not Found' });
    if (!(await sendFile(req.raw, res, join(dir, 'hls', variant, file)))) return json(404, { message: 'Not Found' });
  });

  // /media/pdf/<title>.pdf?pages=N&link=<https address>&scan=jpx&dense=1 : a PDF whose pages
  // show the title, page 1 with a link to the address when one is given; with scan=jpx, pages
  // scanned as JPEG 2000 pictures; with dense=1, pages of small print. Up to 2,000 pages, for
  // the long-note benchmark.
  router.get('/media/pdf/:name', async (req, res) => {
    const title = req.params.name.replace(/\.pdf$/i, '');
    const link = /^https?:\/\//.test(req.query.get('link') ?? '') ? req.query.get('link') : null;
    const scan = req.query.get('scan') === 'jpx' ? 'jpx' : null;
    const dense = req.query.get('dense') === '1';
    const pdf = await makePdf(title, clamp(req.query.get('pages'), 1, 2000, 3), link, { scan, dense });
    sendBytes(req.raw, res, { data: pdf, size: pdf.length, type: 'application/pdf' });
  });
}

/** Sends a file at about `rate` bytes a second, in tenth-of-a-second pieces. */
async function sendSlowly(res, path, rate) {
  const data = await readFile(path);
  res.writeHead(200, { 'content-type': 'video/mp4', 'content-length': String(data.length) });
  const piece = Math.max(1, Math.floor(rate / 10));
  let at = 0;
  await new Promise((resolve) => {
    const timer = setInterval(() => {
      if (res.destroyed || at >= data.length) {
        clearInterval(timer);
        res.end();
        resolve(undefined);
        return;
      }
      res.write(data.subarray(at, at + piece));
      at += piece;
    }, 100);
    res.on('close', () => {
      clearInterval(timer);
      resolve(undefined);
    });
  });
}

async function videoOr503(ctx) {
  try {
    return await ensureVideo(ctx.mediaCache);
  } catch (e) {
    return json(503, { message: `demo video unavailable (is ffmpeg installed?): ${e instanceof Error ? e.message : e}` });
  }
}
