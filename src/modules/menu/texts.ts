// Texts of the account and menu pages, kept in their exact code-point order: never run them
// through Unicode normalisation (it reorders some Myanmar marks).

export const KBZPAY_TILE_TITLE = "KBZPay ဖြင့်ငွေပေးသွင်းနည်း";
export const WAVEPAY_TILE_TITLE = "Wave Pay ဖြင့် ငွေလွှဲနည်းအဆင့်ဆင့်";
export const MBANKING_TILE_TITLE = "Mobile Banking ကနေ ငွေလွှဲချင်တယ်ဆိုရင်";
export const CONTACT_AFTER_TRANSFER = "ငွေလွှဲပြီးပါကဆက်သွယ်ရန်";
/**
 * Ends with a space because the merchant code follows directly.
 */
export const KBZPAY_INSTRUCTION_1 = "Agent မှ တစ်ဆင့်ငွေသွင်းပါက\n-Code – ";
/**
 * Stands between two copies of the code, hence the space at both ends. It finishes the agent steps
 * and then starts the steps for the learner's own wallet, so it cannot be reused for only one of
 * the two.
 */
export const KBZPAY_INSTRUCTION_2 = " သို့ ပေးသွင်းရပါမည်။\n-Note တွင် ကျောင်းသား၏ အမည်နှင့်ဖုန်းနံပါတ်ကို ထည့်သွင်းပေးရပါမည်။\nကိုယ်ပိုင် KBZPay ဖြင့်ငွေသွင်းပါက\n-Scan & Pay ကိုနှိပ်ပါ\n-Manual Pay ကိုသွားပြီး Payment to Merchant ကိုရွေးပါ။\n-Enter Code တွင် ";
export const KBZPAY_INSTRUCTION_3 = " ဖြည့်ပါ။\n-လွှဲလိုသည့် Amount ကိုဖြည့်ပြီး Note တွင် ကျောင်းသား/သူ၏ အမည်နှင့်ဖုန်းနံပါတ်ကို ထည့်သွင်းပေးရပါမည်။\n";
/**
 * Describes scanning first and then the manual way. It stops right after the dash of the last
 * step, which the phone number and the next part complete.
 */
export const WAVEPAY_INSTRUCTION_1 = "-QR pay ကိုနှိပ်ပါ။ \n-scan ဖတ်ပြီး ငွေလွှဲနိုင်ပါသည်။ \n\nQR scan ဖတ်လို့မရပါက \n\n-QR pay ကိုနှိပ်ပါ။ \n-QR code အောက်ဘက်က Switch to Manual ကိုနှိပ်ပါ။ \n-";
export const WAVEPAY_INSTRUCTION_2 = " ရိုက်ထည့်ပြီး ငွေလွှဲနိုင်ပါသည်။\n";
export const COIN_COURSE_BOUGHT = "အတန်းဝယ်ယူခြင်း အောင်မြင်ပါသည်။";
/**
 * Breaks off after the words for "phone number" with no trailing space, and the second part has no
 * leading one, so any gap around a number has to come from the place that joins them.
 */
export const NOT_VERIFIED_MESSAGE_1 = "သင်၏ Profileကို Verifyမလုပ်ရသေးပါ။ အသုံးပြုသူ အချက်အလက်များကို ပြည့်စုံမှန်ကန်စွာဖြည့်သွင်းပြီး Qova Facebook Page သို့မဟုတ် ဖုန်းနံပါတ်";
export const NOT_VERIFIED_MESSAGE_2 = "သို့ ဆက်သွယ်ပြီး Verifyလုပ်နိုင်ပါသည်။";
/**
 * The same sentence closes the card warning, split there over its first two parts; a change in
 * wording belongs in both places.
 */
