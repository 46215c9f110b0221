import { assignFields, fieldTable, writeJson, type Init, type JsonMap } from '../../fields';

/** Body of the check-out request; sent only. */
export class CheckoutRequest {
  /** The course ids in the cart. */
  subjectId: number[] = [];
  /** Kind of discount code: 0 none, 1 coupon, 2 referrer student ID, 3 old student. */
  type = 0;
  /** The code typed in, or the learner's student code for kind 3. */
  code = '';

  static readonly fields = fieldTable<CheckoutRequest>('CheckoutRequest', (f) => [
    f.intList('subjectId', 'subject_id'),
    f.int('type', 'type'),
    f.text('code', 'code'),
  ]);

  constructor(init: Init<CheckoutRequest, 'subjectId' | 'type' | 'code'>) {
    assignFields(this, CheckoutRequest.fields, init);
  }

  toJson(): JsonMap {
    return writeJson(CheckoutRequest.fields, this);
  }
}
