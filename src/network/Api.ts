import type { AxiosAdapter, AxiosRequestConfig, AxiosResponse } from 'axios';
import { DeadlineExceededException } from '../error/exceptions';
import { loadOnce, type LoadOnce } from '../platform/lazy_port';
import { apiBaseUrl } from '../settings';
import { backendRequestEnded } from './backendActivity';
import type { Clients } from './clients';
import { REQUEST_TIMEOUT_MS } from './timeouts';

export interface ApiOptions {
  baseURL?: string;
  /** Tests: a custom adapter; default is native HTTP in the phone shell, XHR in a browser. */
  adapter?: AxiosAdapter;
}

/** One back-end client: axios's calls, with the library fetched on the first of them. */
export interface BackendClient {
  get<T = any>(url: string, config?: AxiosRequestConfig): Promise<AxiosResponse<T>>;
  post<T = any>(url: string, data?: unknown, config?: AxiosRequestConfig): Promise<AxiosResponse<T>>;
}

/**
 * The HTTP library's chunk, fetched once. A fetch that fails or hangs fails that request
 * as a time-out (of the client's family, so the caller shows its text); the next request
 * tries again.
 */
function loadClients(baseURL: string, options: ApiOptions): LoadOnce<Clients> {
  return loadOnce(
    () =>
      new Promise<Clients>((resolve, reject) => {
        const timer = setTimeout(() => reject(new DeadlineExceededException()), REQUEST_TIMEOUT_MS);
        import('./clients').then(
          (m) => {
            clearTimeout(timer);
            resolve(m.createClients(baseURL, options));
          },
          () => {
            clearTimeout(timer);
            reject(new DeadlineExceededException());
          },
        );
      }),
  );
}

function forwarder(clients: LoadOnce<Clients>, pick: (c: Clients) => Clients['token']): BackendClient {
  const client = async () => pick(clients.current() ?? (await clients.ready()));
  // Its end, reply or failure (a library that did not come too), lets fetching ahead go on.
  const tracked = async <T>(send: (c: Clients['token']) => Promise<T>): Promise<T> => {
    try {
      return await send(await client());
    } finally {
      backendRequestEnded();
    }
  };
  return {
    get: (url, config) => tracked((c) => c.get(url, config)),
    post: (url, data, config) => tracked((c) => c.post(url, data, config)),
  };
}

/** The two back-end clients, made once. Endpoint paths are relative ("v2/inbox/list"). */
export class Api {
  private static shared: Api | null = null;

  /** Authenticated client: everything but sign-in, sign-up and reset. */
  readonly tokenClient: BackendClient;
  /** Anonymous client: sign-in, sign-up and password reset. */
  readonly noTokenClient: BackendClient;

  private readonly clients: LoadOnce<Clients>;

  constructor(options: ApiOptions = {}) {
    this.clients = loadClients(options.baseURL ?? apiBaseUrl(), options);
    this.tokenClient = forwarder(this.clients, (c) => c.token);
    this.noTokenClient = forwarder(this.clients, (c) => c.noToken);
  }

  /**
   * Fetches the HTTP library now, ahead of the first request (once the first screen is up):
   * on a slow link that request then goes out at once. A failed fetch is left to that request.
   */
  preload(): Promise<void> {
    return this.clients.ready().then(
      () => undefined,
      () => undefined,
    );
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
