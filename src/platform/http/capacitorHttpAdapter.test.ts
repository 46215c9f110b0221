/*
 * Drives the Api client through the adapter with a scripted function in place of the phone's HTTP
 * call. The options of a request land in the shared `calls` list, and the script decides whether a
 * reply, a failure or silence comes back. The first group checks what is sent, the second what the
 * caller receives. Setup empties the list and forces android before a test builds its client.
 */
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { AxiosError, isCancel } from 'axios';
import { Api } from '../../network/Api';
import { installFakePorts, type FakePorts } from '../ports';
import { setPlatformForTests } from '../platform';
import { createCapacitorHttpAdapter, type NativeRequest } from './capacitorHttpAdapter';

const BASE = 'https://school.example/api/';

let calls: HttpOptions[];
let fakes: FakePorts;

/**
 * Records the options before `answer` runs, so a request shows up in `calls` even when its answer
 * throws or never settles.
 */
function nativeReturning(answer: (o: HttpOptions) => Promise<HttpResponse> | HttpResponse): NativeRequest {
  return async (options) => {
    calls.push(options);
    return answer(options);
  };
}

/**
 * Tests that need another status or header spread this first and put their own keys after it, so
 * theirs win.
 */
const ok = (data: unknown = { status: 'success' }): HttpResponse => ({
  data,
  status: 200,
  headers: { 'Content-Type': 'application/json' },
  url: '',
});

function apiOver(request: NativeRequest): Api {
  return new Api({ baseURL: BASE, adapter: createCapacitorHttpAdapter(request) });
}

beforeEach(() => {
  calls = [];
  setPlatformForTests('android');
  fakes = installFakePorts();
});

// The forced platform is module state and would leak into later tests; null makes the next use
// resolve it again.
afterEach(() => setPlatformForTests(null));

describe('native HTTP adapter: what goes to the phone', () => {
  it('sends a map body as JSON text when a token is stored, with the full URL and time-outs', async () => {
    // The stored token decides the body format: the same kind of map goes out as form text in the
    // next test, which stores none.
    await fakes.preferences.set('token', 'tok');
    const api = apiOver(nativeReturning(() => ok()));
    await api.tokenClient.post('/warning', { unit_id: 3 }, { params: { page: 2 } });
    const [sent] = calls;
    // The base ends in a slash and the path begins with one, yet the joined URL has a single
    // slash; `params` become the query.
    expect(sent.url).toBe(`${BASE}warning?page=2`);
    expect(sent.method).toBe('POST');
    expect(sent.data).toBe('{"unit_id":3}');
    expect(sent.headers).toMatchObject({ Authorization: 'Bearer tok', 'Content-Type': 'application/json' });
    // No time-out is given in this call, so the value is the client's own; the adapter hands it to
    // both native limits.
    expect(sent.connectTimeout).toBe(30_000);
    expect(sent.readTimeout).toBe(30_000);
    expect(sent.dataType).toBeUndefined();
  });

  it('sends a map body form-urlencoded without a token', async () => {
    const api = apiOver(nativeReturning(() => ok()));
    await api.tokenClient.post('v2/feedback', { text: 'a b&c' });
    // A space becomes + and the ampersand %26, since a bare & would start a new field.
    expect(calls[0].data).toBe('text=a+b%26c');
    expect(calls[0].headers?.['Content-Type']).toBe('application/x-www-form-urlencoded');
  });

  it('hands FormData to the native multipart encoder, files as base64', async () => {
    await fakes.preferences.set('token', 'tok');
    const form = new FormData();
    form.append('invoice_id', '9');
    // The two bytes 104 and 105 come out as the base64 text aGk= in the expected entries.
    form.append('photo', new File([new Uint8Array([104, 105])], 'pay.jpg', { type: 'image/jpeg' }));
    // FormData wraps a bare Blob in a file named "blob", and having no type it falls back to
    // application/octet-stream.
    form.append('raw', new Blob([new Uint8Array([0])]));
    await apiOver(nativeReturning(() => ok())).tokenClient.post('v2/invoice/upload', form);
    const [sent] = calls;
    expect(sent.dataType).toBe('formData');
    // no boundary of ours: the phone adds its own to the header it writes
    expect(sent.headers?.['Content-Type']).toBe('multipart/form-data');
    expect(sent.data).toEqual([
      { key: 'invoice_id', value: '9', type: 'string' },
      { key: 'photo', value: 'aGk=', type: 'base64File', contentType: 'image/jpeg', fileName: 'pay.jpg' },
      { key: 'raw', value: 'AA==', type: 'base64File', contentType: 'application/octet-stream', fileName: 'blob' },
    ]);
    // a body with files gets the longer upload limit
    expect(sent.readTimeout).toBe(120_000);
  });
});

