// What a download brought is looked at before it is kept: a captive portal or a data-plan
// page answers any address with a 200 and an HTML page, and a proxy may send part of a file.

/** What the caller expects the file to be. */
export type ExpectedContent = 'pdf' | 'media';

/** What a wire saw of the reply (each part where the platform tells it). */
export interface ReplyFacts {
  /** The reply's Content-Type. */
  contentType?: string | null;
  /** The first bytes of the body (up to `HEAD_BYTES`). */
  head?: Uint8Array;
  /** The length the server announced. */
  length?: number | null;
  /** The bytes that arrived. */
  bytes?: number;
}

/** How far into a file its mark is looked for. */
export const HEAD_BYTES = 1024;

const latin1 = (bytes: Uint8Array) => String.fromCharCode(...bytes.subarray(0, HEAD_BYTES));

const HTML_TYPE = /^\s*(text\/html|application\/xhtml\+xml)\s*(;|$)/i;
// The opening tags browsers take for HTML when they sniff a body (a comment is left out:
// many SVG pictures begin with one).
const HTML_START = /^(?:\ufeff|\xef\xbb\xbf)?\s*<(?:!doctype\s+html|html|head|body|script|iframe|h1|div|font|table|a|style|title|b|br|p|meta|form)[\s>/]/i;

/** Whether the body is an HTML page, by its type or by its first bytes. */
export function isHtmlReply(contentType: string | null | undefined, head: Uint8Array | undefined): boolean {
  if (contentType && HTML_TYPE.test(contentType)) return true;
  return head !== undefined && HTML_START.test(latin1(head));
}

/** Whether the first bytes carry a PDF's header ("%PDF-" within the first 1,024 bytes). */
export function isPdfHead(head: Uint8Array): boolean {
  return latin1(head).includes('%PDF-');
}

/**
 * Whether what arrived may be kept as the file asked for: the whole of it, and of the kind
 * expected. `head` is left out where it could not be read.
 */
export function arrivalAcceptable(expect: ExpectedContent | undefined, facts: ReplyFacts): boolean {
  if (facts.length != null && facts.bytes !== undefined && facts.bytes < facts.length) return false;
  if (expect === undefined) return true;
  if (isHtmlReply(facts.contentType, facts.head)) return false;
  return expect !== 'pdf' || facts.head === undefined || isPdfHead(facts.head);
}
