/*
 * Runs a real InboxController against a scripted back-end and checks the feed's loading and like
 * rules. Like calls stay open until a test settles them, so the state can be checked while a call
 * is under way, after it fails, or after the controller has closed. Most like tests follow one
 * pattern: load records, tap without awaiting, flush so the call goes out, settle the pending
 * reply, then await the tap. Each test gets its own controller, back-end and platform fakes, while
 * the overlay is shared and therefore reset on both sides.
 */
import { AxiosError } from 'axios';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { overlay } from '../../../framework';
import { DeadlineExceededException, UnreadableReplyException } from '../../../error/exceptions';
import { Message } from '../../../model/data/inbox/Message';
import { installFakePorts, type FakePorts } from '../../../platform/ports';
import type { LikeReply } from '../../../services/inbox/InboxService';
import { deferred, type Deferred } from '../../../test/deferred';
import { setLogSink } from '../../../utils/log';
import { InboxController, flipLike, likeCountLabel, type InboxApi } from './InboxController';

/** A back-end whose replies the test hands out one by one. */
class ScriptedInbox implements InboxApi {
  /**
   * Every call in the order it was made, loads included. After one load, entry 0 is "list", which
   * is why the like tests compare from slice(1).
   */
  readonly calls: string[] = [];
  /**
   * One open reply per like or unlike call, in call order: pending[0] settles the first call that
   * was sent, not the first tap made.
   */
  readonly pending: Deferred<LikeReply>[] = [];
  /**
   * Replaceable per test, so that a load can succeed, fail or hang.
   */
  list: () => Promise<Message[]> = async () => [];

  getMessage(): Promise<Message[]> {
    this.calls.push('list');
    return this.list();
  }
  /** The abort signals like calls were sent with (none expected: likes outlive the page). */
  readonly likeSignals: (AbortSignal | undefined)[] = [];
  likeInbox(id: number, signal?: AbortSignal): Promise<LikeReply> {
    return this.call(`like ${id}`, signal);
  }
  unLikInBox(id: number, signal?: AbortSignal): Promise<LikeReply> {
    return this.call(`dislike ${id}`, signal);
  }
  /**
   * Both directions share one record of calls and replies, so a test can check the order of likes
   * and unlikes together.
   */
  private call(what: string, signal?: AbortSignal): Promise<LikeReply> {
    this.calls.push(what);
    this.likeSignals.push(signal);
    const d = deferred<LikeReply>();
    this.pending.push(d);
    return d.promise;
  }
}

const ok: LikeReply = { status: 'success', message: 'done' };
/**
 * A timer fires only after the queued promise callbacks have run. A tap starts its call from such
 * a callback, so without this wait the pending list would still be empty.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function message(id: number, myLike: number | null, likeCount: number | null): Message {
  return new Message({ id, title: `m${id}`, description: '', createdAt: '2024-01-01 00:00:00', image: null, myLike, likeCount });
}

let fakes: FakePorts;
let api: ScriptedInbox;
let controller: InboxController;

/**
 * Goes through the controller's own load rather than setting its messages, so sorting applies and
 * a "list" call is recorded.
 */
async function loaded(...messages: Message[]) {
  api.list = async () => messages;
  await controller.getInboxList();
}

/**
 * Looks the record up anew each time, because a flip replaces the Message object and a held
 * reference would show the old values.
 */
const state = (id: number) => {
  const m = controller.messages.find((x) => x.id === id)!;
  return { myLike: m.myLike, likeCount: m.likeCount };
};

beforeEach(() => {
  setLogSink(null);
  fakes = installFakePorts();
  overlay.reset();
  api = new ScriptedInbox();
  controller = new InboxController(api);
});

// Closing comes first, so that a call still open cannot put an error on the overlay after the
// reset.
afterEach(() => {
  controller.close();
  overlay.reset();
});

describe('like rules', () => {
  // Null values count as not liked and zero likes, so the first tap on such a record gives 1 and
  // 1.
  it.each([
    { before: { myLike: 0, likeCount: 0 }, after: { myLike: 1, likeCount: 1 } },
    { before: { myLike: 1, likeCount: 1 }, after: { myLike: 0, likeCount: 0 } },
    { before: { myLike: 1, likeCount: 7 }, after: { myLike: 0, likeCount: 6 } },
    { before: { myLike: null, likeCount: null }, after: { myLike: 1, likeCount: 1 } },
    // A liked message the back-end counts as 0 does not go negative.
    { before: { myLike: 1, likeCount: 0 }, after: { myLike: 0, likeCount: 0 } },
    // Only 1 means liked.
    { before: { myLike: 2, likeCount: 3 }, after: { myLike: 1, likeCount: 4 } },
  ])('$before flips to $after', ({ before, after }) => {
    expect(flipLike(before)).toEqual(after);
  });

  it.each([
    [0, '0'],
    [1, '1like'],
    [2, '2likes'],
    [7, '7likes'],
  ])('count %i reads %s', (count, label) => {
    expect(likeCountLabel(count)).toBe(label);
  });
});

