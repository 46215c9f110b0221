/*
 * Carries the coupon reply between JSON and a typed record, with one field table behind both
 * directions. It does no discount arithmetic, so whoever uses the amount has to look at the type
 * first.
 */
import { assignFields, fieldTable, readJson, writeJson, type Init, type JsonMap } from '../fields';

/** The coupon check reply. Type 2 makes the amount a percentage; any other type a fixed amount. */
export class CouponResponse {
  status: string | null = null;
  message: string | null = null;
  couponId: number | null = null;
  amount: number | null = null;
  type: number | null = null;

  /**
   * Entry order is also the order of the written keys, so it must match the property declarations
   * above.
   */
  static readonly fields = fieldTable<CouponResponse>('CouponResponse', (f) => [
    f.text('status', 'status'),
    f.text('message', 'message'),
    f.int('couponId', 'coupon_id'),
    f.int('amount', 'amount'),
    f.int('type', 'type'),
  ]);

  constructor(init?: Init<CouponResponse>) {
    assignFields(this, CouponResponse.fields, init);
  }

  static fromJson(json: unknown): CouponResponse {
    return new CouponResponse(readJson(CouponResponse.fields, json));
  }

  toJson(): JsonMap {
    return writeJson(CouponResponse.fields, this);
  }
}
