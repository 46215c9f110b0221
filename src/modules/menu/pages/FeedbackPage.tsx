/*
 * Takes free text from the learner and sends it as app feedback. The text lives in the
 * controller's field; send trims and measures it with feedbackToSend, and a text that is too short
 * ends in an error notice without a request. Otherwise sendWithOverlay runs the request, and only
 * the status "success" brings the thanks and the step back.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { BackTitleBar } from '../../../custom/BackTitleBar';
import { NormalAppbar } from '../../../custom/normalAppbar';
import { useController } from '../../../framework/hooks';
import { navigator } from '../../../framework/navigator';
import { overlay } from '../../../framework/overlay';
import { FeedbackService } from '../../../services/account/AccountServices';
import { ColorUtil } from '../../../utils/ColorUtil';
import { Constants } from '../../../utils/Constants';
import { LOADING_TEXT } from '../../auth/controller/AuthController';
import { FeedBackController } from '../../course_feedback/controller/FeedBackController';
import { SendIcon } from '../widgets/icons';
import { sendWithOverlay } from '../widgets/sendWithOverlay';
import './menu_pages.css';

export const FEEDBACK_TOO_SHORT_TEXT = 'please add valid Feedback.Thanks';
export const FEEDBACK_THANKS_TEXT = 'Thank you for your feedback!';
/** Shown when the back-end does not take the feedback. */
export const FEEDBACK_REFUSED_TEXT = 'Your feedback could not be sent. Please try again later.';
/**
 * Counted after trimming, in UTF-16 code units, so an emoji may count as two or more.
 */
export const MIN_FEEDBACK_LENGTH = 10;

/** The text sent, or null when it is too short: ends trimmed, at least ten code units left. */
export function feedbackToSend(text: string): string | null {
  // For example, "  too short  " becomes "too short", nine units, and gives null; "very short" has
  // ten and is sent. The limit itself is accepted.
  const trimmed = text.trim();
  return trimmed.length < MIN_FEEDBACK_LENGTH ? null : trimmed;
}

/** Route "/feedback": free-text feedback about the app. */
export const FeedbackPage = observer(function FeedbackPage() {
  const controller = useController(FeedBackController, () => new FeedBackController());
  // Remembers this page's route at mount, for the test before going back.
  const [routeKey] = useState(() => navigator.topPage?.key);
  const field = controller.feedbackText;

  const send = async () => {
    // Leaves the field first, so the notices and the loading overlay do not appear with the field
    // still being edited.
    field.blur();
    // The result is a trimmed copy; the field keeps what was typed, so a refused text can be
    // extended and sent again.
    const text = feedbackToSend(field.text);
    if (text === null) {
      void overlay.showError(FEEDBACK_TOO_SHORT_TEXT, { dismissOnTap: true });
      return;
    }
    const status = await sendWithOverlay(LOADING_TEXT, 'app feedback', () => new FeedbackService().sendFeedBack(text));
    // No status means no outcome to announce here. The page and its text stay.
    if (status === undefined) return;
    if (status === 'success') {
      void overlay.showSuccess(FEEDBACK_THANKS_TEXT);
      // The reply can come after the learner has moved on. Only when this page is still on top may
      // it be closed, or another page would be popped instead.
      if (navigator.topPage?.key === routeKey) navigator.back();
    } else {
      // A fixed text stands in for the status, which is not shown to the learner here, unlike on
      // the password page.
      void overlay.showError(FEEDBACK_REFUSED_TEXT, { dismissOnTap: true });
    }
  };

  return (
    <div className="menu-page" data-testid="feedback-page">
      <NormalAppbar />
      <BackTitleBar title="FEEDBACK" onBack={() => navigator.back()} />
      <div className="menu-page__scroll">
        <textarea
          {...field.inputProps()}
          rows={14}
          className="menu-field__input menu-feedback-text"
          placeholder="Enter your feedback"
          style={{ ...Constants.normal }}
          aria-label="Feedback"
          data-testid="feedback-text"
        />
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <button
            type="button"
            className="menu-button qv-touch"
            style={{ ...Constants.normal, color: '#ffffff', background: ColorUtil.primaryColor, minWidth: 100 }}
            data-testid="feedback-send"
            onClick={() => void send()}
          >
            Send
            <SendIcon size={20} color="#ffffff" />
          </button>
        </div>
      </div>
    </div>
  );
});
