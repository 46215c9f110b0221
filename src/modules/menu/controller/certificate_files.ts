// Where a downloaded certificate is saved, and under which name.
import type { CertificateData } from '../../../model/data/user/CertificateData';

/** Certificates that do not arrive by then have failed. */
export const CERTIFICATE_DOWNLOAD_TIMEOUT_MS = 60_000;

export const NO_PDF_TEXT = 'This certificate has no PDF file yet. Please contact the school.';

/** A certificate's PDF, or the picture of it that is shared. */
export type CertificateFileKind = 'pdf' | 'picture';

const PICTURE_EXTENSIONS = new Set(['.png', '.jpg', '.jpeg', '.webp', '.gif']);
/** Room left in a file name for the hash and the extension, in UTF-8 bytes (names may hold 255). */
const MAX_BASE_BYTES = 150;

/** FNV-1a over the address: eight hex digits that tell two addresses apart. */
function shortHash(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0).toString(16).padStart(8, '0');
}

function utf8Length(text: string): number {
  return new TextEncoder().encode(text).length;
}

/** Cuts `text` to `max` UTF-8 bytes, before a whole letter with its marks. */
function cutToBytes(text: string, max: number): string {
  if (utf8Length(text) <= max) return text;
  const points = Array.from(text);
  let bytes = 0;
  let end = 0;
  for (let i = 0; i < points.length; i++) {
    bytes += utf8Length(points[i]!);
    if (bytes > max) break;
    end = i + 1;
  }
  // Never leave a vowel sign or other mark cut off from its letter.
  while (end > 0 && end < points.length && /\p{M}/u.test(points[end]!)) end--;
  return points.slice(0, end).join('');
}

/**
 * A text made fit to name a file: letters of every script with their marks (Myanmar included),
 * digits, spaces and "._-()" stay; invisible format and control characters (direction
 * overrides among them) go; anything else, path separators included, becomes "_". Never
 * leading dots, never empty of letters or digits ('' then).
 */
export function safeFileText(text: string): string {
  const cleaned = text
    .normalize('NFC')
    .replace(/[\p{Cc}\p{Cf}]/gu, '')
    .replace(/[^\p{L}\p{M}\p{N} ._\-()]+/gu, '_')
    .replace(/\s+/g, ' ')
    .replace(/^[\s._-]+|[\s._-]+$/g, '');
  if (!/[\p{L}\p{N}]/u.test(cleaned)) return '';
  return cutToBytes(cleaned, MAX_BASE_BYTES).replace(/[\s._-]+$/, '');
}

/** The decoded last segment of the address's path, and whether a query or fragment follows it. */
function lastSegment(address: string): { segment: string; qualified: boolean } {
  const path = address.split(/[?#]/, 1)[0] ?? '';
  let segment = path.split(/[\\/]/).pop() ?? '';
  try {
    segment = decodeURIComponent(segment);
  } catch {
    // a broken escape stays as it is and is cleaned with the rest
  }
  return { segment, qualified: path.length < address.length };
}

const EXTENSION = /\.[A-Za-z0-9]{1,8}$/;

function extensionOf(segment: string): string {
  return EXTENSION.exec(segment)?.[0].toLowerCase() ?? '';
}

function stemOf(segment: string): string {
  return segment.replace(EXTENSION, '');
}

/** `base` without the extension it is about to get, however often and in whatever case it ends in it already. */
function withoutExtension(base: string, extension: string): string {
  let text = base;
  while (text.toLowerCase().endsWith(extension)) text = text.slice(0, -extension.length).replace(/[\s._-]+$/, '');
  return text;
}

/**
 * The file name of a certificate's file. The certificate's subject names it ("Business
 * English.pdf"); without one the address's last segment does, and since "cert.pdf?id=1" and
 * "cert.pdf?id=2" are different files, such a name also carries a short hash of the whole
 * address. `taken`: the names the learner's other certificates get (compared without regard
 * to case, as phones' shared folders do); a name among them gets the hash too. The PDF always
 * ends in ".pdf"; a picture keeps its own picture extension, else ".png". The same
 * certificate gets the same name every time (downloading it again replaces its file).
 */
export function certificateFileName(
  certificate: Pick<CertificateData, 'subject'> | null | undefined,
  address: string,
  taken: Iterable<string> = [],
  kind: CertificateFileKind = 'pdf',
): string {
  const { segment, qualified } = lastSegment(address);
  const ownExtension = extensionOf(segment);
  const extension = kind === 'pdf' ? '.pdf' : PICTURE_EXTENSIONS.has(ownExtension) ? ownExtension : '.png';
  const bySubject = withoutExtension(safeFileText(certificate?.subject ?? ''), extension);
  const byAddress = withoutExtension(safeFileText(stemOf(segment)), extension);
  const base = bySubject || byAddress || 'certificate';
  const plain = `${base}${extension}`;
  const folded = plain.toLowerCase();
  const clashes = [...taken].some((name) => name.normalize('NFC').toLowerCase() === folded);
  // Without a subject, the segment alone need not tell one certificate's file from another's.
  const unnamed = bySubject === '' && (qualified || byAddress === '');
  return clashes || unnamed ? `${base}-${shortHash(address)}${extension}` : plain;
}

/**
 * The file name for the certificate of the list whose PDF (or picture) is at `address`, kept
 * apart from the names of every other certificate in the list.
 */
export function certificateFileNameIn(list: readonly CertificateData[], address: string, kind: CertificateFileKind = 'pdf'): string {
  const fileOf = (c: CertificateData) => usableAddress(kind === 'pdf' ? c.pdf : c.image);
  const own = list.find((c) => fileOf(c) === address) ?? null;
  const taken: string[] = [];
  for (const other of list) {
    const otherAddress = fileOf(other);
    // The same file listed twice is one file.
    if (other === own || otherAddress === null || otherAddress === address) continue;
    taken.push(certificateFileName(other, otherAddress, [], kind));
  }
  return certificateFileName(own, address, taken, kind);
}

/** A certificate's address, or null when it has none to fetch. */
export function usableAddress(value: string | null | undefined): string | null {
  const text = (value ?? '').trim();
  if (text === '' || text === 'null') return null;
  return /^https?:\/\//i.test(text) ? text : null;
}
