// @vitest-environment jsdom
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lazyPut, navigator } from '../../../framework';
import { resetFramework } from '../../../framework/reset';
import { Message } from '../../../model/data/inbox/Message';
import { installFakePorts } from '../../../platform/ports';
import type { LikeReply } from '../../../services/inbox/InboxService';
import { setLogSink } from '../../../utils/log';
import { InboxController, type InboxApi } from '../controller/InboxController';
import { FeedsPage } from './FeedsPage';

/**
 * Answers the controller from memory and notes each list, like or unlike call as text. A like or
 * unlike replies with success but leaves messages untouched, so a changed label on a card comes
 * from the controller's own update, not from this class.
 */
class StandInInbox implements InboxApi {
  calls: string[] = [];
  constructor(public messages: Message[]) {}
  async getMessage() {
    this.calls.push('list');
    // Hands out new Message objects, so a like count changed on a listed message doesn't reach
    // api.messages. The next list call starts again from what the test put there.
    return this.messages.map((m) => new Message({ ...m }));
  }
  async likeInbox(id: number): Promise<LikeReply> {
    this.calls.push(`like ${id}`);
    return { status: 'success', message: '' };
  }
  async unLikInBox(id: number): Promise<LikeReply> {
    this.calls.push(`dislike ${id}`);
    return { status: 'success', message: '' };
  }
}

let made = 0;
let api: StandInInbox;

beforeEach(() => {
  setLogSink(null);
  installFakePorts();
  made = 0;
  api = new StandInInbox([
    new Message({ id: 2, title: '  Exams  ', description: '<p>Tom &amp;amp; Jerry</p>', createdAt: '2020-02-05 10:00:00', likeCount: 1, myLike: 1 }),
    new Message({ id: 9, title: 'Intake', description: '<p>Enrolment for the new diploma opens soon</p>', createdAt: '2021-11-30T08:00:00', likeCount: 0, myLike: 0, image: 'https://img.example/a.png' }),
  ]);
  // Counts each controller built. The factory reads api when it runs, so it picks up the inbox
  // made for the current test.
  lazyPut(InboxController, () => {
    made += 1;
    return new InboxController(api);
  });
});

afterEach(() => {
  act(() => resetFramework());
});

async function mountFeed() {
  const view = render(<FeedsPage />);
  // FeedsPage starts its load from a zero timeout set in an effect. This timer is queued after
  // that one, so the request has been sent when it fires, and act applies the updates that follow.
  // Without the wait the tests would still see the spinner.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
  return view;
}

const cards = () => screen.getAllByTestId('feed-card');

describe('FeedsPage', () => {
  it('shows the cards newest first with title, date, preview and like label', async () => {
    await mountFeed();
    // The inbox lists id 2 before id 9, so this order shows sorting by date and not the order of
    // arrival.
    expect(cards().map((c) => c.getAttribute('data-message-id'))).toEqual(['9', '2']);
    const [first, second] = cards();
    expect(within(first).getByTestId('feed-preview').textContent).toBe('Enrolment for the ne...Read more');
    expect(within(first).getByTestId('feed-date').textContent).toBe('30 Nov, 2021');
    expect(within(first).getByTestId('like-count').textContent).toBe('0');
    expect(within(first).getByTestId('feed-image')).toBeTruthy();
    expect(within(second).getByTestId('feed-title').textContent).toBe('Exams');
    // The source text is escaped twice, "&amp;amp;", and still has to show as a plain "&". The 11
    // characters fit within the preview whole, yet "...Read more" follows them all the same.
    expect(within(second).getByTestId('feed-preview').textContent).toBe('Tom & Jerry...Read more');
    expect(within(second).queryByTestId('feed-image')).toBeNull();
    expect(within(second).getByTestId('like-count').textContent).toBe('1like');
  });

  it('keeps a like through a rebuild, and a new feed page starts with a fresh controller', async () => {
    const view = await mountFeed();
    const liked = () => within(cards()[1]).getByTestId('like-button');
    await act(async () => {
      fireEvent.click(liked());
    });
    // Message 2 starts with myLike 1, so the first tap takes the like back.
    expect(api.calls).toEqual(['list', 'dislike 2']);
    expect(within(cards()[1]).getByTestId('like-count').textContent).toBe('0');
    expect(liked().getAttribute('aria-pressed')).toBe('false');
    // The next tap sends the opposite call.
    await act(async () => {
      fireEvent.click(liked());
    });
    expect(api.calls.at(-1)).toBe('like 2');
    expect(within(cards()[1]).getByTestId('like-count').textContent).toBe('1like');

    view.unmount();
    await act(async () => undefined);
    // Entry 0 is message 2, the second card on the page. The new page must show 5 likes, which it
    // can only know by reading the list again.
    api.messages[0].myLike = 0;
    api.messages[0].likeCount = 5;
    await mountFeed();
    expect(made).toBe(2);
    expect(within(cards()[1]).getByTestId('like-count').textContent).toBe('5likes');
  });

  it('shows the error text when the list cannot be read', async () => {
    api.getMessage = () => Promise.reject(new TypeError('bad reply'));
    await mountFeed();
    expect(screen.getByTestId('error-message').textContent).toBe('Unknown error occurred, please try again later.');
    expect(screen.queryByTestId('feeds-loading')).toBeNull();
  });

  it('opens the message with its texts as route parameters', async () => {
    const toNamed = vi.spyOn(navigator, 'toNamed').mockResolvedValue(undefined);
    await mountFeed();
    fireEvent.click(within(cards()[0]).getByTestId('feed-title'));
    expect(toNamed).toHaveBeenCalledWith('/inboxDetail', {
      parameters: {
        id: '9',
        title: 'Intake',
        description: '<p>Enrolment for the new diploma opens soon</p>',
        date: '2021-11-30T08:00:00',
        image: 'https://img.example/a.png',
      },
    });
  });
});
