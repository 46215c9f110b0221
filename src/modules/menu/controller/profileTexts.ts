// The profile's Myanmar texts. They keep their own code-point order: never run them
// through Unicode normalisation.

/** The edit went through (a verified profile). */
export const EDIT_SUCCESS_TEXT = 'ပြင်ဆင်ခြင်း အောင်မြင်ပါသည်။';
/** The edit went through and waits for review and approval (a profile not yet verified). */
export const EDIT_REVIEW_TEXT = 'အချက်အလက်များမှန်ကန်ခြင်းရှိမရှိ စစ်ဆေးပြီး Approve ပြုလုပ်ပေးသွားပါမည်။';
