// Demo media: a short lesson video (MP4, and HLS in two qualities with an English subtitle
// track) made with ffmpeg once and cached under .cache/, PDFs made with pdf-lib on demand, and small PNG pictures drawn in code.
import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { deflateSync } from 'node:zlib';

const run = promisify(execFile);
const MEDIA_VERSION = 'v2';
/** Length of the demo lesson, in seconds. */
const SECONDS = 8;
export const DEFAULT_CACHE = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..', '.cache', 'devserver-media');

/** @type {Map<string, Promise<string>>} */
const pending = new Map();

/**
 * Makes the lesson video once per cache directory; resolves to the folder holding
 * lesson.mp4 and hls/: the master playlist index.m3u8, the qualities 180p/ and 360p/ (each
 * index.m3u8 with seg*.ts) and the subtitles subs/ (index.m3u8 with en.vtt). Safe when
 * several processes race.
 */
export function ensureVideo(cacheRoot = DEFAULT_CACHE) {
  const dir = join(cacheRoot, MEDIA_VERSION);
  let p = pending.get(dir);
  if (!p) {
    p = makeVideo(dir);
    pending.set(dir, p);
    p.catch(() => pending.delete(dir));
  }
  return p;
}

async function makeVideo(dir) {
  if (existsSync(join(dir, 'hls', 'index.m3u8'))) return dir;
  const tmp = `${dir}.tmp-${process.pid}-${Math.random().toString(36).slice(2, 8)}`;
  await mkdir(join(tmp, 'hls', '180p'), { recursive: true });
  await mkdir(join(tmp, 'hls', '360p'), { recursive: true });
  await mkdir(join(tmp, 'hls', 'subs'), { recursive: true });
  try {
    const ff = ['-hide_banner', '-loglevel', 'error', '-y'];
    const source = (size) => [
      '-f', 'lavfi', '-i', `testsrc2=size=${size}:rate=15`,
      '-f', 'lavfi', '-i', 'sine=frequency=440:sample_rate=22050',
      '-t', String(SECONDS),
      '-c:v', 'libx264', '-preset', 'veryfast', '-profile:v', 'baseline', '-pix_fmt', 'yuv420p', '-g', '30',
      '-c:a', 'aac', '-b:a', '48k',
    ];
    await run('ffmpeg', [...ff, ...source('320x180'), '-movflags', '+faststart', join(tmp, 'lesson.mp4')]);
    await run('ffmpeg', [...ff, ...source('640x360'), '-movflags', '+faststart', join(tmp, 'lesson-360.mp4')]);
    for (const [quality, file] of [['180p', 'lesson.mp4'], ['360p', 'lesson-360.mp4']]) {
      await run('ffmpeg', [
        ...ff, '-i', join(tmp, file), '-c', 'copy',
        '-f', 'hls', '-hls_time', '2', '-hls_playlist_type', 'vod',
        '-hls_segment_filename', join(tmp, 'hls', quality, 'seg%02d.ts'),
        join(tmp, 'hls', quality, 'index.m3u8'),
      ]);
    }
    await rm(join(tmp, 'lesson-360.mp4'));
    // Subtitle cue times are tied to the segments' first time stamp (90 kHz ticks).
    const { stdout } = await run('ffprobe', ['-v', 'error', '-show_entries', 'format=start_time', '-of', 'csv=p=0', join(tmp, 'hls', '180p', 'seg00.ts')]);
    const ticks = Math.round((Number.parseFloat(stdout.trim()) || 0) * 90000);
    await writeFile(join(tmp, 'hls', 'subs', 'en.vtt'), [
      'WEBVTT',
      `X-TIMESTAMP-MAP=MPEGTS:${ticks},LOCAL:00:00:00.000`,
      '',
      '00:00:00.000 --> 00:00:03.000',
      'Welcome to the lesson.',
      '',
      `00:00:03.000 --> 00:00:${String(SECONDS).padStart(2, '0')}.000`,
      'Listen and repeat.',
      '',
    ].join('\n'));
    await writeFile(join(tmp, 'hls', 'subs', 'index.m3u8'), [
      '#EXTM3U', '#EXT-X-VERSION:3', `#EXT-X-TARGETDURATION:${SECONDS}`, '#EXT-X-MEDIA-SEQUENCE:0', '#EXT-X-PLAYLIST-TYPE:VOD',
      `#EXTINF:${SECONDS}.0,`, 'en.vtt', '#EXT-X-ENDLIST', '',
    ].join('\n'));
    await writeFile(join(tmp, 'hls', 'index.m3u8'), [
      '#EXTM3U',
      '#EXT-X-VERSION:3',
      '#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",NAME="English",LANGUAGE="en",DEFAULT=NO,AUTOSELECT=NO,URI="subs/index.m3u8"',
      '#EXT-X-STREAM-INF:BANDWIDTH=400000,RESOLUTION=320x180,SUBTITLES="subs"',
      '180p/index.m3u8',
      '#EXT-X-STREAM-INF:BANDWIDTH=900000,RESOLUTION=640x360,SUBTITLES="subs"',
      '360p/index.m3u8',
      '',
    ].join('\n'));
    try {
      await rename(tmp, dir);
    } catch (e) {
      // Another process finished first: keep its copy.
      if (!existsSync(join(dir, 'hls', 'index.m3u8'))) throw e;
      await rm(tmp, { recursive: true, force: true });
    }
    return dir;
  } catch (e) {
    await rm(tmp, { recursive: true, force: true });
    throw e;
  }
}

