import axios, {
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosRequestTransformer,
} from 'axios';
import { ErrorHandle } from '../error/ErrorHandle';
import { isNativeShell } from '../platform/platform';
import { apiBaseUrl } from '../settings';
import { installRequestLogger } from './requestLogger';
import { REQUEST_TIMEOUT_MS } from './timeouts';
import { TokenInterceptor } from './TokenInterceptor';

export interface ApiOptions {
  baseURL?: string;
  /** Tests: a custom adapter; default is native HTTP in the phone shell, XHR in a browser. */
  adapter?: AxiosAdapter;
}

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

function createClient(contentType: string, options: ApiOptions): AxiosInstance {
  return axios.create({
    baseURL: options.baseURL ?? apiBaseUrl(),
    timeout: REQUEST_TIMEOUT_MS,
    headers: { Accept: 'application/json', 'Content-Type': contentType },
    adapter: options.adapter ?? (isNativeShell() ? nativeHttpAdapter : undefined),
    transformRequest: [keepFormDataMultipart, ...asList(axios.defaults.transformRequest)],
  });
}

/** The two back-end clients, made once. Endpoint paths are relative ("v2/inbox/list"). */
export class Api {
  private static shared: Api | null = null;

  /** Authenticated client: everything but sign-in, sign-up and reset. */
  readonly tokenClient: AxiosInstance;
  /** Anonymous client: sign-in, sign-up and password reset. */
  readonly noTokenClient: AxiosInstance;

  constructor(options: ApiOptions = {}) {
    this.tokenClient = createClient('application/x-www-form-urlencoded', options);
    this.tokenClient.interceptors.request.use((config) => TokenInterceptor.onRequest(config));
    this.tokenClient.interceptors.response.use(undefined, (failure) => ErrorHandle.onError(failure));

    this.noTokenClient = createClient('application/json', options);
    installRequestLogger(this.noTokenClient);
    this.noTokenClient.interceptors.response.use(undefined, (failure) => ErrorHandle.onError(failure));
  }

  /** The shared instance, made on first use. */
  static get instance(): Api {
    Api.shared ??= new Api();
    return Api.shared;
  }

  /** Same as `instance`. */
  static get _singleton(): Api {
    return Api.instance;
  }

  /** Tests: make the shared instance again (with test options), or drop it (null). */
  static resetForTests(options: ApiOptions | null = {}): void {
    Api.shared = options === null ? null : new Api(options);
  }
}
