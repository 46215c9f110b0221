/*
 * Shows the small card with the actions that fit its state, and refetches the profile each time
 * the page mounts. Whether the user has a card picture splits the page in two: with one, a tap
 * opens the full card and the button saves or shares it; without one, Edit leads to the profile
 * and Generate goes through `activate`. A successful generation opens this route again, so two
 * previews can be mounted together. StuIDFront and the save button are given the same CardCapture,
 * which ties the exported picture to the card drawn on this page.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { AppBarWithShoppingCart } from '../../custom/appBarWithShoppingCart';
import { BackTitleBar } from '../../custom/BackTitleBar';
import { CentredProgress } from '../../custom/CircularProgress';
import { find, isRegistered, lazyPut } from '../../framework';
import { navigator } from '../../framework/navigator';
import { isAndroid, isIOS } from '../../platform/platform';
import { settings } from '../../settings';
import { ColorUtil } from '../../utils/ColorUtil';
import { ProfileController } from '../menu/controller/ProfileController';
import { CARD_NOTE_1, CARD_NOTE_2, CARD_WARNING_1, CARD_WARNING_2, CARD_WARNING_3, CARD_WARNING_4, CARD_WARNING_TITLE } from '../menu/texts';
import { DownloadIcon, ShareIcon } from '../menu/widgets/icons';
import { CardCapture } from './cardCapture';
import { activate, shareAndDownload } from './card_actions';
import { isCardGenerated } from './card_layout';
import { StuIDFront } from './StuIDFront';
import './student_card.css';

/**
 * Gives the controller already registered, or registers one first, so the page also works when it
 * is the first to need a profile.
 */
function profileController(): ProfileController {
  // The check keeps an existing controller and its loaded user in use. StudentID calls `find`
  // alone, so opening it from here relies on this registration.
  if (!isRegistered(ProfileController)) lazyPut(ProfileController, () => new ProfileController());
  return find(ProfileController);
}

/** Route "/studentIDPreview": the card in small, with its generate or save/share button. */
export const StudentIDPreview = observer(function StudentIDPreview() {
  // The function is passed, not called, so React runs it once on mount and later renders keep the
  // same controller.
  const [profile] = useState(profileController);
  // This page's own capture: a second preview on top never unbinds this page's card.
  const [capture] = useState(() => new CardCapture());
  // `profile` keeps its identity for the life of the page, so this runs on mount and not after
  // each fetch.
  useEffect(() => {
    // The fetch waits for the next animation frame, so it starts after the first render has been
    // committed rather than inside the effect.
    const frame = requestAnimationFrame(() => void profile.getUserData());
    // Leaving before that frame comes means no fetch is started; once it has run, this cleanup has
    // nothing left to cancel.
    return () => cancelAnimationFrame(frame);
  }, [profile]);
  // False while no user is loaded and when `studentImage` is absent or only spaces, so those cases
  // show the warning with Edit and Generate.
  const generated = isCardGenerated(profile.user);
  // Placed between the fixed halves of either text below, so the note and the warning name the
  // same hotlines.
  const hotlines = settings.school.hotlineText;
  return (
    <div className="stu-card-page" data-testid="student-id-preview">
      <AppBarWithShoppingCart />
      <BackTitleBar title="STUDENT CARD" onBack={() => navigator.back()} />
      {profile.isLoading ? (
        <CentredProgress />
      ) : (
        <div className="stu-card-page__scroll">
          <div
            className="stu-card-preview"
            data-testid="stu-card-preview"
            onClick={() => {
              // Until the card is generated a tap does nothing, so this page opens the full card
              // only for a user with a card picture.
              if (generated) void navigator.toNamed('/studentID');
            }}
          >
            <StuIDFront user={profile.user} capture={capture} />
          </div>
          <div style={{ height: 10 }} />
          {generated ? (
            <div className="stu-card-buttons">
              <button
                type="button"
                className="stu-card-button qv-touch"
                style={{ background: ColorUtil.primaryColor, color: '#ffffff', border: 0, fontSize: 18, fontWeight: 300 }}
                data-testid="stu-card-save"
                onClick={() => void shareAndDownload(profile, isIOS(), capture)}
              >
                {isAndroid() ? <DownloadIcon size={25} color="#ffffff" /> : <ShareIcon size={25} color="#ffffff" />}
                {isAndroid() ? 'Download' : 'Share'}
              </button>
            </div>
          ) : (
            <div className="stu-card-buttons">
              <button
                type="button"
                className="stu-card-button qv-touch"
                style={{ background: '#ffffff', color: ColorUtil.primaryColor, border: `2px solid ${ColorUtil.primaryColor}` }}
                data-testid="stu-card-edit"
                onClick={() => void navigator.toNamed('/profile')}
              >
                Edit
              </button>
              <button
                type="button"
                className="stu-card-button qv-touch"
                style={{ background: ColorUtil.primaryColor, color: '#ffffff', border: 0 }}
                data-testid="stu-card-generate"
                onClick={() => void activate(profile)}
              >
                Generate
              </button>
            </div>
          )}
          <div style={{ height: 10 }} />
          {generated ? (
            <p className="stu-card-warning" data-testid="stu-card-note" lang="my">
              {`${CARD_NOTE_1}${hotlines}${CARD_NOTE_2}`}
            </p>
          ) : (
            <div data-testid="stu-card-warning" lang="my">
              <h2 style={{ fontSize: 18, fontWeight: 700, margin: '0 0 6px' }}>{CARD_WARNING_TITLE}</h2>
              <p className="stu-card-warning">
                {CARD_WARNING_1}
                <b style={{ color: 'red' }}>{CARD_WARNING_2}</b>
                {`${CARD_WARNING_3}${hotlines}${CARD_WARNING_4}`}
              </p>
            </div>
          )}
        </div>
      )}
    </div>
  );
});
