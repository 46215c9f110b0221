// The two axios clients with their interceptors. Loaded with the first request (src/network/Api.ts):
// the HTTP library is not on the start-up path.
import axios, { type AxiosAdapter, type AxiosInstance, type AxiosRequestTransformer } from 'axios';
import { ErrorHandle } from '../error/ErrorHandle';
import { isNativeShell } from '../platform/platform';
import type { ApiOptions } from './Api';
import { installRequestLogger } from './requestLogger';
import { REQUEST_TIMEOUT_MS } from './timeouts';
import { TokenInterceptor } from './TokenInterceptor';

/**
 * A FormData body must go as multipart with its boundary: axios would turn it into JSON
 * under a JSON content type, so the content type is dropped and the adapter sets it.
 */
export const keepFormDataMultipart: AxiosRequestTransformer = function (data, headers) {
  if (typeof FormData !== 'undefined' && data instanceof FormData) headers.delete('Content-Type');
  return data;
};

function asList<T>(value: T | T[] | undefined): T[] {
  if (value === undefined) return [];
  return Array.isArray(value) ? value : [value];
}

/** The phone's own HTTP stack; its adapter is fetched with the first request, and never on the web. */
const nativeHttpAdapter: AxiosAdapter = (config) =>
  import('../platform/http/capacitorHttpAdapter').then((m) => m.capacitorHttpAdapter(config));

function createClient(baseURL: string, contentType: string, options: ApiOptions): AxiosInstance {
  return axios.create({
    baseURL,
    timeout: REQUEST_TIMEOUT_MS,
    headers: { Accept: 'application/json', 'Content-Type': contentType },
    adapter: options.adapter ?? (isNativeShell() ? nativeHttpAdapter : undefined),
    transformRequest: [keepFormDataMultipart, ...asList(axios.defaults.transformRequest)],
  });
}

export interface Clients {
  token: AxiosInstance;
  noToken: AxiosInstance;
}

/** The authenticated client first, then the anonymous one. */
export function createClients(baseURL: string, options: ApiOptions): Clients {
  const token = createClient(baseURL, 'application/x-www-form-urlencoded', options);
  token.interceptors.request.use((config) => TokenInterceptor.onRequest(config));
  token.interceptors.response.use(undefined, (failure) => ErrorHandle.onError(failure));

  const noToken = createClient(baseURL, 'application/json', options);
  installRequestLogger(noToken);
  noToken.interceptors.response.use(undefined, (failure) => ErrorHandle.onError(failure));
  return { token, noToken };
}