export const GENERATE_CONFIRM_MESSAGE = "ကျောင်းသားကတ်ကို Generate လုပ်ပြီးပါက ကျောင်းသားကတ်ရှိ အချက်အလက်များကို ပြန်လည် ပြင်ဆင်ခွင့်ရှိမည်မဟုတ်ပါ။";
export const SAVED_TO_PICTURES = "Picture Folder ထဲတွင် သိမ်းဆည်းလိုက်ပါသည်";
export const CARD_WARNING_TITLE = "သတိပေးချက်";
export const CARD_WARNING_1 = " ကျောင်းသားကတ်ကို Generate မလုပ်မီ မိမိ၏ ဓာတ်ပုံ၊ မှတ်ပုံတင် နံပါတ် နှင့် မွေးနေ့အချက်အလက်များကို မှန်ကန်မှု ရှိ၊မရှိ သေချာစွာ စစ်ဆေးပေးရန်လိုအပ်ပါသည်။ ကျောင်းသားကတ်ကို Generate လုပ်ပြီးပါက ကျောင်းသားကတ်ရှိ အချက်အလက်များကို";
/**
 * Completes the sentence the first part leaves open. The leading space is the word gap between
 * them.
 */
export const CARD_WARNING_2 = " ပြန်လည် ပြင်ဆင်ခွင့်ရှိမည်မဟုတ်ပါ။";
/**
 * Starts a new paragraph through its own line breaks. The space at its end and the one opening the
 * fourth part surround whatever is placed between them.
 */
export const CARD_WARNING_3 = " \n\nအကယ်၍ ပြန်လည်ပြင်ဆင်ရန် လိုအပ်ပါက Qova Facebook Page သို့မဟုတ် ဖုန်းနံပါတ် ";
export const CARD_WARNING_4 = " သို့ ဆက်သွယ်နိုင်ပါသည်။ ";
export const CARD_NOTE_1 = "မှတ်ချက် -ကျောင်းသားကတ်ရှိ အချက်အလက်များကို ပြန်လည်ပြင်ဆင်ရန် လိုအပ်ပါက Qova Facebook Page သို့မဟုတ် ဖုန်းနံပါတ် ";
/**
 * Identical to the fourth part of the card warning, including the spaces at both ends.
 */
export const CARD_NOTE_2 = " သို့ ဆက်သွယ်နိုင်ပါသည်။ ";
export const DELETE_AGREEMENT = "အထက်ပါအချက်အလက်များကို သဘောတူပါသည်။";
export const DELETE_AGREEMENT_REQUIRED = "အချက်အလက်များကို သဘောတူရန် လိုအပ်ပါသည်";
export const DELETE_PASSWORD_REQUIRED = "ကျေးဇူးပြု၍ စကားဝှက်ထည့်ပါ";
export const DELETE_WRONG_PASSWORD = "စကားဝှက် မှားနေပါသည်";
export const DELETE_DONE = "အကောင့် အောင်မြင်စွာဖျက်ပြီးပါပြီ";
/**
 * Three paragraphs: what closing the account takes with it, that its phone number can then neither
 * log in nor register, and whom to contact to use the account again. It ends with a space, but the
 * second part starts without one.
 */
export const DELETE_WARNING_1 = "အကောင့်ကို ပိတ်သိမ်းလိုက်မည်ဆိုပါက ဝယ်ယူထားသောသင်တန်းများ အပါအဝင် အကောင့်ထဲတွင် သိမ်းဆည်းထားသော အချက်အလက်များကိုပါ ပိတ်သိမ်းသွားမည်ဖြစ်ပါသည်။\n\nပိတ်သိမ်းလိုက်သော အကောင့်တွင် အသုံးပြုထားသော ဖုန်းနံပါတ်ကိုအသုံးပြု၍ Login ဝင်ရောက်ခြင်းနှင့် Registerပြုလုပ်ခြင်းလုပ်ငန်းစဉ်များကို ပြုလုပ်နိုင်မည်မဟုတ်ပါ။\n\nအကယ်၍ အကောင့်ကိုပြန်လည်အသုံးပြုလိုပါက Qova Facebookစာမျက်နှာ သို့မဟုတ် ဖုန်းနံပါတ် ";
export const DELETE_WARNING_2 = "သို့ ဆက်သွယ်နိုင်ပါသည်။";
export const PROFILE_NOT_VERIFIED_NOTE = "Note: Certificate တွင်ပါဝင်မည့်အချက်အလက်များဖြစ်သဖြင့် ပြည့်စုံစွာဖြည့်စွက်ပေးရပါမည်။";
/** Logout could not remove the sign-in: the learner stays signed in. */
export const LOGOUT_FAILED_TEXT = 'Logout failed, please try again.';
