// axios over the phone's own HTTP stack (CapacitorHttp): no CORS on phones, and the
// same errors the browser adapter gives, so ErrorHandle sees one family everywhere.
import axios, {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import { ERR_BAD_CERTIFICATE } from './codes';


/**
 * A rejection means that no HTTP reply came. Replies with an error status are expected to resolve,
 * as the adapter judges `status` itself.
 */
export type NativeRequest = (options: HttpOptions) => Promise<HttpResponse>;

/**
 * One multipart field. `value` is plain text for 'string' and base64 for 'base64File'; the two
 * optional members are filled in for files only.
 */
export interface NativeFormEntry {
  key: string;
  value: string;
  type: 'string' | 'base64File';
  contentType?: string;
  fileName?: string;
}

/**
 * Turns bytes into a string with one character per byte, which is the input btoa takes. The bytes
 * go through in slices of 32768 because each one is spread into a call argument and engines limit
 * how many a call may have: 70000 bytes make slices of 32768, 32768 and 4464. Encoding waits for
 * the joined string, since encoding slices separately could put padding in the middle.
 */
function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

/**
 * The array is newly made at the exact decoded length, so its `buffer` can be handed out whole.
 * Malformed base64 makes atob throw, which the adapter turns into a rejected request.
 */
function base64ToBytes(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** FormData as the native multipart encoder takes it (files as base64). */
export async function formDataToNative(form: FormData): Promise<NativeFormEntry[]> {
  const entries: NativeFormEntry[] = [];
  // Fields are read one after another to keep the form's order, and a repeated key keeps an entry
  // for each of its values. Each file is held in memory whole, and its base64 text is about a
  // third longer than its bytes.
  for (const [key, value] of form.entries()) {
    if (typeof value === 'string') {
      entries.push({ key, value, type: 'string' });
    } else {
      const blob = value as Blob;
      entries.push({
        key,
        value: bytesToBase64(new Uint8Array(await blob.arrayBuffer())),
        type: 'base64File',
        contentType: blob.type || 'application/octet-stream',
        fileName: (blob as File).name || 'blob',
      });
    }
  }
  return entries;
}

/**
 * Matches "timeout", "time out", "timedout" and "timed out" in any letter case.
 */
const TIMEOUT_TEXT = /timed?\s?out|timeout/i;
const CERTIFICATE_TEXT = /certificate|SSL|TLS|CertPath|trust anchor|handshake/i;

/** A native failure (no HTTP reply) as the matching axios error. */
export function nativeFailure(error: unknown, config: InternalAxiosRequestConfig): AxiosError {
  const text = error instanceof Error ? error.message : String(error);
  let failure: AxiosError;
  // The message text is all there is to go on, and the order matters: "SSL handshake timed out"
  // fits both patterns and counts as a time-out because that test comes first.
  if (TIMEOUT_TEXT.test(text)) {
    failure = new AxiosError(`timeout of ${config.timeout ?? 0}ms exceeded`, AxiosError.ETIMEDOUT, config);
  } else if (CERTIFICATE_TEXT.test(text)) {
    failure = new AxiosError(text, ERR_BAD_CERTIFICATE, config);
  } else {
    failure = new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
  }
  // The original error stays reachable for diagnosis but is not enumerable, so loops and spreads
  // over the failure skip it.
  Object.defineProperty(failure, 'cause', { value: error, enumerable: false, configurable: true, writable: true });
  return failure;
}

/**
 * An unset type, or one not listed such as 'stream', is requested as JSON.
 */
function nativeResponseType(config: InternalAxiosRequestConfig): HttpOptions['responseType'] {
  switch (config.responseType) {
    case 'arraybuffer':
    case 'blob':
    case 'document':
    case 'text':
      return config.responseType;
    default:
      return 'json';
  }
}

/**
 * Binary replies arrive from the phone as base64 text, so only strings are decoded; a body already
 * parsed into an object passes through untouched. Other text is returned as it is, for the axios
 * response transform to parse.
 */
function decodeData(data: unknown, config: InternalAxiosRequestConfig, contentType: string): unknown {
  if (typeof data !== 'string') return data;
  if (config.responseType === 'arraybuffer') return base64ToBytes(data).buffer;
  if (config.responseType === 'blob') return new Blob([base64ToBytes(data)], { type: contentType });
  return data;
}

/** Builds the adapter; `request` is the native call (replaceable in tests). */
export function createCapacitorHttpAdapter(request: NativeRequest = (o) => CapacitorHttp.request(o)): AxiosAdapter {
  // Every request has its own flag, timer and cleanup list. The native reply, the time-out and a
  // cancellation race each other, and whichever reaches `finish` first decides the outcome.
  return (config) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      let settled = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const cleanups: Array<() => void> = [];
      // Only the first call has an effect. It stops the timer and removes the listeners before
      // settling, so a long-lived signal or token does not keep hold of finished requests.
      const finish = (action: () => void) => {
        if (settled) return;
        settled = true;
        if (timer !== undefined) clearTimeout(timer);
        for (const cleanup of cleanups) cleanup();
        action();
      };
      // A cancel token supplies a ready CanceledError, which is passed on as the same object; an
      // abort signal gives no reason here, so a new one is made.
      const cancel = (reason?: unknown) =>
        finish(() => reject(reason instanceof CanceledError ? reason : new CanceledError(undefined, config)));

      // Cancellation: the native call cannot be stopped, but its reply is dropped.
      const signal = config.signal as AbortSignal | undefined;
      if (signal) {
        // An already aborted signal fires no further event, so it is checked first; returning here
        // means the native call is never started.
        if (signal.aborted) return cancel();
        const onAbort = () => cancel();
        signal.addEventListener?.('abort', onAbort);
        cleanups.push(() => signal.removeEventListener?.('abort', onAbort));
      }
      if (config.cancelToken) {
        const onCancel = (reason: unknown) => cancel(reason);
        config.cancelToken.subscribe(onCancel);
        cleanups.push(() => config.cancelToken?.unsubscribe(onCancel));
      }

      // One total time-out, like the browser adapter; timeout 0 means none.
      const timeout = config.timeout ?? 0;
      // The timer starts before the body is encoded, so it covers the whole request, while the
      // native connect and read limits each cover one phase.
      if (timeout > 0) {
        timer = setTimeout(() => {
          const code = config.transitional?.clarifyTimeoutError ? AxiosError.ETIMEDOUT : AxiosError.ECONNABORTED;
          finish(() => reject(new AxiosError(config.timeoutErrorMessage || `timeout of ${timeout}ms exceeded`, code, config)));
        }, timeout);
      }

      // A promise executor ignores what an async function returns, so the work runs in its own
      // async call, and the catch at its end routes unexpected errors, such as a file that cannot
      // be read, into a rejection.
      void (async () => {
        const headers = AxiosHeaders.from(config.headers).normalize(true);
        const options: HttpOptions = {
          url: axios.getUri(config),
          method: (config.method ?? 'get').toUpperCase(),
          responseType: nativeResponseType(config),
          ...(timeout > 0 ? { connectTimeout: timeout, readTimeout: timeout } : {}),
        };
        // The axios request transforms have already run, so a map arrives here as JSON or form
        // text. With a null or undefined body, `data` is left off the options.
        const body: unknown = config.data;
        if (body instanceof FormData) {
          // The native side writes the multipart body and its boundary.
          headers.set('Content-Type', 'multipart/form-data');
          options.data = await formDataToNative(body);
          options.dataType = 'formData';
        } else if (body !== undefined && body !== null) {
          options.data = body;
        }
        // Built after the body step, because FormData replaces the Content-Type; the native call
        // takes a plain object, not an AxiosHeaders instance.
        options.headers = Object.fromEntries(
          Object.entries(headers.toJSON()).filter(([, v]) => v !== undefined && v !== null),
        ) as Record<string, string>;

        let reply: HttpResponse;
        // Only the native call is guarded here, so that its errors alone are sorted into time-out,
        // certificate or network failures.
        try {
          reply = await request(options);
        } catch (error) {
          finish(() => reject(nativeFailure(error, config)));
          return;
        }
        // AxiosHeaders finds names in any letter case, so `Content-Type` and `content-type` both
        // supply the type given to a blob.
        const responseHeaders = AxiosHeaders.from(reply.headers ?? {});
        const contentType = String(responseHeaders.get('content-type') ?? '');
        const response: AxiosResponse = {
          data: reply.status === 204 ? null : decodeData(reply.data, config, contentType),
          status: reply.status,
          statusText: '',
          headers: responseHeaders,
          config,
          request: { responseURL: reply.url },
        };
        // Follows the axios rule: a reply without a status, or a config without `validateStatus`,
        // counts as success.
        const validate = config.validateStatus;
        if (!reply.status || !validate || validate(reply.status)) {
          finish(() => resolve(response));
        } else {
          // For example, 502 becomes ERR_BAD_RESPONSE and 404 becomes ERR_BAD_REQUEST; a refused
          // status below 400 gets the latter too.
          const code = reply.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST;
          finish(() =>
            reject(new AxiosError(`Request failed with status code ${reply.status}`, code, config, response.request, response)),
          );
        }
      })().catch((error: unknown) => finish(() => reject(AxiosError.from(error as Error, undefined, config))));
    });
}

export const capacitorHttpAdapter: AxiosAdapter = createCapacitorHttpAdapter();
