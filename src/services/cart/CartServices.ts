import { CheckoutRequest } from '../../model/data/cart/CheckoutRequest';
import { InvoiceData } from '../../model/data/cart/InvoiceData';
import { ExtendModel } from '../../model/data/extends/ExtendModel';
import { CheckoutResponse } from '../../model/response/CheckoutResponse';
import { CouponResponse } from '../../model/response/CouponResponse';
import { ReferResponse } from '../../model/response/ReferResponse';
import { Api } from '../../network/Api';
import { debugLog } from '../../utils/log';
import { InvalidRequestValueException, formOf, idText, intText } from '../course/requestValues';
import { dataList, dataObject, serviceCall } from '../serviceCall';
import type { PickedImage } from '../../platform/gallery';
import { fileNameOf, readLocalFile, type LocalFileReader } from './localFile';

/** The whole reply as a map (check-out, coupon and referrer replies carry no "data" wrapper). */
function replyObject(data: unknown): Record<string, unknown> {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) throw new TypeError('reply is not an object');
  return data as Record<string, unknown>;
}

/** An upload's outcome: its "status" as text, trimmed ("null" when the reply has none). */
export function uploadStatus(data: unknown): string {
  const status = typeof data === 'object' && data !== null ? (data as Record<string, unknown>).status : undefined;
  if (status === undefined || status === null) return 'null';
  return (typeof status === 'string' ? status : JSON.stringify(status)).trim();
}

function idList(ids: readonly number[], what: string): number[] {
  return ids.map((id) => Number(idText(id, what)));
}

/**
 * The commerce back-end calls: check-out, coupon and referrer checks, invoices, course
 * extensions and payment screenshot uploads. One instance per process. It decides
 * nothing: success rules and what the learner sees belong to `CartController`.
 */
export class CartServices {
  private static shared: CartServices | null = null;

  private readonly readFile!: LocalFileReader;

  constructor(options: { readFile?: LocalFileReader } = {}) {
    if (CartServices.shared) return CartServices.shared;
    this.readFile = options.readFile ?? readLocalFile;
    CartServices.shared = this;
  }

  static get instance(): CartServices {
    return new CartServices();
  }

  /** Every invoice and receipt, in reply order. */
  async getInvoiceList(signal?: AbortSignal): Promise<InvoiceData[]> {
    return serviceCall(
      () => Api.instance.tokenClient.get('v2/invoice/history', { signal }),
      (data) => dataList(data, (item) => InvoiceData.fromJson(item)),
    );
  }

  async getInvoiceDetail(invoiceId: number, signal?: AbortSignal): Promise<InvoiceData> {
    const body = { id: Number(idText(invoiceId, 'invoice id')) };
    return serviceCall(
      () => Api.instance.tokenClient.post('v2/invoice/history/detail', body, { signal }),
      (data) => {
        debugLog('invoice detail loaded');
        return dataObject(data, (item) => InvoiceData.fromJson(item));
      },
    );
  }

  /** Turns the cart into an invoice; the back-end prices it from the ids, the code type and the code. */
  async checkout(subjectIds: readonly number[], type: number, code: string, signal?: AbortSignal): Promise<CheckoutResponse> {
    const request = new CheckoutRequest({ subjectId: idList(subjectIds, 'subject id'), type: Number(intText(type, 'code type')), code });
    return serviceCall(
      () => Api.instance.tokenClient.post('v2/multi/checkout', request.toJson(), { signal }),
      (data) => {
        const reply = CheckoutResponse.fromJson(replyObject(data));
        debugLog(`checkout reply: ${reply.status ?? 'null'}`);
        return reply;
      },
    );
  }

  /** Sent as a form, although a token is stored (the back-end reads this one as a form). */
  async checkCoupon(code: string, signal?: AbortSignal): Promise<CouponResponse> {
    return serviceCall(
      () => Api.instance.tokenClient.post('v2/coupon/code/check', formOf([['code', code]]), { signal }),
      (data) => CouponResponse.fromJson(replyObject(data)),
    );
  }

  async checkRefer(subjectIds: readonly number[], studentCode: string, signal?: AbortSignal): Promise<ReferResponse> {
    const body = { subject: idList(subjectIds, 'subject id'), student_code: studentCode };
    return serviceCall(
      () => Api.instance.tokenClient.post('v2/refer/check', body, { signal }),
      (data) => ReferResponse.fromJson(replyObject(data)),
    );
  }

  /** The learner's course extensions, in reply order. */
  async getExtend(signal?: AbortSignal): Promise<ExtendModel[]> {
    return serviceCall(
      () => Api.instance.tokenClient.get('v2/my/course/extend/list', { signal }),
      (data) => dataList(data, (item) => ExtendModel.fromJson(item)),
    );
  }

  async extendCheck(
    userSubjectId: number,
    subjectId: number,
    checkoutId: number,
    isDiploma: number,
    signal?: AbortSignal,
  ): Promise<ExtendModel> {
    const form = formOf([
      ['user_subject_id', intText(userSubjectId, 'user subject id')],
      ['subject_id', intText(subjectId, 'subject id')],
      ['checkout_id', intText(checkoutId, 'check-out id')],
      ['is_diploma', intText(isDiploma, 'diploma flag')],
    ]);
    return serviceCall(
      () => Api.instance.tokenClient.post('v2/my/course/extend/check', form, { signal }),
      (data) => dataObject(data, (item) => ExtendModel.fromJson(item)),
    );
  }

  /** The payment screenshot of an invoice; answers the reply's status ("success" when taken). */
  async uploadScreenshot(invoiceId: number, filePath: string | PickedImage, signal?: AbortSignal): Promise<string> {
    return this.upload('v2/payment/ss/upload', ['invoice_id', intText(invoiceId, 'invoice id')], 'ss', filePath, signal);
  }

  /** The payment screenshot of a course extension; answers the reply's status. */
  async uploadExtendScreenshot(extendId: number, filePath: string | PickedImage, signal?: AbortSignal): Promise<string> {
    return this.upload('v2/course/extend/payment/upload', ['id', intText(extendId, 'extension id')], 'payment_ss', filePath, signal);
  }

  private async upload(
    path: string,
    field: readonly [string, string],
    filePart: string,
    source: string | PickedImage,
    signal?: AbortSignal,
  ): Promise<string> {
    let file: Blob;
    let fileName: string;
    if (typeof source === 'string') {
      try {
        file = await this.readFile(source);
      } catch (error) {
        // Of the client's family, so the caller closes its overlay and says so.
        throw new InvalidRequestValueException(`picked file not readable: ${error instanceof Error ? error.message : String(error)}`);
      }
      fileName = fileNameOf(source);
    } else {
      // A picture the gallery already handed over.
      file = source.blob;
      fileName = source.name;
    }
    const form = formOf([field]);
    form.append(filePart, file, fileName);
    return serviceCall(
      () => Api.instance.tokenClient.post(path, form, { signal }),
      (data) => uploadStatus(data),
    );
  }

  /** Tests: forget the shared instance (and the file reader it was made with). */
  static resetForTests(): void {
    CartServices.shared = null;
  }
}
