/*
 * Drives the course services, and briefly the inbox service, through the real `Api` client with a
 * fake transport underneath. Each test sets `reply`, makes a call, and then looks at what the call
 * returned or threw and at what the adapter pushed into `sent`. Both variables, the fake ports and
 * the client are renewed before each test, so nothing carries over. The groups cover the request
 * on the wire, the reading of replies, and the refusal of bad ids before sending.
 */
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BadRequestException, isHttpClientError, NotFoundException, RefusedReplyException, UnreadableReplyException } from '../../error/exceptions';
import { FeedbackAnswer } from '../../model/data/feedback/FeedbackAnswer';
import { Api } from '../../network/Api';
import { installFakePorts, type FakePorts } from '../../platform/ports';
import { setPlatformForTests } from '../../platform/platform';
import { setLogSink } from '../../utils/log';
import { InboxService } from '../inbox/InboxService';
import { MyCourseService } from '../my_courses/MyCourseService';
import { CourseService } from './CourseService';
import { InvalidRequestValueException, idText } from './requestValues';

/**
 * The adapter answers in place of the network, so no connection to this address is made. The
 * trailing slash matters: `record` and the expectations both join base and path by plain
 * concatenation.
 */
const BASE = 'http://127.0.0.1:9/api/';

interface Sent {
  method: string;
  url: string;
  /** "none", "form" (multipart, fields in order) or "json" */
  kind: string;
  /**
   * Pairs in an array, not an object, so that a comparison also notices a changed field order.
   */
  fields: [string, string][];
  json?: unknown;
}

let sent: Sent[];
let reply: { status: number; data: unknown };
let fakes: FakePorts;

/**
 * Reduces an axios request to what the tests compare. It runs at adapter level, after axios has
 * turned a plain object body into JSON text, which is why a string body is parsed back here.
 */
function record(config: InternalAxiosRequestConfig): Sent {
  const url = `${config.baseURL ?? ''}${config.url ?? ''}`;
  const method = (config.method ?? 'get').toUpperCase();
  const data = config.data;
  if (data instanceof FormData) {
    const fields = [...data.entries()].map(([k, v]) => [k, String(v)] as [string, string]);
    return { method, url, kind: 'form', fields };
  }
  if (typeof data === 'string' && data !== '') return { method, url, kind: 'json', fields: [], json: JSON.parse(data) };
  return { method, url, kind: 'none', fields: [] };
}

/**
 * Stands in for the transport: it notes the request first, then answers with the current `reply`,
 * so failing requests are recorded too.
 */
const adapter: AxiosAdapter = async (config) => {
  sent.push(record(config));
  const response = { data: reply.data, status: reply.status, statusText: '', headers: {}, config, request: {} };
  // Axios leaves the judging of status codes to the adapter, so a custom one must throw for
  // itself. The response goes into the error so the status is available to whatever maps it; a 404
  // must end as `NotFoundException`.
  if (reply.status >= 400) {
    const { AxiosError } = await import('axios');
    throw new AxiosError('failed', AxiosError.ERR_BAD_RESPONSE, config, {}, response);
  }
  return response;
};

beforeEach(async () => {
  setLogSink(null);
  setPlatformForTests('web');
  fakes = installFakePorts();
  await fakes.preferences.set('token', 'tok');
  sent = [];
  // An empty list under "data" is the default; tests that need another shape replace it before
  // calling.
  reply = { status: 200, data: { data: [] } };
  Api.resetForTests({ baseURL: BASE, adapter });
});

afterEach(() => {
  Api.resetForTests(null);
  setPlatformForTests(null);
});

/**
 * Built once for the whole file and reused, although the client is reset before each test;
 * `CourseService` asks for `Api.instance` on each call and so picks up the new adapter.
 */
const course = new CourseService();
const mine = new MyCourseService();

describe('one instance each', () => {
  it('gives the same service on every construction', () => {
    // A constructor that returns an object makes `new` yield that object, so identity holds even
    // for a direct construction.
    expect(new MyCourseService()).toBe(mine);
    expect(new CourseService()).toBe(course);
    expect(CourseService.instance).toBe(course);
  });
});

