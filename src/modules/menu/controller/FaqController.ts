/*
 * Fetches the FAQ text into observable state, with a loading flag around the request. The flag is
 * reset on success, failure and cancellation alike, and only faults that are neither cancellations
 * nor HTTP client errors are reported.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { isHttpClientError } from '../../../error/exceptions';
import { Controller, isCancellation } from '../../../framework';
import { reportFault } from '../../../platform/crash/report';
import { FaqService } from '../../../services/account/AccountServices';
import { FaqControllerKey } from './FaqControllerKey';

export type FaqApi = Pick<FaqService, 'getFaqText'>;

/** The school's FAQ as HTML; fetched at every visit. */
export class FaqController extends Controller {
  /** Lookups by the class and by the light key meet at one registration. */
  static readonly key = FaqControllerKey;

  isLoading = false;
  /**
   * Not cleared when a reload starts, so a failed one keeps the earlier text.
   */
  faq = '';

  constructor(private readonly service: FaqApi = new FaqService()) {
    super();
    makeObservable(this, { isLoading: observable, faq: observable, getFaq: action });
  }

  async getFaq(): Promise<void> {
    this.isLoading = true;
    try {
      const text = await this.guard(this.service.getFaqText(this.signal));
      // The code after the await is outside the getFaq action, so the change needs its own.
      runInAction(() => (this.faq = text));
    } catch (error) {
      if (isCancellation(error)) return;
      if (!isHttpClientError(error)) reportFault(error, 'faq');
    } finally {
      this.ifOpen(() => runInAction(() => (this.isLoading = false)));
    }
  }
}
