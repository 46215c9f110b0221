// The student card's actions on the profile: generating it, saving its picture, sharing it.
import { AddDataDialog, missingProfileDialogProps } from '../../custom/AddDataDialog';
import { ConfirmDialog } from '../../custom/ConfirmDialog';
import { showSharedDialog } from '../../custom/DialogCard';
import { closeDialogOrBack, navigator, overlay } from '../../framework';
import { ports } from '../../platform/ports';
import { ProfileService } from '../../services/menu/ProfileService';
import { settings } from '../../settings';
import { debugLog } from '../../utils/log';
import { LOADING_TEXT } from '../auth/controller/AuthController';
import type { ProfileController } from '../menu/controller/ProfileController';
import { GENERATE_CONFIRM_MESSAGE, NOT_VERIFIED_MESSAGE_1, NOT_VERIFIED_MESSAGE_2, SAVED_TO_PICTURES } from '../menu/texts';
import { CardExportError, type CardCapture } from './cardCapture';
import { CARD_NOT_EXPORTABLE } from './texts';

export const SHARE_LOADING_TEXT = 'loading..';
/**
 * Name of the picture saved to the public Pictures folder; the copy handed to the share sheet uses
 * SHARED_FILE_NAME in the documents folder instead.
 */
export const CARD_FILE_NAME = 'studentId.png';
export const SHARED_FILE_NAME = 'image.png';
/** The saved-card notice stays this long unless tapped away. */
export const SAVED_NOTICE_MS = 10_000;

/**
 * Narrowed to the one method used here, so a test can pass a plain object with just
 * activateStudentID.
 */
export type ActivateApi = Pick<ProfileService, 'activateStudentID'>;

/** The not-verified message, with the school's hotlines. */
export function notVerifiedMessage(hotlines = settings.school.hotlineText): string {
  // The trailing space is part of the text, and the tests compare it exactly. The default hotlines
  // are read at each call, not once at load.
  return `${NOT_VERIFIED_MESSAGE_1} ${hotlines} ${NOT_VERIFIED_MESSAGE_2} `;
}

export type GenerationStep = 'confirm' | 'notVerified' | 'addData';

/** What "Generate" leads to, from the profile last fetched (null: none fetched yet). */
export function generationStep(profile: Pick<ProfileController, 'user'>): GenerationStep {
  const user = profile.user;
  // With no user there is nothing to check, so the confirmation is offered and the back-end's
  // answer decides.
  if (!user) return 'confirm';
  // Tested before the photo: a user with verify 0 and no photo gets 'notVerified', not 'addData'.
  // Only 0 stops here; 1 and 2 both go on to the photo check.
  if (user.verify === 0) return 'notVerified';
  if ((user.profile ?? '') === '') return 'addData';
  return 'confirm';
}

function log(what: string, error: unknown): void {
  debugLog(`${what}: ${error instanceof Error ? error.message : String(error)}`);
}

/**
 * Runs from the confirm button of the dialog that activate opens. The preview is opened only on
 * 'success', but the profile is fetched again for any status the back-end returns. Neither step is
 * awaited, so the loading overlay goes away without waiting for them. A failed request is only
 * logged, and skips both.
 */
async function generate(profile: ProfileController, service: ActivateApi): Promise<void> {
  closeDialogOrBack();
  try {
    await overlay.show(LOADING_TEXT);
    const status = await service.activateStudentID();
    if (status === 'success') void navigator.toNamed('/studentIDPreview');
    void profile.getUserData();
  } catch (error) {
    log('student card generation', error);
  } finally {
    overlay.dismiss();
  }
}

/** "Generate": the checks of the profile, the confirmation, then the back-end request. */
export async function activate(profile: ProfileController, service: ActivateApi = new ProfileService()): Promise<void> {
  // Covers each GenerationStep, and only 'confirm' can lead to a request. The other two explain
  // what is missing and end there.
  switch (generationStep(profile)) {
    case 'notVerified':
      await showSharedDialog(<AddDataDialog message={notVerifiedMessage()} imagePath="" isRating={false} />);
      return;
    case 'addData':
      await showSharedDialog(<AddDataDialog {...missingProfileDialogProps} />);
      return;
    case 'confirm':
      await showSharedDialog(
        <ConfirmDialog
          message={GENERATE_CONFIRM_MESSAGE}
          cancelText="Cancel"
          confirmText="Generate"
          onCancel={() => closeDialogOrBack()}
          onConfirm={() => void generate(profile, service)}
        />,
      );
  }
}

/** Tells the learner the card picture could not be made: saving or sharing never fails silently. */
function notExportable(what: string, error: unknown): void {
  log(what, error);
  void overlay.showError(CARD_NOT_EXPORTABLE, { dismissOnTap: true });
}

/** The card's PNG bytes; a card that cannot be read, or none shown, fails with `CardExportError`. */
async function cardBytes(capture: CardCapture): Promise<Blob> {
  const bytes = await capture.capture();
  if (!bytes) throw new CardExportError();
  return bytes;
}

/**
 * Saves the card `capture` shows in the Pictures folder (`share` false) or hands it to the
 * share sheet (true). Each preview page passes its own capture, so the card saved is the one
 * on screen.
 */
export async function shareAndDownload(profile: ProfileController, share: boolean, capture: CardCapture): Promise<void> {
  if (share) {
    let unexported: unknown = null;
    try {
      await overlay.show(SHARE_LOADING_TEXT);
      const bytes = await cardBytes(capture);
      const file = await ports.files.write('documents', SHARED_FILE_NAME, bytes);
      await ports.share.share({ text: profile.user?.qvaCode ?? '', files: [file] });
    } catch (error) {
      if (error instanceof CardExportError) unexported = error;
      else log('student card share', error);
    } finally {
      overlay.dismiss();
    }
    if (unexported !== null) notExportable('student card share', unexported);
    return;
  }
  try {
    if ((await ports.storage.status()) !== 'granted') {
      await ports.storage.request();
      return;
    }
  } catch (error) {
    log('storage permission', error);
    return;
  }
  await overlay.show(LOADING_TEXT);
  void (async () => {
    let saved = false;
    let unexported: unknown = null;
    try {
      await ports.files.write('publicPictures', CARD_FILE_NAME, await cardBytes(capture));
      saved = true;
    } catch (error) {
      if (error instanceof CardExportError) unexported = error;
      else log('student card save', error);
    } finally {
      overlay.dismiss();
    }
    if (saved) void overlay.showSuccess(SAVED_TO_PICTURES, { dismissOnTap: true, durationMs: SAVED_NOTICE_MS });
    else if (unexported !== null) notExportable('student card save', unexported);
  })();
}