describe('requests: method, path, body kind and field order', () => {
  // Question 2 stands before question 1 on purpose for the check: a body sorted by id would no
  // longer match.
  const answers = [new FeedbackAnswer({ questionId: 2, answer: 'b' }), new FeedbackAnswer({ questionId: 1, answer: 'a' })];
  // Each row holds a name, the call, a reply its parser accepts, and the expected request. The
  // calls are wrapped in functions because they may run only after the hook has set up the client.
  // Category "07" is expected as "7", since `idText` parses and rewrites the digits, and the
  // title's slash, question mark, hash and percent sign must arrive encoded inside one segment.
  it.each<[string, () => Promise<unknown>, unknown, Omit<Sent, 'url'> & { path: string }]>([
    ['categories', () => course.getCategory(), { data: [] }, { method: 'GET', path: 'v2/category/list', kind: 'none', fields: [] }],
    ['courses of a category', () => course.getCourseById('07'), { data: [] },
      { method: 'POST', path: 'v2/course/list/category', kind: 'form', fields: [['category_id', '7']] }],
    ['course detail', () => course.courseDetail('12', 'Maths / Physics? #1 100%'), { data: {} },
      { method: 'GET', path: 'v2/course/detail/12/Maths%20%2F%20Physics%3F%20%231%20100%25', kind: 'none', fields: [] }],
    ['trial units', () => course.getUnitbyCourse('12'), { data: [] },
      { method: 'GET', path: 'v1/trial/course/detail/12', kind: 'none', fields: [] }],
    ['trial unit', () => course.getUnitDetail('33'), { data: {} },
      { method: 'GET', path: 'v1/trial/chapter/detail/33', kind: 'none', fields: [] }],
    ['warning', () => course.getWarningResponse(), { text: 't', status: 'on' },
      { method: 'GET', path: 'warning', kind: 'none', fields: [] }],
    ['my courses', () => mine.getMyCourse(), { data: [] }, { method: 'GET', path: 'v2/my/course/list', kind: 'none', fields: [] }],
    ['units', () => mine.getMyUnit(12, 7), [],
      { method: 'POST', path: 'v2/unit/list', kind: 'form', fields: [['subject_id', '12'], ['batch_id', '7']] }],
    ['unit content', () => mine.getMyUnitDetail(40, 7), { data: {} },
      { method: 'POST', path: 'v2/unit/detail', kind: 'form', fields: [['chapter_id', '40'], ['batch_id', '7']] }],
    ['quiz', () => mine.getQuizDetail(17), { data: {} }, { method: 'GET', path: 'v1/quiz/detail/17', kind: 'none', fields: [] }],
    ['quiz mark', () => mine.postQuizSubmit(17, 3, 7, 2), { status: 'success' },
      { method: 'POST', path: 'v1/quiz/mark/create', kind: 'form',
        fields: [['quiz_id', '17'], ['user_mark', '3'], ['batch_id', '7'], ['rank', '2']] }],
    ['feedback questions', () => mine.getFeedBackQuestion(12), { data: [] },
      { method: 'POST', path: 'v2/course/feedback/question/list', kind: 'form', fields: [['subject_id', '12']] }],
    ['feedback check', () => mine.getFeedBackStatus(5012), { status: true },
      { method: 'POST', path: 'v2/course/feedback/question/check', kind: 'form', fields: [['user_subject_id', '5012']] }],
    ['feedback store', () => mine.storeFeedBack(answers, 7, 12, 5012), { status: 'success' },
      { method: 'POST', path: 'v2/course/feedback/question/store', kind: 'json', fields: [],
        json: { user_subject_id: 5012, subject_id: 12, subject_batch_id: 7,
          data: [{ question_id: 2, answer: 'b' }, { question_id: 1, answer: 'a' }] } }],
  ])('%s', async (_name, call, data, expected) => {
    reply = { status: 200, data };
    await call();
    const { path, ...rest } = expected;
    // Comparing the whole array also proves that exactly one request went out.
    expect(sent).toEqual([{ url: BASE + path, ...rest }]);
  });

  it('keeps the feedback body keys in their order', async () => {
    reply = { status: 200, data: { status: 'success' } };
    await mine.storeFeedBack([], 7, 12, 5012);
    // `toEqual` ignores the order of object keys, so the row above cannot catch a reordered body;
    // the key list compared as an array can.
    expect(Object.keys(sent[0].json as object)).toEqual(['user_subject_id', 'subject_id', 'subject_batch_id', 'data']);
  });
});

