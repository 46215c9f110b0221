import { settings } from '../../../settings';

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * The request headers of a lesson video download: the media "auth" header goes only to the
 * media hosts of the settings, and only over HTTPS (the stand-in on this machine excepted).
 */
export function mediaHeadersFor(url: string, config: { mediaAuthHeader: string; mediaHosts: readonly string[] } = settings): Record<string, string> {
  if (config.mediaAuthHeader === '') return {};
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return {};
  }
  const host = parsed.hostname.toLowerCase();
  if (!config.mediaHosts.includes(host)) return {};
  const secure = parsed.protocol === 'https:' || (parsed.protocol === 'http:' && LOOPBACK.has(host));
  return secure ? { auth: config.mediaAuthHeader } : {};
}
