// Where a downloaded certificate is saved, and under which name.

/** Certificates that do not arrive by then have failed. */
export const CERTIFICATE_DOWNLOAD_TIMEOUT_MS = 60_000;

export const NO_PDF_TEXT = 'This certificate has no PDF file yet. Please contact the school.';

/**
 * The file name of a certificate's address: the last segment of its path, without the query
 * or fragment, decoded, with every character outside letters, digits, ".", "-" and "_"
 * replaced, and never a name that leaves the folder (".", "..", hidden or empty).
 */
export function certificateFileName(address: string, fallback = 'certificate.pdf'): string {
  const path = address.split(/[?#]/, 1)[0] ?? '';
  let segment = path.split(/[\\/]/).pop() ?? '';
  try {
    segment = decodeURIComponent(segment);
  } catch {
    // a broken escape stays as it is and is cleaned below
  }
  const cleaned = segment
    .replace(/[\\/]/g, '_')
    .replace(/[^A-Za-z0-9._-]/g, '_')
    .replace(/^\.+/, '');
  return cleaned === '' || /^_*$/.test(cleaned) ? fallback : cleaned;
}

/** A certificate's address, or null when it has none to fetch. */
export function usableAddress(value: string | null | undefined): string | null {
  const text = (value ?? '').trim();
  if (text === '' || text === 'null') return null;
  return /^https?:\/\//i.test(text) ? text : null;
}
