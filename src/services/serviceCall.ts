// The boundary between a back-end reply and the records services hand to controllers.
// Readers stay strict; a reply they reject becomes an error of the client's family (so the
// caller's catch shows a text and lowers its spinner) and the fault goes to crash reporting.
import type { AxiosResponse } from 'axios';
import { isHttpClientError, RefusedReplyException, UnreadableReplyException } from '../error/exceptions';
import { reportFault } from '../platform/crash/report';

export { errorText, isHttpClientError } from '../error/exceptions';

function describe(response: AxiosResponse | undefined): string[] {
  if (!response) return [];
  const { method, url } = response.config ?? {};
  return [`reply of ${(method ?? 'get').toUpperCase()} ${url ?? ''} (${response.status})`];
}

/**
 * Runs a record reader over a reply. A reader failure is reported and rethrown as
 * `UnreadableReplyException` ("Unknown error occurred, please try again later.").
 */
export function readReply<T>(read: () => T, response?: AxiosResponse): T {
  try {
    return read();
  } catch (fault) {
    if (fault instanceof RefusedReplyException && response && !fault.config) fault.config = response.config;
    if (isHttpClientError(fault)) throw fault;
    reportFault(fault, 'service', describe(response));
    throw new UnreadableReplyException(response?.config);
  }
}

/**
 * Fails with `RefusedReplyException` when the reply carries a "status" other than
 * "success" (`{"status":"error","data":[]}` is a refusal, not an empty list). A reply
 * without a "status" is read as it stands.
 */
export function refuseFailedStatus(data: unknown): void {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return;
  const { status, message } = data as Record<string, unknown>;
  if (status === undefined || status === null || status === 'success') return;
  throw new RefusedReplyException(status, typeof message === 'string' ? message.trim() : undefined);
}

/** The list under "data", each element read with `read`; a refused reply fails. */
export function dataList<T>(data: unknown, read: (item: unknown) => T): T[] {
  refuseFailedStatus(data);
  const list = (data as Record<string, unknown> | null)?.data;
  if (!Array.isArray(list)) throw new TypeError('"data" is not a list');
  return list.map(read);
}

/** The object under "data", read with `read`; a refused reply fails. */
export function dataObject<T>(data: unknown, read: (item: unknown) => T): T {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) throw new TypeError('reply is not an object');
  refuseFailedStatus(data);
  return read((data as Record<string, unknown>).data);
}

/** Sends a request and reads its decoded body with `read`; every failure is of the client's family. */
export async function serviceCall<T>(send: () => Promise<AxiosResponse>, read: (data: any) => T): Promise<T> {
  const response = await send();
  return readReply(() => read(response.data), response);
}
