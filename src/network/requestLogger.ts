/*
 * Writes a client's requests, replies and failures to the debug log through a pair of axios
 * interceptors. Both pass on what they receive, so logging does not alter the outcome. Headers go
 * through one filter that drops credentials, and the lines are built without touching a body.
 */
import type { AxiosError, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig, RawAxiosHeaders } from 'axios';
import { AxiosHeaders } from 'axios';
import { debugLog } from '../utils/log';

/**
 * Names are lower case because headerLine lower-cases a header's name before the lookup; a
 * mixed-case entry would never match.
 */
const HIDDEN_HEADERS = new Set(['authorization', 'cookie', 'set-cookie']);

/** Headers as one line, without credentials. */
export function headerLine(headers: RawAxiosHeaders | AxiosHeaders | undefined): string {
  const plain = AxiosHeaders.from((headers ?? {}) as RawAxiosHeaders).toJSON();
  return Object.entries(plain)
    .filter(([name]) => !HIDDEN_HEADERS.has(name.toLowerCase()))
    .map(([name, value]) => `${name}: ${Array.isArray(value) ? value.join(', ') : String(value)}`)
    .join('; ');
}

function requestLine(config: InternalAxiosRequestConfig | undefined): string {
  if (!config) return '';
  return `${(config.method ?? 'get').toUpperCase()} ${config.baseURL ?? ''}${config.url ?? ''}`;
}

/** Request line and headers, reply headers and failures; never a body. Development only. */
export function installRequestLogger(client: AxiosInstance): void {
  if (!import.meta.env.DEV) return;
  client.interceptors.request.use((config) => {
    debugLog(`*** Request *** ${requestLine(config)}`);
    debugLog(`headers: ${headerLine(config.headers)}`);
    return config;
  });
  client.interceptors.response.use(
    (response: AxiosResponse) => {
      debugLog(`*** Response *** ${response.status} ${requestLine(response.config)}`);
      debugLog(`headers: ${headerLine(response.headers as RawAxiosHeaders)}`);
      return response;
    },
    (error: AxiosError) => {
      debugLog(`*** Failure *** ${requestLine(error.config)}: ${error.code ?? ''} ${error.message}`.trimEnd());
      // Rejecting again keeps the failure a failure; Api adds its error handler after this one, so
      // the log shows the error before that handler sees it.
      return Promise.reject(error);
    },
  );
}
