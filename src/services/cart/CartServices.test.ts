/*
 * Runs CartServices through the real Api client with a replaced axios adapter, so nothing reaches
 * a network. The adapter records a simplified copy of the outgoing request in `sent` and answers
 * with whatever `reply` holds, and picked files come from the in-memory `files` map. A test sets
 * `reply`, calls the service, then checks the recorded request, the parsed result or the error
 * type. Setup rebuilds this shared state and the single service instance before each test.
 */
import { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BadRequestException, NotFoundException, UnreadableReplyException } from '../../error/exceptions';
import { Api } from '../../network/Api';
import { setPlatformForTests } from '../../platform/platform';
import { installFakePorts } from '../../platform/ports';
import { setLogSink } from '../../utils/log';
import { CartServices, uploadStatus } from './CartServices';
import { fileNameOf } from './localFile';

const BASE = 'http://127.0.0.1:9/api/';

/**
 * A request reduced to what the tests compare; a body appears either as `fields` or as `json`, and
 * a request without one has neither.
 */
interface Sent {
  method: string;
  path: string;
  contentType: string;
  /** Form fields in order; files as "file:<name>:<size>". */
  fields?: [string, string][];
  json?: unknown;
}

let sent: Sent[];
let reply: { status: number; data: unknown };
const files = new Map<string, Blob>();

/**
 * Form entries become pairs, which keeps their order and any repeated names. A file is reduced to
 * its name and size, so the five-byte picture reads as "file:pay 1.jpg:5".
 */
function record(config: InternalAxiosRequestConfig): Sent {
  const method = (config.method ?? 'get').toUpperCase();
  const path = config.url ?? '';
  const contentType = String(config.headers.get('Content-Type') ?? '');
  const data = config.data;
  if (data instanceof FormData) {
    const fields = [...data.entries()].map(
      ([k, v]) => [k, typeof v === 'string' ? v : `file:${(v as File).name}:${v.size}`] as [string, string],
    );
    // The adapter writes the multipart type with its boundary itself.
    return { method, path, contentType: 'multipart', fields };
  }
  // Axios has already serialised a JSON body to text when the adapter runs, so it is parsed back
  // for comparison.
  if (typeof data === 'string' && data !== '') return { method, path, contentType, json: JSON.parse(data) };
  return { method, path, contentType };
}

const adapter: AxiosAdapter = async (config) => {
  // Recorded before the status is looked at, so failed calls show up in `sent` too.
  sent.push(record(config));
  const response = { data: reply.data, status: reply.status, statusText: '', headers: {}, config, request: {} };
  // A custom adapter must reject bad statuses itself, since axios checks the status inside its
  // built-in adapters. The response is attached so the status is available to the error handling.
  if (reply.status >= 400) throw new AxiosError('failed', AxiosError.ERR_BAD_RESPONSE, config, {}, response);
  return response;
};

let service: CartServices;

beforeEach(async () => {
  setLogSink(null);
  setPlatformForTests('web');
  const fakes = installFakePorts();
  await fakes.preferences.set('token', 'tok');
  sent = [];
  reply = { status: 200, data: { data: [] } };
  Api.resetForTests({ baseURL: BASE, adapter });
  // Must happen before the construction below; otherwise the constructor would hand back the
  // previous test's instance.
  CartServices.resetForTests();
  files.clear();
  // The space in the name checks that it reaches the form unchanged, and the five bytes give the
  // size the upload rows expect.
  files.set('/pictures/pay 1.jpg', new Blob([new Uint8Array(5)], { type: 'image/jpeg' }));
  service = new CartServices({
    // Throws for an unknown path, which lets a test act out a picked file that cannot be read.
    readFile: async (path) => {
      const file = files.get(path);
      if (!file) throw new Error('no such file');
      return file;
    },
  });
});

afterEach(() => {
  Api.resetForTests(null);
  setPlatformForTests(null);
  CartServices.resetForTests();
});

describe('one instance', () => {
  it('gives the first construction on every later one', () => {
    // toBe compares identity: the later construction passes no readFile and still gets the
    // instance set up with one.
    expect(new CartServices()).toBe(service);
    expect(CartServices.instance).toBe(service);
  });
});

