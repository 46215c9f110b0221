import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { Controller, isCancellation, overlay } from '../../../framework';
import { GENERIC_FAILURE_TEXT, errorText, isHttpClientError } from '../../../error/exceptions';
import { Message } from '../../../model/data/inbox/Message';
import { reportFault } from '../../../platform/crash/report';
import { InboxService, type LikeReply } from '../../../services/inbox/InboxService';
import { debugLog } from '../../../utils/log';
import { InboxControllerKey } from './InboxControllerKey';

/** The calls the feed makes; the service in the app, a stand-in in tests. */
export interface InboxApi {
  getMessage(signal?: AbortSignal): Promise<Message[]>;
  likeInbox(id: number, signal?: AbortSignal): Promise<LikeReply>;
  unLikInBox(id: number, signal?: AbortSignal): Promise<LikeReply>;
}

/** A like or unlike the back-end answered with a status other than "success". */
export class LikeRefusedError extends Error {
  override readonly name = 'LikeRefusedError';
  constructor(readonly reply: LikeReply) {
    super(reply.message || `like refused (${reply.status || 'no status'})`);
  }
}


/** The learner's like state after one tap: liked flips, the count follows (never below 0). */
export function flipLike(message: Pick<Message, 'myLike' | 'likeCount'>): { myLike: number; likeCount: number } {
  const liked = message.myLike === 1;
  const count = message.likeCount ?? 0;
  return liked ? { myLike: 0, likeCount: Math.max(0, count - 1) } : { myLike: 1, likeCount: count + 1 };
}

/** "0", "1like", "7likes": the count under a feed card. */
export function likeCountLabel(count: number): string {
  if (count === 0) return '0';
  return `${count}${count === 1 ? 'like' : 'likes'}`;
}

function withLike(message: Message, like: { myLike: number | null; likeCount: number | null }): Message {
  return new Message({ ...message, ...like });
}

/** The news feed: its messages, newest (highest id) first, and the learner's likes. */
export class InboxController extends Controller {
  /** Lookups by the class and by the light key meet at one registration. */
  static readonly key = InboxControllerKey;

  isLoading = false;
  messages: Message[] = [];
  /** Text of the last failed load; stays until the feed page (and this controller) goes. */
  errorMessage = '';

  private readonly likeQueues = new Map<number, Promise<void>>();
  /** Like states reached after the controller closed: the queue still needs them, the page does not. */
  private readonly closedLikes = new Map<number, { myLike: number | null; likeCount: number | null }>();

  constructor(private readonly service: InboxApi = new InboxService()) {
    super();
    makeObservable<InboxController, 'replaceMessage'>(this, {
      isLoading: observable,
      messages: observableShallow,
      errorMessage: observable,
      getInboxList: action,
      replaceMessage: action,
    });
  }

  async getInboxList(): Promise<void> {
    this.isLoading = true;
    try {
      const list = await this.guard(this.service.getMessage(this.signal));
      for (const message of list) debugLog(message.title);
      runInAction(() => {
        this.messages = [...list].sort((a, b) => b.id - a.id);
      });
    } catch (error) {
      if (isCancellation(error)) return;
      // Anything else still ends the spinner with a text the learner can read.
      const text = isHttpClientError(error) ? errorText(error) : GENERIC_FAILURE_TEXT;
      if (!isHttpClientError(error)) this.report(error);
      runInAction(() => {
        this.errorMessage = text;
      });
    } finally {
      this.ifOpen(() => runInAction(() => (this.isLoading = false)));
    }
  }

  /**
   * Sends like (or unlike, when `currentlyLiked`) for one message and waits for it. A
   * refusal by the back-end fails with `LikeRefusedError`. The call is not tied to the
   * page: leaving the feed must not abort a tap the learner already made.
   */
  async likeAction(id: number, currentlyLiked: boolean): Promise<void> {
    const reply = await (currentlyLiked ? this.service.unLikInBox(id) : this.service.likeInbox(id));
    if (reply.status !== 'success') throw new LikeRefusedError(reply);
  }

  /**
   * A tap on a message's like button. The record flips at once and the call goes out; a
   * failed call puts the record back and shows why. A tap on a message whose call is still
   * under way waits for that call, then flips from the state it left. Taps already made are
   * sent in tap order even after the controller closed; the page is then left alone.
   */
  toggleLike(id: number): Promise<void> {
    const before = this.likeQueues.get(id) ?? Promise.resolve();
    const run = before.then(() => this.runLike(id));
    this.likeQueues.set(id, run);
    void run.finally(() => {
      if (this.likeQueues.get(id) === run) this.likeQueues.delete(id);
    });
    return run;
  }

  /** True while a like or unlike of this message is queued or under way. */
  isLikePending(id: number): boolean {
    return this.likeQueues.has(id);
  }

  private async runLike(id: number): Promise<void> {
    const previous = this.likeState(id);
    if (!previous) return;
    const wasLiked = previous.myLike === 1;
    this.replaceMessage(id, flipLike(previous));
    try {
      await this.likeAction(id, wasLiked);
    } catch (error) {
      if (isCancellation(error)) return;
      this.replaceMessage(id, previous);
      if (!isHttpClientError(error) && !(error instanceof LikeRefusedError)) this.report(error);
      if (this.isClosed) return;
      const text =
        error instanceof LikeRefusedError
          ? error.reply.message || GENERIC_FAILURE_TEXT
          : isHttpClientError(error)
            ? errorText(error)
            : GENERIC_FAILURE_TEXT;
      void overlay.showError(text);
    }
  }

  private likeState(id: number): { myLike: number | null; likeCount: number | null } | undefined {
    const kept = this.closedLikes.get(id);
    if (kept) return kept;
    const message = this.messages.find((m) => m.id === id);
    return message && { myLike: message.myLike, likeCount: message.likeCount };
  }

  private replaceMessage(id: number, like: { myLike: number | null; likeCount: number | null }): void {
    if (this.isClosed) {
      this.closedLikes.set(id, like);
      return;
    }
    const at = this.messages.findIndex((m) => m.id === id);
    if (at >= 0) this.messages[at] = withLike(this.messages[at], like);
  }

  private report(error: unknown): void {
    reportFault(error, 'inbox');
  }
}
