// The menu's small back-end calls: password change, app feedback and the FAQ.
import { Api } from '../../network/Api';
import { debugLog } from '../../utils/log';
import { serviceCall } from '../serviceCall';

function objectOf(data: unknown): Record<string, unknown> {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) throw new TypeError('reply is not an object');
  return data as Record<string, unknown>;
}

/** The reply's "status" as text ("null" when absent, as callers then treat it as a refusal). */
export function statusOf(data: unknown): string {
  return String(objectOf(data).status ?? null);
}

/** Changes the password. One instance per process. */
export class PassService {
  private static shared: PassService | null = null;

  constructor() {
    if (PassService.shared) return PassService.shared;
    PassService.shared = this;
  }

  async changePass(newPassword: string, currentPassword: string, signal?: AbortSignal): Promise<string> {
    const status = await serviceCall(
      () => Api.instance.tokenClient.post('v2/user/password/change', { current_password: currentPassword, new_password: newPassword }, { signal }),
      statusOf,
    );
    debugLog(`password change: ${status}`);
    return status;
  }
}

/** Sends the learner's feedback about the app. One instance per process. */
export class FeedbackService {
  private static shared: FeedbackService | null = null;

  constructor() {
    if (FeedbackService.shared) return FeedbackService.shared;
    FeedbackService.shared = this;
  }

  async sendFeedBack(text: string, signal?: AbortSignal): Promise<string> {
    const status = await serviceCall(() => Api.instance.tokenClient.post('v1/feedback', { feedback: text }, { signal }), statusOf);
    debugLog(`feedback: ${status}`);
    return status;
  }
}

/** The school's frequently asked questions, as HTML. One instance per process. */
export class FaqService {
  private static shared: FaqService | null = null;

  constructor() {
    if (FaqService.shared) return FaqService.shared;
    FaqService.shared = this;
  }

  getFaqText(signal?: AbortSignal): Promise<string> {
    return serviceCall(
      () => Api.instance.tokenClient.get('faq', { signal }),
      (data) => {
        const faq = objectOf(data).faq;
        if (faq === undefined || faq === null) return '';
        if (typeof faq !== 'string') throw new TypeError('"faq" is not a text');
        return faq;
      },
    );
  }
}
