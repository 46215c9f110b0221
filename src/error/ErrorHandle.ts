import { AxiosError, isAxiosError, isCancel } from 'axios';
import { ERR_BAD_CERTIFICATE } from '../platform/http/codes';
import {
  BadRequestException,
  ConflictException,
  DeadlineExceededException,
  InternalServerErrorException,
  NoInternetConnectionException,
  NotFoundException,
  UnauthorizedException,
  HttpException,
} from './exceptions';

/** How a request failed, as far as the transport can tell. */
export type FailureKind = 'timeout' | 'connectionError' | 'badCertificate' | 'cancel' | 'badResponse' | 'unknown';


const TIMEOUT_CODES = new Set<string>([AxiosError.ECONNABORTED, AxiosError.ETIMEDOUT]);
const CONNECTION_CODES = new Set<string>([
  AxiosError.ERR_NETWORK,
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EPIPE',
]);
const CERTIFICATE_CODES = new Set<string>([
  ERR_BAD_CERTIFICATE,
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);
const RESPONSE_CODES = new Set<string>([AxiosError.ERR_BAD_REQUEST, AxiosError.ERR_BAD_RESPONSE]);

export function failureKind(error: AxiosError): FailureKind {
  if (isCancel(error) || error.code === AxiosError.ERR_CANCELED) return 'cancel';
  const code = error.code ?? '';
  if (TIMEOUT_CODES.has(code)) return 'timeout';
  if (CERTIFICATE_CODES.has(code)) return 'badCertificate';
  if (CONNECTION_CODES.has(code)) return 'connectionError';
  if (RESPONSE_CODES.has(code) && error.response) return 'badResponse';
  return 'unknown';
}

type ExceptionType = new (config?: AxiosError['config']) => HttpException;

const BY_STATUS: Record<number, ExceptionType> = {
  400: BadRequestException,
  401: UnauthorizedException,
  404: NotFoundException,
  409: ConflictException,
  500: InternalServerErrorException,
};

/** Turns a failed request into one of the app's exceptions, or passes it on unchanged. */
export class ErrorHandle {
  /** The value the caller's await throws. Never retries, never signs in again. */
  static map(failure: unknown): unknown {
    // One of ours raised on the way (a refused request value) is already what callers show.
    if (failure instanceof HttpException) return failure;
    // Anything else thrown on the way (a preference read, a transform) joins the family.
    const error = isAxiosError(failure)
      ? failure
      : AxiosError.from(failure instanceof Error ? failure : new Error(String(failure)));
    const config = error.config;
    switch (failureKind(error)) {
      case 'timeout':
      case 'connectionError':
        return new DeadlineExceededException(config);
      case 'badCertificate':
        return new NoInternetConnectionException(config);
      case 'cancel':
        return error;
      case 'badResponse':
      case 'unknown': {
        const status = error.response?.status;
        const type = status === undefined ? undefined : BY_STATUS[status];
        return type ? new type(config) : error;
      }
    }
  }

  /** Response interceptor (rejected side). */
  static onError(failure: unknown): Promise<never> {
    return Promise.reject(ErrorHandle.map(failure));
  }
}
