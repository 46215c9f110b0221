// The one rule for the local name of a downloaded file. The downloader, the path lookups,
// the move to the "_qova" name and delete all name files through it, so a file is looked
// for under the name it was saved under.

/** File systems on phones allow at most this many bytes in one name. */
export const MAX_NAME_BYTES = 255;

// Direction marks and overrides would make a name read differently from what it is.
const BIDI_CONTROLS = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;
// eslint-disable-next-line no-control-regex -- control characters are what is replaced
const UNSAFE = /[/\\\u0000-\u001f\u007f]/g;
// An extension longer than this is part of the name, not an extension.
const MAX_EXTENSION_BYTES = 32;

const encoder = new TextEncoder();
const byteLength = (text: string) => encoder.encode(text).length;

/** The last piece of an address's path (no query, no fragment), as it stands. */
export function lastPathPiece(url: string): string {
  const path = url.split(/[?#]/, 1)[0] ?? '';
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Decodes every well-formed run of percent-escapes; a broken one stays as it came. */
export function decodeEscapes(text: string): string {
  return text.replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      return run;
    }
  });
}

/**
 * Cuts `stem` on whole characters so that `stem + suffix` stays within `maxBytes` bytes.
 * A suffix that does not fit itself is cut too, from its end.
 */
export function fitName(stem: string, suffix = '', maxBytes = MAX_NAME_BYTES): string {
  if (byteLength(stem + suffix) <= maxBytes) return stem + suffix;
  const room = maxBytes - byteLength(suffix);
  if (room < 1) return fitName(suffix, '', maxBytes);
  let out = '';
  let used = 0;
  for (const char of stem) {
    const size = byteLength(char);
    if (used + size > room) break;
    out += char;
    used += size;
  }
  return out + suffix;
}

/** Splits a name before its extension (the text from its last dot), or '' when it has none. */
export function splitExtension(name: string): [string, string] {
  const dot = name.lastIndexOf('.');
  if (dot <= 0) return [name, ''];
  const extension = name.slice(dot);
  if (byteLength(extension) > MAX_EXTENSION_BYTES) return [name, ''];
  return [name.slice(0, dot), extension];
}

/**
 * A name made safe to keep: separators and control characters become "_", direction
 * controls go, leading dots go (no hidden file, never "." or ".."), and it fits in 255
 * bytes keeping its extension. A plain name comes out as it went in. '' when nothing is left.
 */
export function safeFileName(name: string): string {
  const cleaned = name.replace(BIDI_CONTROLS, '').replace(UNSAFE, '_').replace(/^\.+/, '');
  const [stem, extension] = splitExtension(cleaned);
  return fitName(stem, extension);
}

/** The local name of an address's file: its last path piece, decoded, made safe; null when none. */
export function fileNameOfUrl(url: string): string | null {
  const name = safeFileName(decodeEscapes(lastPathPiece(url)));
  return name === '' ? null : name;
}

/** A short tag that tells one address from another (FNV-1a, 8 hex digits). */
export function addressTag(url: string): string {
  let hash = 0x811c9dc5;
  for (const byte of encoder.encode(url)) {
    hash ^= byte;
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

/**
 * `name` told apart for `url`: the address's tag goes before the "_qova" marker, or before
 * the extension when there is no marker; still within 255 bytes.
 */
export function distinctFileName(name: string, url: string): string {
  const tag = `-${addressTag(url)}`;
  const marker = name.indexOf('_qova');
  if (marker > 0) return fitName(name.slice(0, marker), tag + name.slice(marker));
  const [stem, extension] = splitExtension(name);
  return fitName(stem, tag + extension);
}

/**
 * Where the downloader leaves a finished file: the local path with the "_qova" marker taken
 * out of the file name (never out of a directory that happens to hold the marker).
 */
export function downloaderPathOf(localPath: string): string {
  const cut = localPath.lastIndexOf('/');
  const name = localPath.slice(cut + 1);
  const at = name.indexOf('_qova');
  return at < 0 ? localPath : localPath.slice(0, cut + 1) + name.slice(0, at) + name.slice(at + '_qova'.length);
}
