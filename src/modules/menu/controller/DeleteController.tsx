/*
 * Deletes the learner's account after checking the agreement box and the password. The back-end's
 * status text is turned into one of three outcomes, and only a deletion goes on to clear the local
 * account and lead to the login page. Each other ending shows a pop-up and leaves the learner on
 * the page, except a cancellation, which stays silent.
 */
import { action, makeObservable, observable } from 'mobx';
import { GeneralPopUp } from '../../../custom/GeneralPopUp';
import { showSharedDialog } from '../../../custom/DialogCard';
import { GENERIC_FAILURE_TEXT, errorText, isHttpClientError } from '../../../error/exceptions';
import { Controller, TextFieldController, closeDialogOrBack, isCancellation, navigator, overlay } from '../../../framework';
import { reportFault } from '../../../platform/crash/report';
import { ProfileService } from '../../../services/menu/ProfileService';
import { OK_BUTTON_TEXT } from '../../auth/controller/AuthController';
import { DELETE_AGREEMENT_REQUIRED, DELETE_DONE, DELETE_PASSWORD_REQUIRED, DELETE_WRONG_PASSWORD } from '../texts';
import { forgetDeletedAccount } from './account_exit';
import { DeleteControllerKey } from './DeleteControllerKey';

export const DELETE_LOADING_TEXT = 'loading...';
/** Shown when the back-end answers neither "success" nor "fail". */
export const DELETE_FAILED_TEXT = 'Your account could not be deleted. Please try again later.';

export type DeletionOutcome = 'deleted' | 'wrongPassword' | 'failed';

/** Only "success" deletes the account; "fail" means a wrong password; anything else failed. */
export function deletionOutcome(status: string): DeletionOutcome {
  // The comparison is exact, so "Success" with a capital would count as failed.
  if (status === 'success') return 'deleted';
  if (status === 'fail') return 'wrongPassword';
  return 'failed';
}

export type DeleteApi = Pick<ProfileService, 'inActiveAccount'>;

/**
 * Unless told otherwise, the pop-up can be dismissed and its button closes it or goes back.
 */
function popUp(message: string, options: { dismissible?: boolean; onPressed?: () => void } = {}): Promise<unknown> {
  const onPressed = options.onPressed ?? (() => closeDialogOrBack());
  return showSharedDialog(<GeneralPopUp message={message} buttonText={OK_BUTTON_TEXT} closeOnly={false} onPressed={onPressed} />, {
    dismissible: options.dismissible ?? true,
  });
}

/** The account deletion page's state: the agreement box and the password. */
export class DeleteController extends Controller {
  /** Lookups by the class and by the light key meet at one registration. */
  static readonly key = DeleteControllerKey;

  agree = false;
  readonly password = new TextFieldController();

  constructor(private readonly service: DeleteApi = new ProfileService()) {
    super();
    makeObservable(this, { agree: observable, checkAgree: action });
  }

  checkAgree(): void {
    this.agree = !this.agree;
  }

  async inActiveAccount(): Promise<void> {
    // The agreement is checked first, so when both it and the password are missing only the
    // agreement message appears.
    if (!this.agree) {
      void popUp(DELETE_AGREEMENT_REQUIRED);
      return;
    }
    // Only an empty field is refused here; a password of spaces is sent as typed.
    if (this.password.text === '') {
      void popUp(DELETE_PASSWORD_REQUIRED);
      return;
    }
    let status: string;
    try {
      await overlay.show(DELETE_LOADING_TEXT);
      status = await this.guard(this.service.inActiveAccount(this.password.text, this.signal));
    } catch (error) {
      // The overlay is dismissed before the cancellation check, because that check returns and
      // would otherwise leave it showing.
      overlay.dismiss();
      if (isCancellation(error)) return;
      // Faults other than HTTP client errors are reported, and the learner sees a general text
      // instead of their details.
      if (!isHttpClientError(error)) reportFault(error, 'account deletion');
      void popUp(isHttpClientError(error) ? errorText(error) : GENERIC_FAILURE_TEXT);
      return;
    }
    overlay.dismiss();
    switch (deletionOutcome(status)) {
      case 'wrongPassword':
        // Only the password is cleared; the agreement stays ticked for the next try. The failed
        // outcome keeps both.
        this.password.clear();
        void popUp(DELETE_WRONG_PASSWORD);
        return;
      case 'failed':
        void popUp(DELETE_FAILED_TEXT);
        return;
      case 'deleted':
        await this.signOut();
    }
  }

  private async signOut(): Promise<void> {
    try {
      await forgetDeletedAccount();
    } catch (error) {
      // The back-end has already deleted the account by now, so a failed local clean-up is
      // reported and the learner is still told and sent to login.
      reportFault(error, 'account deletion sign-out');
    }
    void popUp(DELETE_DONE, {
      dismissible: false,
      // Replaces the default button action, which would only close the dialog or go back.
      onPressed: () => {
        overlay.closeNoticeBars();
        void navigator.offAllNamed('/login');
      },
    });
  }
}
