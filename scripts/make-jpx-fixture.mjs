// Makes devserver/fixtures/scan.jp2, the JPEG 2000 picture of the stand-in's scanned note
// (`/media/pdf/<title>.pdf?scan=jpx`): a small drawing of a handout page (a dark blue heading
// band over grey text lines on cream paper), encoded with OpenJPEG's `opj_compress`
// (Debian: apt-get install -y libopenjp2-tools). Run it again only to change the picture:
// node scripts/make-jpx-fixture.mjs
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const SCAN_WIDTH = 120;
const SCAN_HEIGHT = 170;

const out = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'devserver', 'fixtures', 'scan.jp2');

function pixel(x, y) {
  if (y < 28) return [24, 52, 120];
  const line = (y - 40) % 14;
  if (y >= 40 && line < 5 && x >= 10 && x < SCAN_WIDTH - 10 - ((y * 7) % 30)) return [90, 90, 96];
  return [246, 238, 214];
}

const header = Buffer.from(`P6\n${SCAN_WIDTH} ${SCAN_HEIGHT}\n255\n`, 'ascii');
const body = Buffer.alloc(SCAN_WIDTH * SCAN_HEIGHT * 3);
for (let y = 0; y < SCAN_HEIGHT; y++) {
  for (let x = 0; x < SCAN_WIDTH; x++) body.set(pixel(x, y), (y * SCAN_WIDTH + x) * 3);
}
const dir = mkdtempSync(join(tmpdir(), 'qova-jpx-'));
try {
  const ppm = join(dir, 'scan.ppm');
  writeFileSync(ppm, Buffer.concat([header, body]));
  // Lossy at 20:1, as scanners write them; small enough to commit.
  execFileSync('opj_compress', ['-i', ppm, '-o', out, '-r', '20'], { stdio: ['ignore', 'ignore', 'inherit'] });
  console.log(`${out}: ${statSync(out).size} bytes`);
} finally {
  rmSync(dir, { recursive: true, force: true });
}