describe('replies', () => {
  it('reads lists in reply order and objects under "data"', async () => {
    // Ids 3, 1, 2 are in neither ascending nor descending order, so sorting either way would show.
    reply = { status: 200, data: { data: [{ category_id: 3 }, { category_id: 1 }, { category_id: 2 }] } };
    expect((await course.getCategory()).map((c) => c.categoryId)).toEqual([3, 1, 2]);
    reply = { status: 200, data: { data: [{ id: 2, rank: 1 }, { id: 1, rank: 2 }] } };
    expect((await course.getUnitbyCourse('1')).map((u) => u.id)).toEqual([2, 1]);
    // Unit lists arrive as a bare array, unlike the other lists here, which sit under "data".
    reply = { status: 200, data: [{ id: 5, rank: 1, quiz_history: 'pass' }] };
    expect((await mine.getMyUnit(1, 1))[0].quizHistory).toBe('pass');
    reply = { status: 200, data: { data: { title: 'Q', quiz: [] } } };
    expect((await mine.getQuizDetail(1)).title).toBe('Q');
  });

  it('reads the warning whole, with no "data" wrapper', async () => {
    // The inner "data" is a decoy: a reader that unwrapped it would return "x" as the text.
    reply = { status: 200, data: { text: 'Do not share', status: 'on', data: { text: 'x' } } };
    const warning = await course.getWarningResponse();
    expect([warning.text, warning.status]).toEqual(['Do not share', 'on']);
  });

  // Each reply comes with HTTP 200 but has a shape or field type the parser does not accept. The
  // failure must still belong to the client's exception family so that callers handle it like
  // other request errors.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['a missing "data"', () => course.getCategory(), { status: 'success' }],
    ['an object where a list is expected', () => mine.getMyCourse(), { data: { subject_id: 1 } }],
    ['a unit list inside "data"', () => mine.getMyUnit(1, 1), { data: [] }],
    ['a list where an object is expected', () => course.courseDetail('1', 't'), { data: [] }],
    ['a price sent as a number', () => course.courseDetail('1', 't'), { data: { price: 150000 } }],
    ['a unit without quiz_history', () => mine.getMyUnit(1, 1), [{ id: 1 }]],
    ['a check status that is a text', () => mine.getFeedBackStatus(1), { status: 'true' }],
    ['a store status that is a truth value', () => mine.storeFeedBack([], 1, 1, 1), { status: true }],
  ])('an unreadable reply (%s) fails inside the client family', async (_name, call, data) => {
    reply = { status: 200, data };
    await expect(call()).rejects.toBeInstanceOf(UnreadableReplyException);
    // An unreadable reply is also reported once as a crash; the fakes are new for each test, so
    // the count starts at zero.
    expect(fakes.crash.crashes.length).toBe(1);
  });

  // An HTTP 200 that says the back-end refused must not read as an empty list: the caller
  // would replace what the learner has stored with nothing.
  const lists: [string, () => Promise<unknown>][] = [
    ['my courses', () => mine.getMyCourse()],
    ['categories', () => course.getCategory()],
    ['feed', () => new InboxService().getMessage()],
    ['course detail', () => course.courseDetail('1', 't')],
    ['unit content', () => mine.getMyUnitDetail(1, 1)],
  ];
  // Crosses the five calls with three refusing bodies, giving fifteen cases. The first two bodies
  // carry an empty list that could pass for a real, empty result. Without a message in the reply,
  // a general text is expected.
  it.each(
    lists.flatMap(([name, call]) => [
      { name, call, body: { status: 'error', data: [] }, text: 'Unknown error occurred, please try again later.' },
      { name, call, body: { status: 'fail', message: 'Your session has ended.', data: [] }, text: 'Your session has ended.' },
      { name, call, body: { status: false, data: {} }, text: 'Unknown error occurred, please try again later.' },
    ]),
  )('$name: a reply $body.status is a refusal shown as "$text"; nothing is read', async ({ call, body, text }) => {
    reply = { status: 200, data: body };
    // Turns the rejection into a value to inspect; if the call resolved instead, its result would
    // fail the class check below.
    const error = await call().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RefusedReplyException);
    expect(isHttpClientError(error)).toBe(true);
    expect(String(error)).toBe(text);
    // A refusal is an answer the client understood, so unlike an unreadable reply it leaves no
    // crash report.
    expect(fakes.crash.crashes).toHaveLength(0);
  });

  it('a reply without a status, or with "success", is read as it stands', async () => {
    // A null status counts as a missing one, so all three bodies must yield the same single
    // category.
    for (const data of [{ data: [{ category_id: 4 }] }, { status: 'success', data: [{ category_id: 4 }] }, { status: null, data: [{ category_id: 4 }] }]) {
      reply = { status: 200, data };
      expect((await course.getCategory()).map((c) => c.categoryId)).toEqual([4]);
    }
  });

  it('lets the client failures through unchanged', async () => {
    reply = { status: 404, data: {} };
    await expect(course.getUnitDetail('4')).rejects.toBeInstanceOf(NotFoundException);
  });
});

