import { closeDialogOrBack } from '../framework/backActions';
import { navigator } from '../framework/navigator';
import { openBox } from '../platform/box';
import { ports } from '../platform/ports';
import { reportFault } from '../platform/crash/report';
import { Constants } from '../utils/Constants';
import { AssetPath, assetUrl } from './assets';
import { DialogCard } from './DialogCard';
import { myLang } from '../utils/lang';

// These texts keep their own code-point order (asat U+103A before dot below U+1037):
// never run them through Unicode normalisation, which swaps the two.
export const DEFAULT_ADD_DATA_MESSAGE =
  'အသုံးပြုသူ အချက်အလက်များ\n ဖြည့်သွင်းရန် ကျန်ရှိနေပါတယ်။\n အချက်အလက်များ ပြည့်စုံစွာဖြည့်သွင်းပေးပါ။';
export const RATING_MESSAGE = 'Application ကိုကြိုက်နှစ်သက်ပါသလား? \n နှစ်သက်ပါက Rating ပေးနိုင်ပါသည်။';
export const RATING_IMAGE = AssetPath.ratingAssets;

export const RATING_BUTTON_TEXT = 'Rating ပေးမည်';
export const FILL_IN_BUTTON_TEXT = 'ဖြည့်သွင်းမည်';
export const CHECK_PROFILE_BUTTON_TEXT = 'Profile ကိုစစ်ဆေးရန်';

/** Box and key of the flag that says the rating prompt has been offered. */
export const RATING_FLAG_BOX = 'myBox';
export const RATING_FLAG_KEY = 'isShownRatingBox';

/** Stores the rating flag; the write goes on after the dialog closes (the box shows it at once). */
async function storeRatingFlag(): Promise<void> {
  const box = await openBox(RATING_FLAG_BOX);
  box.put(RATING_FLAG_KEY, true).catch((error: unknown) => reportFault(error, 'rating flag'));
}

/**
 * What the dialog's fixed actions reach in other features. The profile feature wires
 * `changeProfileEditMode` when it lands; until then edit mode is not touched.
 */
export const addDataDialogActions: {
  /** Stores true under "isShownRatingBox" in the box "myBox". */
  markRatingOffered: () => Promise<void>;
  /** Toggles the profile's edit mode (`ProfileController.changeEditMode`). */
  changeProfileEditMode: () => void;
  /** Opens the profile page. */
  openProfile: () => void;
} = {
  markRatingOffered: storeRatingFlag,
  changeProfileEditMode: () => undefined,
  openProfile: () => {
    void navigator.toNamed('/profile');
  },
};

export interface AddDataDialogProps {
  /** The empty text selects the missing-profile variant (its own text and picture). */
  message: string;
  /** Asset path of the picture; the empty text gives "assets/images/add_data.png". */
  imagePath: string;
  isRating: boolean;
}

async function rate(): Promise<void> {
  try {
    await addDataDialogActions.markRatingOffered();
  } catch (error) {
    reportFault(error, 'rating flag');
  }
  closeDialogOrBack();
  try {
    if (await ports.review.isAvailable()) await ports.review.requestReview();
  } catch (error) {
    reportFault(error, 'in-app review');
  }
}

function completeProfile(): void {
  closeDialogOrBack();
  addDataDialogActions.changeProfileEditMode();
  try {
    addDataDialogActions.openProfile();
  } catch (error) {
    reportFault(error, 'open profile');
  }
}

/** The prompt to complete or verify the profile, or to rate the app. */
export function AddDataDialog({ message, imagePath, isRating }: AddDataDialogProps) {
  const showImage = message === '' || isRating;
  const image = assetUrl(imagePath === '' ? AssetPath.addData : imagePath);
  const text = message === '' ? DEFAULT_ADD_DATA_MESSAGE : message;
  const buttonText = isRating ? RATING_BUTTON_TEXT : message === '' ? FILL_IN_BUTTON_TEXT : CHECK_PROFILE_BUTTON_TEXT;
  return (
    <DialogCard width={300} data-testid="add-data-dialog">
      {showImage && image ? <img className="qova-add-data-image" src={image} alt="" width={240} height={170} data-testid="add-data-dialog-image" /> : null}
      <p className="qova-dialog-message" style={Constants.normal} data-testid="dialog-message" {...myLang(text)}>
        {text}
      </p>
      <button
        type="button"
        className="qova-dialog-button qova-pill"
        style={{ minWidth: 200, minHeight: 50 }}
        data-testid="add-data-dialog-button"
        {...myLang(buttonText)}
        onClick={() => (isRating ? void rate() : completeProfile())}
      >
        {buttonText}
      </button>
    </DialogCard>
  );
}

/** The rating variant's fields. */
export const ratingDialogProps: AddDataDialogProps = Object.freeze({
  message: RATING_MESSAGE,
  imagePath: RATING_IMAGE,
  isRating: true,
});

/** The missing-profile variant's fields. */
export const missingProfileDialogProps: AddDataDialogProps = Object.freeze({
  message: '',
  imagePath: '',
  isRating: false,
});
