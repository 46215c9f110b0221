// The account pages' demo data: the learners' certificates (one without a PDF address),
// the school's FAQ (with active content the app must strip), and what the app has sent.

/** @param {{ media: (path: string) => string }} ctx */
export function seed(ctx) {
  return {
    /** user id -> certificates */
    certificates: {
      1: [
        {
          subject: 'Business English',
          pdf: `${ctx.media('pdf/Business-English-Certificate.pdf')}?token=abc`,
          image: ctx.media('images/certificate-business.png?w=640&h=480'),
        },
        { subject: 'Office Skills', pdf: null, image: ctx.media('images/certificate-office.png?w=640&h=480') },
      ],
      2: [
        {
          subject: 'Spoken English',
          pdf: ctx.media('pdf/Spoken-English-Certificate.pdf'),
          image: ctx.media('images/certificate-spoken.png?w=640&h=480'),
        },
      ],
    },
    faq:
      '<h2>How do I pay?</h2><p>Pay by <b>KBZPay</b>, Wave Pay or a bank transfer, then upload the screenshot.</p>' +
      '<script>window.__faqScriptRan = true</script>' +
      '<p onclick="window.__faqClicked = true">Questions? <a href="javascript:alert(1)">Tap here</a> or ' +
      '<a href="https://example.com/help">read the help</a>.</p><img src="x" onerror="window.__faqImageRan = true">',
    /** app feedback texts, oldest first: { user, feedback } */
    feedback: [],
    /** coin credits received: { user, coin } */
    coinCredits: [],
    /** courses bought with coins: { user, subject_id, invoice_id } */
    coinCheckouts: [],
    /** the price in coins of a course, by subject id (others cost 1000) */
    coinPrices: {},
  };
}
