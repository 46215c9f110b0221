/*
 * Pins down what a failed request turns into before the learner sees it. Hand-built axios errors
 * go through ErrorHandle.map, which gives back either one of the app's exceptions or the very same
 * object, and through failureKind, which sorts them by code. The exception classes are then built
 * directly to check their text, their name and that they stay outside axios's own class. The built
 * errors share one request config, so an identity check can show that it is carried over.
 */
import { AxiosError, AxiosHeaders, CanceledError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { ERR_BAD_CERTIFICATE } from '../platform/http/codes';
import { ErrorHandle, failureKind } from './ErrorHandle';
import {
  BadRequestException,
  ConflictException,
  DeadlineExceededException,
  errorText,
  HttpException,
  InternalServerErrorException,
  isHttpClientError,
  NoInternetConnectionException,
  NotFoundException,
  UnauthorizedException,
  UnreadableReplyException,
} from './exceptions';

const config = { url: 'v2/my/course/list', method: 'get', headers: new AxiosHeaders() } as InternalAxiosRequestConfig;

function reply(status: number): AxiosResponse {
  return { status, statusText: '', data: {}, headers: {}, config };
}

/**
 * Without a status the error has no response at all, which is how a transport failure differs here
 * from a bad reply.
 */
function failure(code: string | undefined, status?: number): AxiosError {
  return new AxiosError('boom', code, config, {}, status === undefined ? undefined : reply(status));
}

const TIMED_OUT = 'The connection has timed out, please try again.';
const NO_INTERNET = 'No internet connection detected, please try again.';

// Time-out and connection codes share one text, while certificate codes give the no-internet one.
// For the rest the status decides: an undefined code with a 404 matches no code set, so its kind
// is 'unknown', yet the status lookup still finds NotFoundException.
describe('ErrorHandle.map', () => {
  it.each([
    // transport failures
    ['axios time-out', failure(AxiosError.ECONNABORTED), TIMED_OUT],
    ['clarified time-out', failure(AxiosError.ETIMEDOUT), TIMED_OUT],
    ['browser network error', failure(AxiosError.ERR_NETWORK), TIMED_OUT],
    ['refused connection', failure('ECONNREFUSED'), TIMED_OUT],
    ['unknown host', failure('ENOTFOUND'), TIMED_OUT],
    ['bad certificate (native)', failure(ERR_BAD_CERTIFICATE), NO_INTERNET],
    ['bad certificate (node)', failure('CERT_HAS_EXPIRED'), NO_INTERNET],
    // bad responses
    ['400', failure(AxiosError.ERR_BAD_REQUEST, 400), 'Invalid request'],
    ['401', failure(AxiosError.ERR_BAD_REQUEST, 401), 'Access denied'],
    ['404', failure(AxiosError.ERR_BAD_REQUEST, 404), 'The requested information could not be found'],
    ['409', failure(AxiosError.ERR_BAD_REQUEST, 409), 'Conflict occurred'],
    ['500', failure(AxiosError.ERR_BAD_RESPONSE, 500), 'Unknown error occurred, please try again later.'],
    // unknown kind still goes by the status code
    ['unknown kind with a 404 reply', failure(undefined, 404), 'The requested information could not be found'],
    ['unknown kind with a 500 reply', failure(AxiosError.ERR_BAD_OPTION, 500), 'Unknown error occurred, please try again later.'],
  ])('%s gives its fixed text', (_name, input, text) => {
    const mapped = ErrorHandle.map(input);
    expect(mapped).toBeInstanceOf(HttpException);
    expect(String(mapped)).toBe(text);
    // The exception must hold the same config object, so a caller can still tell which request
    // failed.
    expect((mapped as HttpException).config).toBe(config);
  });

  // Statuses such as 403 or 502 have no exception of their own. The cancelled row with a 500 reply
  // shows that cancelling is decided before the status is looked at; in the other order it would
  // become an InternalServerErrorException.
  it.each([
    ['403', failure(AxiosError.ERR_BAD_REQUEST, 403)],
    ['422', failure(AxiosError.ERR_BAD_REQUEST, 422)],
    ['502', failure(AxiosError.ERR_BAD_RESPONSE, 502)],
    ['503', failure(AxiosError.ERR_BAD_RESPONSE, 503)],
    ['unknown kind without a reply', failure(undefined)],
    ['too many redirects', failure(AxiosError.ERR_FR_TOO_MANY_REDIRECTS)],
    ['cancelled', new CanceledError(undefined, config)],
    ['cancelled with a reply', Object.assign(new CanceledError(undefined, config), { response: reply(500) })],
  ])('%s passes on unchanged', (_name, input) => {
    // Compares identity, so a wrapped or copied error would fail even with equal fields.
    expect(ErrorHandle.map(input)).toBe(input);
  });

  it('a passed-on failure keeps the client description', () => {
    // A 502 is passed on, so errorText falls back to the error's own toString, which joins name
    // and message.
    const mapped = ErrorHandle.map(new AxiosError('Request failed with status code 502', AxiosError.ERR_BAD_RESPONSE, config, {}, reply(502)));
    expect(errorText(mapped)).toBe('AxiosError: Request failed with status code 502');
  });

  it('anything thrown on the way joins the client family', async () => {
    // A plain error is wrapped by AxiosError.from and keeps its message; a thrown string is first
    // made into an Error.
    const mapped = ErrorHandle.map(new TypeError('store unavailable'));
    expect(isHttpClientError(mapped)).toBe(true);
    expect((mapped as AxiosError).message).toBe('store unavailable');
    expect(isHttpClientError(ErrorHandle.map('odd'))).toBe(true);
    // The interceptor side must reject with the mapped exception; resolving would hand the failure
    // to the caller as data.
    await expect(ErrorHandle.onError(failure(AxiosError.ERR_BAD_REQUEST, 409))).rejects.toBeInstanceOf(ConflictException);
  });

  // The kind comes from the code first. ERR_BAD_REQUEST counts as 'badResponse' only with a reply,
  // and a reply of 200 without a code stays 'unknown'.
  it.each([
    [AxiosError.ECONNABORTED, undefined, 'timeout'],
    ['ECONNRESET', undefined, 'connectionError'],
    [ERR_BAD_CERTIFICATE, undefined, 'badCertificate'],
    [AxiosError.ERR_CANCELED, undefined, 'cancel'],
    [AxiosError.ERR_BAD_REQUEST, 404, 'badResponse'],
    [AxiosError.ERR_BAD_REQUEST, undefined, 'unknown'],
    [undefined, 200, 'unknown'],
  ])('kind of %s (status %s) is %s', (code, status, kind) => {
    expect(failureKind(failure(code, status))).toBe(kind);
  });
});

describe('exception types', () => {
  it.each([
    [BadRequestException, 'Invalid request'],
    [UnauthorizedException, 'Access denied'],
    [NotFoundException, 'The requested information could not be found'],
    [ConflictException, 'Conflict occurred'],
    [InternalServerErrorException, 'Unknown error occurred, please try again later.'],
    [NoInternetConnectionException, 'No internet connection detected, please try again.'],
    [DeadlineExceededException, 'The connection has timed out, please try again.'],
  ])('%o reads "%s" however it is turned into text', (Type, text) => {
    const error = new Type(config);
    expect(error.toString()).toBe(text);
    expect(String(error)).toBe(text);
    expect(`${error}`).toBe(text);
    expect(error.message).toBe(text);
    expect(errorText(error)).toBe(text);
    // Holds here because the classes still have their source names; the renamed case is tested
    // below.
    expect(error.name).toBe(Type.name);
    // Not axios's: the library loads with the first request, and these exist before it.
    expect(error).not.toBeInstanceOf(AxiosError);
    expect(error).toBeInstanceOf(Error);
    expect(isHttpClientError(error)).toBe(true);
    expect(error.code).toBeUndefined();
    expect(error.response).toBeUndefined();
    expect(error.config).toBe(config);
    expect(error.stack).toEqual(expect.any(String));
  });
});

describe('exception names', () => {
  it.each([
    [BadRequestException, 'BadRequestException'],
    [UnauthorizedException, 'UnauthorizedException'],
    [NotFoundException, 'NotFoundException'],
    [ConflictException, 'ConflictException'],
    [InternalServerErrorException, 'InternalServerErrorException'],
    [NoInternetConnectionException, 'NoInternetConnectionException'],
    [DeadlineExceededException, 'DeadlineExceededException'],
    [UnreadableReplyException, 'UnreadableReplyException'],
  ])('%o keeps its name when the class itself is renamed, as a release build does', (Type, name) => {
    // A class's name is read-only but configurable, so it has to be redefined rather than
    // assigned, and its descriptor is kept for putting it back.
    const original = Object.getOwnPropertyDescriptor(Type, 'name')!;
    Object.defineProperty(Type, 'name', { value: 't', configurable: true });
    try {
      // The base constructor first sets the name to 't' from new.target; the subclass's field
      // initializer runs after super() and replaces it with the spelled-out text.
      expect(new Type(config).name).toBe(name);
    } finally {
      // The classes are shared by the whole test file, so the name is restored even when the
      // expectation throws.
      Object.defineProperty(Type, 'name', original);
    }
  });
});
