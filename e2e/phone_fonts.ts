// The browser's own fonts as a phone in Myanmar has them: Debian's set here has no Myanmar
// letters, so text the page does not style with the app's bundled font would draw as boxes
// where a phone draws it. The app's bundled Noto Sans Myanmar (an npm package) is made a font
// of the system for one browser through a fontconfig file of its own.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { inflateSync } from 'node:zlib';

/** A WOFF (1.0) font as the plain TrueType file the system's font library reads. */
export function woffToTrueType(woff: Uint8Array): Uint8Array {
  const input = new DataView(woff.buffer, woff.byteOffset, woff.byteLength);
  if (input.getUint32(0) !== 0x774f4646) throw new Error('not a WOFF font');
  const count = input.getUint16(12);
  const tables = Array.from({ length: count }, (_, i) => {
    const at = 44 + i * 20;
    const offset = input.getUint32(at + 4);
    const stored = input.getUint32(at + 8);
    const length = input.getUint32(at + 12);
    const raw = woff.subarray(offset, offset + stored);
    return { tag: input.getUint32(at), checksum: input.getUint32(at + 16), data: stored < length ? new Uint8Array(inflateSync(raw)) : raw };
  });
  const padded = (n: number) => (n + 3) & ~3;
  const out = new Uint8Array(12 + 16 * count + tables.reduce((sum, t) => sum + padded(t.data.length), 0));
  const view = new DataView(out.buffer);
  let power = 1;
  while (power * 2 <= count) power *= 2;
  view.setUint32(0, input.getUint32(4));
  view.setUint16(4, count);
  view.setUint16(6, power * 16);
  view.setUint16(8, Math.log2(power));
  view.setUint16(10, count * 16 - power * 16);
  let at = 12 + 16 * count;
  tables.forEach((table, i) => {
    view.setUint32(12 + i * 16, table.tag);
    view.setUint32(16 + i * 16, table.checksum);
    view.setUint32(20 + i * 16, at);
    view.setUint32(24 + i * 16, table.data.length);
    out.set(table.data, at);
    at += padded(table.data.length);
  });
  return out;
}

/** The environment of a browser that has Myanmar letters among its system fonts. */
export function myanmarPhoneFontsEnv(): Record<string, string> {
  const root = join(tmpdir(), `qova-phone-fonts-${process.pid}`);
  const fonts = join(root, 'fonts');
  mkdirSync(fonts, { recursive: true });
  const files = join(dirname(createRequire(import.meta.url).resolve('@fontsource/noto-sans-myanmar/package.json')), 'files');
  writeFileSync(join(fonts, 'NotoSansMyanmar-Regular.ttf'), woffToTrueType(readFileSync(join(files, 'noto-sans-myanmar-myanmar-400-normal.woff'))));
  const config = join(root, 'fonts.conf');
  writeFileSync(
    config,
    `<?xml version="1.0"?>
<!DOCTYPE fontconfig SYSTEM "fonts.dtd">
<fontconfig>
  <include ignore_missing="yes">/etc/fonts/fonts.conf</include>
  <dir>${fonts}</dir>
  <cachedir>${join(root, 'cache')}</cachedir>
</fontconfig>
`,
  );
  const env: Record<string, string> = {};
  for (const [key, value] of Object.entries(process.env)) if (value !== undefined) env[key] = value;
  return { ...env, FONTCONFIG_FILE: config };
}