describe('InboxController.getInboxList', () => {
  it('shows the messages by id, highest first', async () => {
    await loaded(message(3, 0, 0), message(7, 0, 0), message(5, 0, 0));
    expect(controller.messages.map((m) => m.id)).toEqual([7, 5, 3]);
    expect(controller.isLoading).toBe(false);
    expect(controller.errorMessage).toBe('');
  });

  // The first three errors count as client errors and show their own text. The TypeError does not,
  // so the learner gets the generic text and the fault itself is reported.
  it.each([
    { name: 'an HTTP failure', error: new DeadlineExceededException(), text: 'The connection has timed out, please try again.' },
    { name: 'an unreadable reply', error: new UnreadableReplyException(), text: 'Unknown error occurred, please try again later.' },
    { name: 'a failure passed on by the client', error: new AxiosError('Request failed with status code 502'), text: 'AxiosError: Request failed with status code 502' },
    { name: 'a fault outside the client', error: new TypeError('x is undefined'), text: 'Unknown error occurred, please try again later.' },
  ])('$name ends the spinner with an error text and keeps the list', async ({ error, text }) => {
    // A first load that succeeds gives the failing second one a list to keep.
    await loaded(message(1, 0, 0));
    api.list = () => Promise.reject(error);
    await controller.getInboxList();
    expect(controller).toMatchObject({ isLoading: false, errorMessage: text });
    expect(controller.messages.map((m) => m.id)).toEqual([1]);
  });

  it('reports a fault outside the client to crash reporting', async () => {
    api.list = () => Promise.reject(new TypeError('x is undefined'));
    await controller.getInboxList();
    expect(fakes.crash.crashes.map((c) => c.message)).toEqual(['TypeError: x is undefined']);
  });

  it('ignores a reply that arrives after the controller closed', async () => {
    const reply = deferred<Message[]>();
    api.list = () => reply.promise;
    const load = controller.getInboxList();
    controller.close();
    reply.resolve([message(1, 0, 0)]);
    // The load must resolve, not reject: the controller swallows the cancellation that closing
    // causes, so a page that ignores the promise gets no unhandled rejection.
    await load;
    expect(controller.messages).toEqual([]);
    expect(controller.errorMessage).toBe('');
  });
});

