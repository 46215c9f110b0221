// The demo learner's invoices (to pay and paid) and course extension requests.
// Amounts are integers in invoices and texts in lines and extensions, as the back-end sends them.

/** Invoices by owner; `ss_status` turns 1 when a payment screenshot arrives. */
export function seed() {
  const invoices = [
    {
      owner: 1,
      invoice_id: 31,
      invoice_code: 'INV-2025-0031',
      checkout: [
        { title: 'Spoken English', price: '45000' },
        { title: 'Basic English', price: '35000' },
      ],
      status: 0,
      ss_status: 0,
      coupon_discount: 5000,
      refer_discount: 0,
      old_std_discount: 40000,
      discount: 0,
      date: '05-02-2025',
      total: 35000,
    },
    {
      owner: 1,
      invoice_id: 32,
      invoice_code: 'INV-2025-0032',
      checkout: [{ title: 'Diploma in Business: Accounting', price: '150000' }],
      status: 0,
      ss_status: 1,
      coupon_discount: 0,
      refer_discount: 0,
      old_std_discount: 0,
      discount: 0,
      date: '17-03-2025',
      total: 150000,
    },
    {
      owner: 1,
      invoice_id: 27,
      invoice_code: 'INV-2024-0027',
      checkout: [{ title: 'Myanmar History', price: '60000' }],
      status: 1,
      ss_status: 1,
      coupon_discount: 0,
      refer_discount: 0,
      old_std_discount: 0,
      discount: 0,
      date: '21-11-2024',
      total: 60000,
    },
    // A cancelled invoice: in neither list.
    {
      owner: 1,
      invoice_id: 25,
      invoice_code: 'INV-2024-0025',
      checkout: [],
      status: 2,
      ss_status: 0,
      coupon_discount: 0,
      refer_discount: 0,
      old_std_discount: 0,
      discount: 0,
      date: '02-10-2024',
      total: 0,
    },
  ];
  const extensions = [
    { owner: 1, id: 61, subject: 'Myanmar History', price: '15000', verify_status: 1, payment_ss: 'payments/61.jpg', user_subject_id: 5104 },
  ];
  return { invoices, extensions, nextInvoiceId: 40, nextExtensionId: 70, uploads: [] };
}
