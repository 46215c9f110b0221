import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

/**
 * The app's HTTP failures, whose string form, and message, is the fixed text the learner
 * sees. They are plain errors, not axios's: the HTTP library loads with the first request,
 * and these are made before that too (a reply reader's refusal, a bad request value).
 */
export abstract class HttpException extends Error {
  /** The fixed text shown to the learner. */
  readonly text: string;
  /** The failed request's options. */
  config?: InternalAxiosRequestConfig;
  /** None: the failure is its kind, not a transport code. */
  readonly code?: string;
  /** None: the fixed text stands for the reply. */
  readonly response?: AxiosResponse;

  protected constructor(text: string, config?: InternalAxiosRequestConfig) {
    super(text);
    this.text = text;
    this.config = config;
    // Subclasses spell their names out: a release build renames classes, and crash
    // reports should still say which failure it was.
    this.name = new.target.name;
  }

  override toString(): string {
    return this.text;
  }
}

export class BadRequestException extends HttpException {
  override name = 'BadRequestException';

  constructor(config?: InternalAxiosRequestConfig) {
    super('Invalid request', config);
  }
}

export class UnauthorizedException extends HttpException {
  override name = 'UnauthorizedException';

  constructor(config?: InternalAxiosRequestConfig) {
    super('Access denied', config);
  }
}

export class NotFoundException extends HttpException {
  override name = 'NotFoundException';

  constructor(config?: InternalAxiosRequestConfig) {
    super('The requested information could not be found', config);
  }
}

export class ConflictException extends HttpException {
  override name = 'ConflictException';

  constructor(config?: InternalAxiosRequestConfig) {
    super('Conflict occurred', config);
  }
}

/** What the learner is shown for a fault that is not the back-end's to explain. */
export const GENERIC_FAILURE_TEXT = 'Unknown error occurred, please try again later.';

export class InternalServerErrorException extends HttpException {
  override name = 'InternalServerErrorException';

  constructor(config?: InternalAxiosRequestConfig) {
    super(GENERIC_FAILURE_TEXT, config);
  }
}

export class NoInternetConnectionException extends HttpException {
  override name = 'NoInternetConnectionException';

  constructor(config?: InternalAxiosRequestConfig) {
    super('No internet connection detected, please try again.', config);
  }
}

export class DeadlineExceededException extends HttpException {
  override name = 'DeadlineExceededException';

  constructor(config?: InternalAxiosRequestConfig) {
    super('The connection has timed out, please try again.', config);
  }
}

/** A reply that arrived but could not be read as the record the caller expected. */
export class UnreadableReplyException extends InternalServerErrorException {
  override name = 'UnreadableReplyException';
}

/**
 * A reply of HTTP 200 whose "status" says the back-end refused: a failure with the reply's
 * own message (or the general text), never data.
 */
export class RefusedReplyException extends HttpException {
  override name = 'RefusedReplyException';

  constructor(
    readonly replyStatus: unknown,
    message?: string,
    config?: InternalAxiosRequestConfig,
  ) {
    super(message || GENERIC_FAILURE_TEXT, config);
  }
}

/** What the back-end client throws: one of the app's exceptions, or the client's own failure passed on. */
export type HttpClientError = HttpException | AxiosError;

/** Everything the back-end client can throw: use it in a service caller's catch. */
export function isHttpClientError(error: unknown): error is HttpClientError {
  // axios marks its failures so; asking the mark spares loading the library to ask.
  return (
    error instanceof HttpException ||
    (typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true)
  );
}

/**
 * What the learner is shown for a failure: the fixed text of the app's exceptions, the
 * client's own description ("AxiosError: ...") for a failure passed on unchanged.
 */
export function errorText(error: unknown): string {
  if (error instanceof HttpException) return error.text;
  if (error instanceof Error) return error.toString();
  return String(error);
}