describe('ids and numbers that go into paths and forms', () => {
  // `courseDetail`, `getUnitbyCourse`, `getUnitDetail` and `getCourseById` put their ids through
  // `idText`, which accepts digits only, so a slash, query, sign, space or empty text fails the
  // pattern. The twenty nines pass the pattern but parse to a number beyond the safe integers,
  // where digits would be lost, and are refused by the second check.
  it.each<[string, () => Promise<unknown>]>([
    ['a subject id with a slash', () => course.courseDetail('12/../../admin', 't')],
    ['a subject id with a query', () => course.getUnitbyCourse('12?x=1')],
    ['an empty unit id', () => course.getUnitDetail('')],
    ['a negative category id', () => course.getCourseById('-1')],
    ['a category id with spaces', () => course.getCourseById(' 1')],
    ['a fractional quiz id', () => mine.getQuizDetail(1.5)],
    ['a NaN unit id', () => mine.getMyUnitDetail(Number.NaN, 1)],
    ['a fractional mark', () => mine.postQuizSubmit(1, 2.5, 1, 1)],
    ['an id beyond safe integers', () => course.getUnitDetail('99999999999999999999')],
  ])('refuses %s before sending anything', async (_name, call) => {
    // A call that wrongly succeeds becomes null here and fails the next line, instead of passing
    // unnoticed.
    const failure = await call().then(() => null, (e: unknown) => e);
    expect(failure).toBeInstanceOf(InvalidRequestValueException);
    expect(failure).toBeInstanceOf(BadRequestException);
    expect(isHttpClientError(failure)).toBe(true);
    // The learner-facing text stays general, while `detail` names the bad value. The pattern below
    // fits the wording of both `idText` and `intText`.
    expect(String(failure)).toBe('Invalid request');
    expect((failure as InvalidRequestValueException).detail).toMatch(/must be a whole number/);
    // The empty record shows the check came before any request, not from a failed one.
    expect(sent).toEqual([]);
  });

  it('writes accepted ids as plain decimal text', () => {
    // Leading zeros vanish because the digits are parsed and written again, so "0012" becomes
    // "12"; zero itself is a valid id.
    expect([idText('0012', 'x'), idText(0, 'x'), idText(42, 'x')]).toEqual(['12', '0', '42']);
  });
});
