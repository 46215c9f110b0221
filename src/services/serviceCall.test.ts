/*
 * Checks how `serviceCall` and `readReply` treat a reader that throws: the error is wrapped as an
 * unreadable reply and reported to the crash port, while errors already in the HTTP family pass
 * through as they are. Most cases feed a hand-made 200 response to a strict reader and then look
 * at the error and at what the fake port collected.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { InternalServerErrorException, NotFoundException, UnreadableReplyException } from '../error/exceptions';
import { installFakePorts, type FakePorts } from '../platform/ports';
import { errorText, isHttpClientError, readReply, serviceCall } from './serviceCall';

/**
 * Shared by the replies and the not-found error. The wrapped error must carry this very object,
 * and its method and url appear in the crash report.
 */
const config = { method: 'get', url: 'v2/my/course/list', headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
const reply = (data: unknown): AxiosResponse => ({ data, status: 200, statusText: 'OK', headers: {}, config });

// A strict reader, as the record readers are.
function readCourses(json: any): string[] {
  // Without a "data" list, `json.data` is undefined and `.map` throws a `TypeError`. The same
  // happens for a text body such as the HTML page, since a string has no `data`.
  return (json.data as Array<{ title: string }>).map((c) => {
    if (typeof c.title !== 'string') throw new TypeError('title must be a string');
    return c.title;
  });
}

let fakes: FakePorts;
beforeEach(() => {
  // Fresh ports for each test, so the crash counts start at zero.
  fakes = installFakePorts();
});

describe('serviceCall', () => {
  it('gives the records of a readable reply', async () => {
    expect(await serviceCall(async () => reply({ data: [{ title: 'A' }] }), readCourses)).toEqual(['A']);
    expect(fakes.crash.crashes).toHaveLength(0);
  });

  it.each([
    ['no "data" list', { status: 'success' }],
    ['a wrongly typed field', { data: [{ title: 5 }] }],
    ['an HTML error page', '<html>502</html>'],
    ['an empty body', ''],
  ])('a reply with %s fails as the client family with the fixed text, and is reported', async (_name, body) => {
    // Turns the rejection into a value so that several properties can be checked. If the call
    // resolved, the first expectation would fail.
    const error = await serviceCall(async () => reply(body), readCourses).catch((e: unknown) => e);
    expect(isHttpClientError(error)).toBe(true);
    expect(error).toBeInstanceOf(UnreadableReplyException);
    expect(error).toBeInstanceOf(InternalServerErrorException);
    expect(errorText(error)).toBe('Unknown error occurred, please try again later.');
    expect((error as AxiosError).config).toBe(config);
    expect(fakes.crash.crashes).toHaveLength(1);
    // The report carries the reader's original `TypeError`, not the wrapping exception, and is
    // marked as not fatal.
    expect(fakes.crash.crashes[0]).toMatchObject({ fatal: false, context: 'service', message: expect.stringMatching(/^TypeError/) });
    expect(fakes.crash.crashes[0].information).toEqual(['reply of GET v2/my/course/list (200)']);
  });

  it('passes request failures on untouched and reports nothing', async () => {
    const notFound = new NotFoundException(config);
    // `toBe` demands the same object, so wrapping or copying the error would fail.
    await expect(serviceCall(() => Promise.reject(notFound), readCourses)).rejects.toBe(notFound);
    expect(fakes.crash.crashes).toHaveLength(0);
  });

  it('readReply works without a reply at hand, and a crash port failure changes nothing', async () => {
    // The report itself now rejects; the caller must still get the reading error.
    fakes.crash.recordError = () => Promise.reject(new Error('offline'));
    expect(() =>
      readReply(() => {
        // A `RangeError` is wrapped as well, so the handling is not limited to type errors.
        throw new RangeError('bad');
      }),
    ).toThrow(UnreadableReplyException);
    expect(readReply(() => 3)).toBe(3);
  });

  it('an http-family error thrown by a reader is not rewrapped', () => {
    const inner = new AxiosError('x', AxiosError.ERR_BAD_RESPONSE);
    expect(() => readReply(() => { throw inner; })).toThrow(inner);
  });
});
