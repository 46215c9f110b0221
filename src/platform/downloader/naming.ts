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
 * The local name of a downloaded video: the text before the piece's first dot, "_qova", a dot
 * and the text between its first and second dots ("lesson1.mp4" gives "lesson1_qova.mp4",
 * "part.one.mp4" "part_qova.one"). A name too long for the phone is cut in its middle part:
 * it keeps its first letter, the marker and, when the piece has one, its extension, so it
 * never begins with a dot, nor does the downloader's name made from it.
 */
export function markedFileName(piece: string): string {
  const parts = piece.split('.');
  if (parts.length < 2) return fitName(piece, '_qova');
  const [first, second] = parts as [string, string];
  const plain = `${first}_qova.${second}`;
  if (byteLength(plain) <= MAX_NAME_BYTES) return plain;
  // With one dot the second part is the extension, unless it is too long to be one.
  if (parts.length === 2 && byteLength(second) <= MAX_EXTENSION_BYTES) return fitAround(first, `_qova.${second}`, '', '');
  const [, extension] = parts.length > 2 ? splitExtension(piece) : ['', ''];
  return fitAround(first, '_qova.', second, extension);
}

/** The first character of `text` (a whole code point), or ''. */
const firstChar = (text: string) => [...text.slice(0, 2)][0] ?? '';

/**
 * `head + marker + middle + tail` within 255 bytes: `marker` and `tail` stay whole, `middle`
 * is cut first, then `head`, which keeps at least its first character.
 */
function fitAround(head: string, marker: string, middle: string, tail: string): string {
  const fixed = byteLength(marker + tail);
  const headRoom = Math.max(byteLength(firstChar(head)), Math.min(byteLength(head), MAX_NAME_BYTES - fixed - byteLength(firstChar(middle))));
  const keptHead = fitName(head, '', headRoom);
  const keptMiddle = fitName(middle, '', Math.max(0, MAX_NAME_BYTES - fixed - byteLength(keptHead)));
  return fitName(keptHead + marker + keptMiddle, tail);
}

/**
 * `name` told apart for `url`: the address's tag goes before the "_qova" marker, or before
 * the extension when there is no marker; still within 255 bytes.
 */
export function distinctFileName(name: string, url: string): string {
  const tag = `-${addressTag(url)}`;
  const marker = name.indexOf('_qova');
  if (marker > 0) {
    const head = name.slice(0, marker);
    const rest = name.slice(marker + '_qova'.length);
    if (byteLength(name + tag) <= MAX_NAME_BYTES || !rest.startsWith('.')) return fitName(head, tag + name.slice(marker));
    // Too long: the part after the marker is cut, never the start of the name.
    const after = rest.slice(1);
    if (!after.includes('.') && byteLength(after) <= MAX_EXTENSION_BYTES) return fitAround(head, `${tag}_qova`, '', rest);
    const [middle, extension] = after.includes('.') ? splitExtension(after) : [after, ''];
    return fitAround(head, `${tag}_qova.`, middle, extension);
  }
  const [stem, extension] = splitExtension(name);
  return fitName(stem, tag + extension);
}

/** Partial files end so, and begin with a dot: no finished file's name does both. */
export const PARTIAL_SUFFIX = '.part';

/**
 * The partial file of transfer `id` into `path`: beside it, hidden, named after it and the
 * transfer, so two transfers of one path never write one file.
 */
export function partialPathOf(path: string, id: string): string {
  const cut = path.lastIndexOf('/');
  return `${path.slice(0, cut + 1)}.${fitName(path.slice(cut + 1), `.${id}${PARTIAL_SUFFIX}`, MAX_NAME_BYTES - 1)}`;
}

/** Whether a name in a download folder is a partial file's. */
export function isPartialName(name: string): boolean {
  return name.startsWith('.') && name.endsWith(PARTIAL_SUFFIX) && name.length > 1 + PARTIAL_SUFFIX.length;
}

/**
 * Whether a name in the picture and PDF cache is a partial file named as before ("<name>.<ext>.part"):
 * the cache's own names carry one dot at most.
 */
export function isOldCachePartialName(name: string): boolean {
  return /^[^.]+\.[^.]+\.part$/.test(name);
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