describe('requests: method, path, body kind and field order', () => {
  const JSON_TYPE = 'application/json';
  // A row holds a title, the call, a reply body the call can parse, and the one request expected.
  it.each<[string, () => Promise<unknown>, unknown, Sent]>([
    ['invoice list', () => service.getInvoiceList(), { data: [] }, { method: 'GET', path: 'v2/invoice/history', contentType: JSON_TYPE }],
    ['invoice detail', () => service.getInvoiceDetail(12), { data: {} },
      { method: 'POST', path: 'v2/invoice/history/detail', contentType: JSON_TYPE, json: { id: 12 } }],
    ['plain check-out of three courses', () => service.checkout([4, 9, 11], 0, ''), { status: 'success' },
      { method: 'POST', path: 'v2/multi/checkout', contentType: JSON_TYPE, json: { subject_id: [4, 9, 11], type: 0, code: '' } }],
    ['coupon check as a form although a token is stored', () => service.checkCoupon('SAVE10'), { status: 'fail' },
      { method: 'POST', path: 'v2/coupon/code/check', contentType: 'multipart', fields: [['code', 'SAVE10']] }],
    ['referrer check', () => service.checkRefer([4, 9], 'QV-0002'), { status: 'fail' },
      { method: 'POST', path: 'v2/refer/check', contentType: JSON_TYPE, json: { subject: [4, 9], student_code: 'QV-0002' } }],
    ['extension list', () => service.getExtend(), { data: [] }, { method: 'GET', path: 'v2/my/course/extend/list', contentType: JSON_TYPE }],
    ['extension check', () => service.extendCheck(5012, 12, 300, 1), { data: {} },
      { method: 'POST', path: 'v2/my/course/extend/check', contentType: 'multipart',
        fields: [['user_subject_id', '5012'], ['subject_id', '12'], ['checkout_id', '300'], ['is_diploma', '1']] }],
    ['invoice screenshot', () => service.uploadScreenshot(41, '/pictures/pay 1.jpg'), { status: 'success' },
      { method: 'POST', path: 'v2/payment/ss/upload', contentType: 'multipart', fields: [['invoice_id', '41'], ['ss', 'file:pay 1.jpg:5']] }],
    ['extension screenshot', () => service.uploadExtendScreenshot(7, '/pictures/pay 1.jpg'), { status: 'success' },
      { method: 'POST', path: 'v2/course/extend/payment/upload', contentType: 'multipart', fields: [['id', '7'], ['payment_ss', 'file:pay 1.jpg:5']] }],
  ])('%s', async (_name, call, data, expected) => {
    reply = { status: 200, data };
    await call();
    // Comparing the whole array also proves that the call sent exactly one request.
    expect(sent).toEqual([expected]);
  });

  it('keeps the check-out body keys in their order', async () => {
    reply = { status: 200, data: { status: 'success' } };
    await service.checkout([1], 1, 'ABC');
    // The request table compares with toEqual, which ignores key order in JSON bodies, so the
    // order is checked here.
    expect(Object.keys(sent[0].json as object)).toEqual(['subject_id', 'type', 'code']);
  });
});

describe('replies', () => {
  it('reads the check-out, coupon and referrer replies whole and the lists under "data" in reply order', async () => {
    reply = { status: 200, data: { status: 'success', message: 'ok', invoice_id: 77 } };
    expect(await service.checkout([1], 0, '')).toMatchObject({ status: 'success', invoiceId: 77 });
    reply = { status: 200, data: { status: 'success', coupon_id: 3, amount: 10, type: 2 } };
    expect(await service.checkCoupon('A')).toMatchObject({ amount: 10, type: 2 });
    reply = { status: 200, data: { status: 'success', refer_discount: 3000 } };
    expect(await service.checkRefer([1], 'B')).toMatchObject({ referDiscount: 3000 });
    reply = { status: 200, data: { data: [{ invoice_id: 2, status: 1 }, { invoice_id: 1, status: 0 }] } };
    // The ids arrive as 2, 1 and must stay that way; sorting the list would fail here.
    expect((await service.getInvoiceList()).map((i) => i.invoiceId)).toEqual([2, 1]);
  });

  // The status is trimmed and turned into text, so the number 1 gives "1". A missing or null
  // status, or a reply that is not an object, gives the text "null" instead of throwing.
  it.each<[unknown, string]>([
    [{ status: ' success ' }, 'success'],
    [{ status: 'fail' }, 'fail'],
    [{}, 'null'],
    [{ status: null }, 'null'],
    ['not an object', 'null'],
    [{ status: 1 }, '1'],
  ])('upload status of %j is %j', (data, expected) => {
    expect(uploadStatus(data)).toBe(expected);
  });

  it.each<[string, () => Promise<unknown>, unknown]>([
    ['a list without "data"', () => service.getInvoiceList(), { status: 'success' }],
    ['a detail with a list under "data"', () => service.extendCheck(1, 2, 3, 0), { data: [] }],
    ['a check-out reply that is a list', () => service.checkout([1], 0, ''), []],
    ['an amount as text', () => service.checkCoupon('A'), { status: 'success', amount: '10' }],
  ])('%s fails as an unreadable reply', async (_name, call, data) => {
    // The status is 200 in all these rows, so the failure comes from reading the body and not from
    // the HTTP call.
    reply = { status: 200, data };
    await expect(call()).rejects.toBeInstanceOf(UnreadableReplyException);
  });

  it('passes the client failures on unchanged', async () => {
    // The adapter turns 404 into an axios error; the service must let the client's
    // NotFoundException through without rewrapping it as an unreadable reply.
    reply = { status: 404, data: {} };
    await expect(service.getInvoiceDetail(3)).rejects.toBeInstanceOf(NotFoundException);
  });

  it('refuses ids that are not whole numbers and a picked file it cannot read, before sending', async () => {
    await expect(service.checkout([1.5], 0, '')).rejects.toBeInstanceOf(BadRequestException);
    // This path is not in `files`, so readFile throws, and the service reports that as a bad
    // request.
    await expect(service.uploadScreenshot(1, '/nowhere.jpg')).rejects.toBeInstanceOf(BadRequestException);
    // An empty record shows that both refusals came before a request was made.
    expect(sent).toEqual([]);
  });
});

describe('upload file names', () => {
  // The name is the part after the last slash or backslash, with a query such as "?x=1" dropped. A
  // blob address has no real file name, so its last segment is used, and an empty path falls back
  // to "upload".
  it.each([
    ['/data/user/0/app/cache/IMG_1.jpg', 'IMG_1.jpg'],
    ['capacitor://localhost/_capacitor_file_/tmp/pic.png?x=1', 'pic.png'],
    ['blob:http://127.0.0.1:4173/5f1c', '5f1c'],
    ['C:\\pics\\a.jpeg', 'a.jpeg'],
    ['', 'upload'],
  ])('%s -> %s', (path, name) => {
    expect(fileNameOf(path)).toBe(name);
  });
});
