import { AxiosError, type InternalAxiosRequestConfig } from 'axios';
import { isOffline } from '../platform/connectivity';
import { ports } from '../platform/ports';
import { MySharedPreference } from '../utils/MySharedPreference';
import { debugLog } from '../utils/log';
import { REQUEST_TIMEOUT_MS, UPLOAD_TIMEOUT_MS } from './timeouts';

function carriesFiles(data: unknown): boolean {
  if (!(data instanceof FormData)) return false;
  for (const [, value] of data.entries()) if (typeof value !== 'string') return true;
  return false;
}

/** Runs before every request of the authenticated client. */
export class TokenInterceptor {
  static async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    // Absence, not emptiness: a stored empty token still goes out as "Bearer ".
    const token = await MySharedPreference.getToken();
    if (token !== null) {
      config.headers.set('Accept', 'application/json');
      config.headers.set('Authorization', `Bearer ${token}`);
      config.headers.setContentType('application/json');
    }

    const status = await ports.connectivity.status();
    debugLog(`connection Result ${status.connectionType}`);
    if (isOffline(status)) {
      // axios treats a zero time-out as none at all: fail at once as a time-out instead.
      throw new AxiosError('timeout of 0ms exceeded', AxiosError.ECONNABORTED, config);
    }
    const limit = carriesFiles(config.data) ? UPLOAD_TIMEOUT_MS : REQUEST_TIMEOUT_MS;
    config.timeout = Math.max(limit, config.timeout ?? 0);
    return config;
  }
}