describe('native HTTP adapter: replies and failures', () => {
  it('yields the decoded reply; a JSON text reply is parsed like in the browser', async () => {
    // The adapter passes this text on as it came, because no binary reply type was asked for;
    // parsing happens above it, in the response transform.
    const api = apiOver(nativeReturning(() => ok('{"data":[1,2]}')));
    expect((await api.tokenClient.get('v2/inbox/list')).data).toEqual({ data: [1, 2] });
  });

  it('decodes binary replies from base64', async () => {
    // AQID is base64 for the bytes 1, 2, 3. The header name is in lower case here, unlike in `ok`,
    // and must still give the blob its type.
    const api = apiOver(nativeReturning(() => ({ ...ok('AQID'), headers: { 'content-type': 'application/pdf' } })));
    const buffer = (await api.tokenClient.get('file', { responseType: 'arraybuffer' })).data as ArrayBuffer;
    expect([...new Uint8Array(buffer)]).toEqual([1, 2, 3]);
    const blob = (await api.tokenClient.get('file', { responseType: 'blob' })).data as Blob;
    expect(blob.type).toBe('application/pdf');
    expect(blob.size).toBe(3);
    // Index 1 is the second request, the blob one; its reply type must reach the phone unchanged.
    expect(calls[1].responseType).toBe('blob');
  });

  // 404 and 500 turn into fixed user texts, while 502 stays an AxiosError that still carries the
  // response.
  it.each([
    [404, 'The requested information could not be found'],
    [500, 'Unknown error occurred, please try again later.'],
    [502, 'AxiosError: Request failed with status code 502'],
  ])('a %i reply maps like in the browser', async (status, text) => {
    const api = apiOver(nativeReturning(() => ({ ...ok(), status })));
    const error = await api.noTokenClient.get('x').catch((e: unknown) => e);
    expect(String(error)).toBe(text);
    if (status === 502) expect((error as AxiosError).response?.status).toBe(502);
  });

  // The rows come in pairs: the first two match the time-out pattern, the next two match no
  // pattern and become a plain network error, and the last two match the certificate pattern. The
  // first two pairs end in the same user text.
  it.each([
    ['java.net.SocketTimeoutException: timeout', 'The connection has timed out, please try again.'],
    ['The request timed out.', 'The connection has timed out, please try again.'],
    ['java.net.UnknownHostException: Unable to resolve host', 'The connection has timed out, please try again.'],
    ['The Internet connection appears to be offline.', 'The connection has timed out, please try again.'],
    ['javax.net.ssl.SSLHandshakeException: Trust anchor for certification path not found.', 'No internet connection detected, please try again.'],
    ['The certificate for this server is invalid.', 'No internet connection detected, please try again.'],
  ])('native failure "%s" reads "%s"', async (message, text) => {
    const api = apiOver(async () => {
      throw new Error(message);
    });
    expect(String(await api.noTokenClient.get('login').catch((e: unknown) => e))).toBe(text);
  });

  it('a native call that never answers ends at the total time-out', async () => {
    // This promise never settles, so only the adapter's own 30 ms timer can end the request.
    const api = apiOver(() => new Promise<HttpResponse>(() => {}));
    const error = await api.noTokenClient.get('login', { timeout: 30 }).catch((e: unknown) => e);
    expect(String(error)).toBe('The connection has timed out, please try again.');
  });

  it('a cancellation drops the reply and passes on as a cancellation', async () => {
    let answer: ((r: HttpResponse) => void) | null = null;
    const api = apiOver(() => new Promise<HttpResponse>((resolve) => (answer = resolve)));
    const controller = new AbortController();
    const pending = api.tokenClient.get('v2/my/course/list', { signal: controller.signal });
    // The native call starts only after some asynchronous steps. Aborting before `answer` is set
    // would test a request that never reached the phone, and there would be no reply to send late.
    await vi.waitFor(() => expect(answer).not.toBeNull());
    controller.abort();
    // The reply comes after the abort has already settled the request, so it must change nothing.
    answer!(ok());
    expect(isCancel(await pending.catch((e: unknown) => e))).toBe(true);
  });
});
