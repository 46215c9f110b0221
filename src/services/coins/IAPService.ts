import { Api } from '../../network/Api';
import { settings } from '../../settings';
import { serviceCall } from '../serviceCall';

/** What a coin purchase of a course answers. */
export interface CoinCheckoutReply {
  status: string;
  message: string;
  /** The new invoice, when the purchase went through. */
  invoiceId: number | string | null;
}

function objectOf(data: unknown): Record<string, unknown> {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) throw new TypeError('reply is not an object');
  return data as Record<string, unknown>;
}

function statusText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError('"status" is not a text');
  return value;
}

function coinPath(tail: string): string {
  return `v2/${encodeURIComponent(settings.coinPathSegment)}/${tail}`;
}

/** The two coin calls of the back-end. One instance per process. */
export class IAPService {
  private static shared: IAPService | null = null;

  constructor() {
    if (IAPService.shared) return IAPService.shared;
    IAPService.shared = this;
  }

  /** Buys a course with coins. */
  coinCheckOut(subjectId: number, signal?: AbortSignal): Promise<CoinCheckoutReply> {
    return serviceCall(
      () => Api.instance.tokenClient.post(coinPath('coin/checkout'), { subject_id: subjectId }, { signal }),
      (data) => {
        const reply = objectOf(data);
        const invoice = reply.invoice_id;
        return {
          status: statusText(reply.status),
          message: typeof reply.message === 'string' ? reply.message : '',
          invoiceId: typeof invoice === 'number' || typeof invoice === 'string' ? invoice : null,
        };
      },
    );
  }

  /** Credits the coins of a pack just bought; the reply's "status". */
  addCoin(coins: number, signal?: AbortSignal): Promise<string> {
    return serviceCall(
      () => Api.instance.tokenClient.post(coinPath('user/add/coin'), { coin: coins }, { signal }),
      (data) => statusText(objectOf(data).status),
    );
  }

  /** Tests: forget the shared instance. */
  static resetForTests(): void {
    IAPService.shared = null;
  }
}
