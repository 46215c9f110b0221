// Commerce: coupon codes (a fixed amount and a percentage), referrer student IDs, and the
// invoices made by check-outs (the demo learner starts with none).

/** @param {unknown} _ctx */
export function seed(_ctx) {
  return {
    /** code -> coupon; type 2 makes the amount a percentage, any other type a fixed amount in MMK */
    coupons: {
      SAVE10: { coupon_id: 1, amount: 10, type: 2 },
      FLAT5000: { coupon_id: 2, amount: 5000, type: 1 },
    },
    /** student code -> what referring gives */
    referrers: {
      'QV-0002': { refer_discount: 3000 },
      'QV-0003': { refer_discount: 5000 },
    },
    /** Old-student codes the back-end knows: the second learner's own student code, and one more. */
    oldStudents: ['QV-0001', 'QV-1024'],
    /** Invoices by user id, newest last. */
    invoices: {},
    nextInvoiceId: 501,
  };
}
