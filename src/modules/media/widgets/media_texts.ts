// Texts of the lesson viewers, as the school wrote them.
/** Downloading; you cannot leave. */
export const DOWNLOADING_CANNOT_LEAVE = 'Download ဆွဲနေသည်။ ထွက်မရပါ။';
/** Are you sure you want to delete the PDF file you downloaded? */
export const DELETE_PDF_QUESTION = 'သင် Download ဆွဲထားသော PDF File အားဖျက်ရန် သေချာပါသလား';
/** Delete. */
export const DELETE_BUTTON = 'ဖျက်မည်';
/** OK. */
export const OK_BUTTON = 'အိုကေ';
export const NO_PDF_SCRIPT = 'No Pdf Script!';
export const CLICK_TO_DOWNLOAD = 'Click Icon to download';
/** Offline: the PDF download toast and the YouTube player's notice. */
export const NO_INTERNET_TEXT = 'No Internet Connection!';
