// The questionnaire's and the gates' texts. They keep their own code-point order (asat U+103A
// before dot below U+1037): never run them through Unicode normalisation, which swaps the two.

export const OK_BUTTON_TEXT = "အိုကေ";
export const FEEDBACK_TITLE = "အတန်းနှင့်ပတ်သက်၍ Feedback ပေးရန်";
export const SUBMIT_TEXT = "ဖြည့်သွင်းမည်";
export const ANSWER_ALL_MESSAGE = "ကျေးဇူးပြု၍ မေးခွန်းအားလုံး ဖြေဆိုပေးပါ";
export const FEEDBACK_THANKS_MESSAGE = "Feedback ပေးသည့်အတွက် ကျေးဇူးတင်ပါသည်";
export const SOMETHING_WRONG_MESSAGE = 'Something went wrong!';
export const NO_DATA_TEXT = 'No Data!';
export const COMMENT_HINT = "သင့်မှတ်ချက် ထည့်ပေးပါ။";
export const SELECT_ONE_HINT = '--- Select One ---';
/** The option that makes a one-choice question a row of three faces. */
export const FACE_NOT_GOOD = "လုံးဝ မကောင်းပါ";
export const FACE_FAIR = "သင့်";
export const FACE_VERY_GOOD = "အရမ်းကောင်း";

/** The course page's gate: feedback given already. */
export const FEEDBACK_GIVEN_MESSAGE = "ယခုသင်တန်းအတွက် Feedback ပေးပြီးပါပြီ";
/** The course page's gate: fewer than three units passed. */
export const THREE_UNITS_MESSAGE = "Feedback ပေးရန်အတွက် အနည်းဆုံး Unit သုံးခု ဖြေဆိုအောင်မြင်ပြီး ဖြစ်ရပါမည်";
/** The unit list's gate; a zero-width non-joiner (U+200C) follows "ဆက်လက်" and "Feedback ". */
export const GO_ON_STUDYING_MESSAGE = "သင်ခန်းစာများဆက်လက်\u200cလေ့လာနိုင်ရန်အတွက်Feedback \u200cပေးပေးပါခင်ဗျာ";
export const GIVE_FEEDBACK_BUTTON = "Feedback ပေးမည်";