describe('InboxController.toggleLike', () => {
  // Each start pair is myLike and likeCount. From [0, 4] the tap sends like and shows 5; from [1,
  // 1] it sends dislike and shows 0.
  it.each([
    { start: [0, 4], call: 'like 1', shown: { myLike: 1, likeCount: 5 } },
    { start: [1, 1], call: 'dislike 1', shown: { myLike: 0, likeCount: 0 } },
  ])('flips the record at once and sends $call', async ({ start, call, shown }) => {
    await loaded(message(1, start[0], start[1]));
    const tap = controller.toggleLike(1);
    await flush();
    // The reply is still open here, so this shows that the flip does not wait for the back-end.
    expect(state(1)).toEqual(shown);
    expect(api.calls.at(-1)).toBe(call);
    api.pending[0].resolve(ok);
    await tap;
    expect(state(1)).toEqual(shown);
    expect(overlay.state).toBeNull();
  });

  // The last row has neither status nor message. The error object then carries a text of its own
  // meant for logs, but the learner must see the generic one.
  it.each([
    { name: 'an HTTP failure', fail: (d: Deferred<LikeReply>) => d.reject(new DeadlineExceededException()), text: 'The connection has timed out, please try again.' },
    { name: 'a refusal with a message', fail: (d: Deferred<LikeReply>) => d.resolve({ status: 'fail', message: 'Already liked' }), text: 'Already liked' },
    { name: 'a refusal without a message', fail: (d: Deferred<LikeReply>) => d.resolve({ status: '', message: '' }), text: 'Unknown error occurred, please try again later.' },
  ])('$name puts the record back and shows the error', async ({ fail, text }) => {
    await loaded(message(1, 0, 4));
    const tap = controller.toggleLike(1);
    await flush();
    fail(api.pending[0]);
    await tap;
    // The flip had shown 1 and 5. The rollback restores the values saved before the tap, rather
    // than flipping a second time.
    expect(state(1)).toEqual({ myLike: 0, likeCount: 4 });
    expect(overlay.state).toEqual({ kind: 'error', status: text });
  });

  it('a second tap while the first call is under way waits for it, then sends the opposite', async () => {
    await loaded(message(1, 0, 4));
    const first = controller.toggleLike(1);
    // Made in the same turn as the first tap, so it is queued before any call has gone out.
    const second = controller.toggleLike(1);
    await flush();
    expect(api.calls.slice(1)).toEqual(['like 1']);
    expect(controller.isLikePending(1)).toBe(true);
    api.pending[0].resolve(ok);
    await first;
    // The first tap's promise covers only its own call; the flush lets the queued one start and
    // send.
    await flush();
    expect(api.calls.slice(1)).toEqual(['like 1', 'dislike 1']);
    // The second flip starts from 1 and 5, and shows 0 and 4 before its own reply has come.
    expect(state(1)).toEqual({ myLike: 0, likeCount: 4 });
    api.pending[1].resolve(ok);
    await second;
    expect(state(1)).toEqual({ myLike: 0, likeCount: 4 });
    // The queue entry is removed by a callback attached when the tap was made, ahead of this
    // test's await, so it is already gone here.
    expect(controller.isLikePending(1)).toBe(false);
  });

  it('after a failed first call the queued tap starts from the restored state', async () => {
    await loaded(message(1, 0, 4));
    const first = controller.toggleLike(1);
    const second = controller.toggleLike(1);
    await flush();
    api.pending[0].reject(new DeadlineExceededException());
    await first;
    await flush();
    // The learner still wanted it liked: the second tap sends like again.
    expect(api.calls.slice(1)).toEqual(['like 1', 'like 1']);
    api.pending[1].resolve(ok);
    await second;
    expect(state(1)).toEqual({ myLike: 1, likeCount: 5 });
  });

  it('taps on different messages do not wait for each other', async () => {
    await loaded(message(1, 0, 0), message(2, 1, 3));
    void controller.toggleLike(1);
    void controller.toggleLike(2);
    await flush();
    // Sorted because only the presence of both calls matters. With one queue for all messages, the
    // second call would be missing while the first is open.
    expect(api.calls.slice(1).sort()).toEqual(['dislike 2', 'like 1']);
  });

  it('a reload shows the records as the back-end sends them', async () => {
    await loaded(message(1, 0, 4));
    const tap = controller.toggleLike(1);
    await flush();
    api.pending[0].resolve(ok);
    await tap;
    // The new list replaces the records outright. A like added on top of the back-end's count
    // would show 6 instead of 5.
    await loaded(message(1, 1, 5));
    expect(state(1)).toEqual({ myLike: 1, likeCount: 5 });
  });

  it('taps made before the page closed are all sent, in tap order, and leave the closed page alone', async () => {
    await loaded(message(1, 0, 4));
    const first = controller.toggleLike(1);
    const second = controller.toggleLike(1);
    const third = controller.toggleLike(1);
    await flush();
    // Taken after the first flip and before closing, so it holds what the page last showed: liked,
    // with 5 likes.
    const shown = controller.messages;
    // One call is open and two taps are still queued at this point. Closing must neither abort the
    // first nor drop the others.
    controller.close();
    expect(api.likeSignals.every((signal) => !signal?.aborted)).toBe(true);
    api.pending[0].resolve(ok);
    await first;
    // Each queued call goes out only after the one before has settled, so its pending entry does
    // not exist until this flush.
    await flush();
    api.pending[1].resolve(ok);
    await second;
    await flush();
    api.pending[2].resolve(ok);
    await third;
    // Like, unlike, like: the back-end ends where the learner's last tap left it.
    expect(api.calls.slice(1)).toEqual(['like 1', 'dislike 1', 'like 1']);
    expect(api.likeSignals.every((signal) => !signal?.aborted)).toBe(true);
    expect(controller.messages).toBe(shown);
    // The later flips, to 0 and 4 and then to 1 and 5, are kept apart from the closed page's
    // records. This value is still the one from the first tap.
    expect(state(1)).toEqual({ myLike: 1, likeCount: 5 });
    expect(overlay.state).toBeNull();
  });

  it('shows nothing for a call that ends after the controller closed', async () => {
    await loaded(message(1, 0, 4));
    const tap = controller.toggleLike(1);
    await flush();
    controller.close();
    // The same failure shows an error text while the controller is open, so the empty overlay
    // below is due to the close alone.
    api.pending[0].reject(new DeadlineExceededException());
    await tap;
    expect(overlay.state).toBeNull();
  });
});
