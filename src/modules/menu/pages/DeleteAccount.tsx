/*
 * Draws the account deletion form: a warning with the school's hotlines, a password field, an
 * agreement box and the delete button. The password and the agreement live in DeleteController,
 * not in the page, and the component observes them to redraw. The delete button therefore passes
 * no arguments: inActiveAccount is called on the same controller that the field and the box have
 * been changing.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { BackTitleBar } from '../../../custom/BackTitleBar';
import { NormalAppbar } from '../../../custom/normalAppbar';
import { find } from '../../../framework';
import { navigator } from '../../../framework/navigator';
import { settings } from '../../../settings';
import { ColorUtil } from '../../../utils/ColorUtil';
import { Constants } from '../../../utils/Constants';
import { DeleteController } from '../controller/DeleteController';
import { DELETE_AGREEMENT, DELETE_WARNING_1, DELETE_WARNING_2 } from '../texts';
import { CheckIcon } from '../widgets/icons';
import './menu_pages.css';

/**
 * Shared by the password field and the unticked agreement box, so both change together.
 */
const FIELD_GREY = '#EFEFEF';
/**
 * The menu page keeps its own constant with this same red for its deletion entry; change both to
 * keep them alike.
 */
const DELETE_RED = '#DE0909';

/**
 * The default is evaluated at each call, so the hotlines are those in the settings at that moment.
 * The three texts are joined with nothing between them: any space or line break around the
 * hotlines must be part of the texts themselves.
 */
export function deletionWarning(hotlines = settings.school.hotlineText): string {
  return `${DELETE_WARNING_1}${hotlines}${DELETE_WARNING_2}`;
}

/** Route "/deleteAccount": the warning, the password and the agreement. */
export const DeleteAccount = observer(function DeleteAccount() {
  // Looked up once at mount, so the field, the box and the button all work on one controller
  // instance.
  const [controller] = useState(() => find(DeleteController));
  // These props are spread onto the input first. The attributes written after the spread win, so
  // the input stays a password field whatever type the props may carry.
  const field = controller.password.inputProps();
  // The agreement box is a button with the checkbox role, so aria-checked has to follow
  // controller.agree by hand. Its sentence stands outside the button, which is why it is repeated
  // as the button's label; a tap on the sentence itself does not toggle the box.
  return (
    <div className="menu-page" data-testid="delete-account-page">
      <NormalAppbar />
      <BackTitleBar title="DELETE ACCOUNT" onBack={() => navigator.back()} />
      {/* The gaps between the parts are set one by one. */}
      <div className="menu-page__scroll" style={{ gap: 0 }}>
        <p style={{ ...Constants.normal, whiteSpace: 'pre-line', margin: 0 }} data-testid="delete-warning" lang="my">
          {deletionWarning()}
        </p>
        <div style={{ height: 30 }} />
        <h2 style={{ fontSize: 18, fontWeight: 700, margin: '0 0 10px' }} data-testid="delete-title">
          Enter Password
        </h2>
        <input
          {...field}
          type="password"
          className="menu-delete-password"
          style={{ background: FIELD_GREY, border: `0 solid ${FIELD_GREY}`, borderRadius: 10, padding: 14, scrollMarginBottom: 130 }}
          aria-label="Password"
          data-testid="delete-password"
        />
        <div style={{ height: 10 }} />
        <div className="menu-agree-row" data-testid="delete-agree-row">
          <button
            type="button"
            role="checkbox"
            aria-checked={controller.agree}
            aria-label={DELETE_AGREEMENT}
            lang="my"
            className="menu-agree-box qv-touch"
            data-testid="delete-agree"
            onClick={() => controller.checkAgree()}
          >
            <span
              className="menu-agree-box__mark"
              style={{ borderColor: ColorUtil.primaryColor, background: controller.agree ? ColorUtil.primaryColor : FIELD_GREY }}
            >
              {controller.agree ? <CheckIcon size={13} color="#ffffff" /> : null}
            </span>
          </button>
          <span lang="my">{DELETE_AGREEMENT}</span>
        </div>
        <div style={{ height: 20 }} />
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <button
            type="button"
            className="menu-button qv-touch"
            style={{ background: DELETE_RED, fontWeight: 700 }}
            data-testid="delete-account-button"
            onClick={() => void controller.inActiveAccount()}
          >
            Delete account
          </button>
        </div>
      </div>
    </div>
  );
});