/** @type {Map<string, Promise<Buffer>>} */
const pdfs = new Map();

const WORDS = 'lesson note practice grammar reading listen repeat answer question example unit page word sentence'.split(' ');

/** The JPEG 2000 picture of a scanned handout page (made by scripts/make-jpx-fixture.mjs). */
const SCAN_FILE = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'scan.jp2');

/** Width and height from a JP2 file's image header box. */
function jp2Size(bytes) {
  const at = bytes.indexOf('ihdr', 0, 'latin1');
  if (at < 0) throw new Error('not a JP2 file');
  return { height: bytes.readUInt32BE(at + 4), width: bytes.readUInt32BE(at + 8) };
}

/**
 * A small lesson-notes style PDF whose pages show the given title; with `link`, page 1 also
 * carries a link to that address; with `scan: 'jpx'` every page is instead one scanned
 * picture in JPEG 2000 (JPXDecode), as scanners write handouts; with `dense`, pages of small
 * print instead of grey bars. Cached per title/pages/link/scan/dense.
 */
export function makePdf(title, pages = 3, link = null, { scan = null, dense = false } = {}) {
  const key = `${title}\n${pages}\n${link ?? ''}\n${scan ?? ''}\n${dense}`;
  let p = pdfs.get(key);
  if (!p) {
    p = (async () => {
      const { PDFDocument, PDFName, PDFString, StandardFonts, rgb, pushGraphicsState, popGraphicsState, concatTransformationMatrix, drawObject } = await import('pdf-lib');
      const doc = await PDFDocument.create();
      doc.setTitle(title);
      doc.setCreator('Qova stand-in');
      // A fixed date keeps the bytes the same from run to run.
      doc.setCreationDate(new Date(Date.UTC(2024, 0, 1)));
      doc.setModificationDate(new Date(Date.UTC(2024, 0, 1)));
      if (scan === 'jpx') {
        const bytes = await readFile(SCAN_FILE);
        const { width, height } = jp2Size(bytes);
        for (let i = 1; i <= pages; i++) {
          // Each page its own picture, as each page of a scan is.
          const picture = doc.context.register(doc.context.stream(bytes, { Type: 'XObject', Subtype: 'Image', Width: width, Height: height, Filter: 'JPXDecode' }));
          const page = doc.addPage([420, 595]);
          page.node.setXObject(PDFName.of('Scan'), picture);
          page.pushOperators(pushGraphicsState(), concatTransformationMatrix(420, 0, 0, 595, 0, 0), drawObject('Scan'), popGraphicsState());
        }
        return Buffer.from(await doc.save({ useObjectStreams: false }));
      }
      const font = await doc.embedFont(StandardFonts.Helvetica);
      for (let i = 1; i <= pages; i++) {
        const page = doc.addPage([420, 595]);
        page.drawRectangle({ x: 0, y: 545, width: 420, height: 50, color: rgb(0.12, 0.36, 0.7) });
        page.drawText(title.replace(/[^\x20-\x7e]/g, '?').slice(0, 48), { x: 24, y: 563, size: 16, font, color: rgb(1, 1, 1) });
        page.drawText(`Page ${i} of ${pages}`, { x: 24, y: 500, size: 14, font });
        if (dense) {
          // A page of small print, as a manual's.
          for (let l = 0; l < 52; l++) {
            const words = Array.from({ length: 9 }, (_, w) => WORDS[(i * 31 + l * 7 + w * 3) % WORDS.length]).join(' ');
            page.drawText(words, { x: 24, y: 470 - l * 8.5, size: 7, font });
          }
        } else {
          for (let l = 0; l < 12; l++) {
            page.drawRectangle({ x: 24, y: 460 - l * 28, width: 372 - ((l * 37) % 120), height: 8, color: rgb(0.8, 0.82, 0.86) });
          }
        }
        if (link && i === 1) {
          page.drawRectangle({ x: 24, y: 100, width: 240, height: 30, color: rgb(0.12, 0.36, 0.7) });
          page.drawText('Open the reading list', { x: 34, y: 110, size: 12, font, color: rgb(1, 1, 1) });
          const annotation = doc.context.register(
            doc.context.obj({
              Type: 'Annot',
              Subtype: 'Link',
              Rect: [24, 100, 264, 130],
              Border: [0, 0, 0],
              A: { Type: 'Action', S: 'URI', URI: PDFString.of(link) },
            }),
          );
          page.node.set(PDFName.of('Annots'), doc.context.obj([annotation]));
        }
      }
      return Buffer.from(await doc.save({ useObjectStreams: false }));
    })();
    pdfs.set(key, p);
    p.catch(() => pdfs.delete(key));
  }
  return p;
}

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

function hashOf(text) {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/** A PNG picture (diagonal stripes in a colour taken from the name), w x h pixels. */
export function makePng(name, w = 320, h = 240) {
  const hash = hashOf(name);
  const base = [(hash >> 16) & 0xff, (hash >> 8) & 0xff, hash & 0xff].map((v) => 60 + (v % 160));
  const rowLen = w * 3 + 1;
  const px = Buffer.alloc(rowLen * h);
  for (let y = 0; y < h; y++) {
    px[y * rowLen] = 0;
    for (let x = 0; x < w; x++) {
      const stripe = ((x + y) >> 4) & 1 ? 1 : 0.82;
      const o = y * rowLen + 1 + x * 3;
      px[o] = base[0] * stripe;
      px[o + 1] = base[1] * stripe;
      px[o + 2] = base[2] * stripe;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(px)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
