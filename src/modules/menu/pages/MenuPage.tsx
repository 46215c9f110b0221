/*
 * Draws the menu tab: a header card with the learner's photo, name and code, then the account
 * entries, with the ones after logout set apart by a divider. MenuPage asks for a fresh profile
 * when the tab shows and picks the entries by student state, platform and payment setting. A tap
 * on an entry, the header or the coin chip goes through guardedTap, which checks the connection
 * and then runs the action or shows an error. Logout adds a dialog whose "Yes" must finish logOut
 * before sign-in opens.
 */
import { observer } from 'mobx-react-lite';
import { useState, type CSSProperties } from 'react';
import { AddDataDialog, ratingDialogProps } from '../../../custom/AddDataDialog';
import { assetUrl } from '../../../custom/assets';
import { CircularProgress } from '../../../custom/CircularProgress';
import { showSharedDialog } from '../../../custom/DialogCard';
import { VersionText } from '../../../custom/VersionText';
import { find } from '../../../framework';
import { closeDialogOrBack } from '../../../framework/backActions';
import { useOnPageVisible } from '../../../framework/hooks';
import { navigator } from '../../../framework/navigator';
import { overlay } from '../../../framework/overlay';
import { isOffline } from '../../../platform/connectivity';
import { reportFault } from '../../../platform/crash/report';
import { isIOS } from '../../../platform/platform';
import { ports } from '../../../platform/ports';
import { settings } from '../../../settings';
import { ColorUtil } from '../../../utils/ColorUtil';
import { Constants } from '../../../utils/Constants';
import { openIAPPage } from '../../coins/openIAPPage';
import { logOut } from '../controller/account_exit';
import { LOGOUT_FAILED_TEXT } from '../texts';
import { NO_INTERNET_TEXT, tapAllowed, visibleEntries, type MenuEntry, type MenuEntryId } from '../controller/menu_entries';
import { ProfileController } from '../controller/ProfileController';
import { PhotoBox } from '../widgets/PhotoBox';
import { profilePhotoUrl } from '../widgets/photo';
import { myLang } from '../../../utils/lang';
import './menu.css';

const DELETE_RED = '#DE0909';
const COIN_TINT = '#FFB525';

/** The menu's one connection check, asked once per tap. */
async function online(): Promise<boolean> {
  try {
    // The await has to stay inside the try: a promise returned without it would reject outside,
    // and the fallback below would not run.
    return !isOffline(await ports.connectivity.status());
  } catch {
    // A check that cannot answer does not lock the learner out.
    return true;
  }
}

/** Runs `action` unless the entry refuses to open offline and there is no connection. */
export async function guardedTap(id: MenuEntryId, action: () => void): Promise<void> {
  // The connection is asked even for entries that may open offline, because the argument is
  // evaluated before tapAllowed runs. The action therefore starts after an await, not within the
  // tap itself.
  if (!tapAllowed(id, await online())) {
    void overlay.showError(NO_INTERNET_TEXT, { dismissOnTap: true });
    return;
  }
  action();
}

/**
 * Returns a function, so nothing opens while the ACTIONS table is being built. The parameter takes
 * its type from navigator.toNamed, so the two accept the same names.
 */
function go(name: Parameters<typeof navigator.toNamed>[0]): () => void {
  return () => void navigator.toNamed(name);
}

/** The logout question: "Yes" empties the cart, clears every preference and leads to sign-in. */
export function showLogoutConfirm(): Promise<unknown> {
  // Handles the failure of logOut itself, which is why the button can call it without awaiting.
  // The order matters: the sign-in route opens only after logOut has resolved, and a failure
  // returns early.
  const yes = async () => {
    try {
      await logOut();
    } catch (error) {
      // The token is still there: the learner stays signed in and is told.
      reportFault(error, 'logout');
      // Closes the question before the error shows, so the learner is back on the menu when the
      // message is dismissed.
      closeDialogOrBack();
      void overlay.showError(LOGOUT_FAILED_TEXT, { dismissOnTap: true });
      return;
    }
    // Replaces the whole page stack, so going back from sign-in does not lead to the signed-out
    // account's pages.
    void navigator.offAllNamed('/login');
  };
  const button: CSSProperties = { ...Constants.subTitle, color: ColorUtil.primaryColor };
  return navigator.dialog(
    <div className="menu-alert" role="alertdialog" aria-labelledby="logout-title" data-testid="logout-dialog">
      <h2 id="logout-title" className="menu-alert__title">
        Logout
      </h2>
      <p className="menu-alert__text">Are you sure to logout?</p>
      <div className="menu-alert__actions">
        <button type="button" className="menu-text-button" style={button} data-testid="logout-yes" onClick={() => void yes()}>
          Yes
        </button>
        <button type="button" className="menu-text-button" style={button} data-testid="logout-no" onClick={() => closeDialogOrBack()}>
          No
        </button>
      </div>
    </div>,
    { label: 'Logout' },
  );
}

function openRating(): void {
  void showSharedDialog(<AddDataDialog {...ratingDialogProps} />, { label: 'Rate our app' });
}

/**
 * The header and the coin chip are left out because HeaderCard gives them their own actions. The
 * Record type demands an action for each remaining id, so a new entry id without one fails to
 * compile.
 */
const ACTIONS: Record<Exclude<MenuEntryId, 'header' | 'coinChip'>, () => void> = {
  studentId: go('/studentIDPreview'),
  changePassword: go('/changePass'),
  purchaseCoins: () => void openIAPPage(),
  certificate: go('/certificate'),
  rate: openRating,
  feedback: go('/feedback'),
  paymentInfo: go('/paymentInfo'),
  contact: go('/contact'),
  faq: go('/faq'),
  about: go('/about'),
  logout: () => void showLogoutConfirm(),
  deleteAccount: go('/deleteAccount'),
};

/** One entry: a white card with the tinted icon and the label. */
function showSettingCard(entry: MenuEntry) {
  // The deletion flag turns both icon and label red. Other entries get the primary colour for the
  // icon but a black label.
  const colour = entry.isDel ? DELETE_RED : ColorUtil.primaryColor;
  // The icon's address travels in a CSS variable and the colour in the background, so one image
  // file can serve in either tint. The cast is needed because CSSProperties does not know custom
  // properties. A missing address gives url("").
  const icon = { '--menu-icon': `url("${assetUrl(entry.icon) ?? ''}")`, background: colour } as CSSProperties;
  // The cast on entry.id relies on visibleEntries not returning 'header' or 'coinChip'. Those have
  // no entry in ACTIONS, so the tap would end in calling undefined.
  return (
    <button
      key={entry.id}
      type="button"
      className="menu-entry"
      data-testid={`menu-entry-${entry.id}`}
      onClick={() => void guardedTap(entry.id, ACTIONS[entry.id as keyof typeof ACTIONS])}
    >
      <span className="menu-entry__icon-box">
        <span className="menu-entry__icon" style={icon} aria-hidden="true" />
      </span>
      <span className="menu-entry__label" style={{ color: entry.isDel ? DELETE_RED : '#000000' }}>
        {entry.label}
      </span>
    </button>
  );
}

/**
 * An observer of its own, so a change of name, code, photo, coins or loading state redraws this
 * card without drawing the entry list again.
 */
const HeaderCard = observer(function HeaderCard({ profile }: { profile: ProfileController }) {
  const code = profile.stuCodeController.text;
  // An empty string means there is no photo. The spinner is tested first, so while the profile
  // loads neither the placeholder nor an earlier photo shows.
  const photo = profilePhotoUrl(profile.profileImage);
  // A div with the button role, because it holds the coin chip's real button and HTML does not
  // allow a button inside another. That is why the focus stop and the Enter key are added by hand.
  return (
    <div
      role="button"
      tabIndex={0}
      className="menu-header"
      data-testid="menu-header"
      onClick={() => void guardedTap('header', go('/profile'))}
      onKeyDown={(e) => {
        if (e.key === 'Enter') void guardedTap('header', go('/profile'));
      }}
    >
      <div className="menu-header__photo">
        {profile.isLoading ? (
          <CircularProgress color={ColorUtil.primaryColor} data-testid="menu-header-spinner" />
        ) : photo === '' ? (
          <div className="menu-header__no-photo" style={{ borderColor: ColorUtil.primaryColor }} data-testid="menu-header-no-photo">
            <PhotoBox url="" size={100} fallback="person" />
          </div>
        ) : (
          <PhotoBox url={photo} size={100} fallback="person" data-testid="menu-header-photo" />
        )}
      </div>
      <div className="menu-header__texts">
        <span className="menu-header__name" style={{ color: ColorUtil.primaryColor }} data-testid="menu-header-name" {...myLang(profile.nameController.text)}>
          {profile.nameController.text}
        </span>
        <span className="menu-header__code" data-testid="menu-header-code">
          {code !== '' ? `Student ID: ${code}` : ''}
        </span>
        {isIOS() ? (
          <button
            type="button"
            className="menu-coin-chip"
            style={{ background: ColorUtil.scaffBackground }}
            data-testid="menu-coin-chip"
            onClick={(event) => {
              // Without this the click would bubble up to the header, and the profile page would
              // open as well.
              event.stopPropagation();
              void guardedTap('coinChip', () => void openIAPPage());
            }}
          >
            <span className="menu-coin-chip__icon" style={{ '--menu-icon': `url("${assetUrl('assets/images/coin.svg') ?? ''}")`, background: COIN_TINT } as CSSProperties} />
            <span data-testid="menu-coin-balance">{Constants.moneyFormat.format(profile.coin)}</span>
          </button>
        ) : null}
      </div>
    </div>
  );
});

/** The home screen's fourth tab: the header card and the account entries. */
export const MenuPage = observer(function MenuPage() {
  // The same controller for the tab's whole life; the header card receives it as a prop instead of
  // looking it up again.
  const [profile] = useState(() => find(ProfileController));
  // Each time the tab shows (and home is on top again), the profile and its lists reload.
  useOnPageVisible(() => {
    // Nothing here waits for the reload. A failure goes to the fault report, and the tab goes on
    // drawing what the controller holds.
    profile.getProfile(true).catch((error: unknown) => reportFault(error, 'menu profile'));
  });
  // Worked out at each render, so a change of isStudent after the reload adds or removes entries
  // without further code.
  const entries = visibleEntries({ isStudent: profile.isStudent, isIOS: isIOS(), isRemovedPayment: Constants.isRemovedPayment });
  // Splits the list just after logout. With logout at index 5 of 7 entries, slice(0, 6) draws six
  // above the divider and slice(6) draws the last one below. If logout were absent, the index of
  // -1 would give an empty upper part and put all entries below.
  const logoutAt = entries.findIndex((e) => e.id === 'logout');
  return (
    <div className="menu-tab" data-testid="menu-page">
      <HeaderCard profile={profile} />
      {entries.slice(0, logoutAt + 1).map(showSettingCard)}
      <div style={{ height: 10 }} />
      <hr className="menu-tab__divider" />
      {entries.slice(logoutAt + 1).map(showSettingCard)}
      <div style={{ height: 20 }} />
      <div className="menu-tab__foot">
        <VersionText />
        <p style={{ ...Constants.normal, textAlign: 'center', whiteSpace: 'pre-line', margin: 0 }} data-testid="menu-legal" {...myLang(settings.school.legalNotice)}>
          {settings.school.legalNotice}
        </p>
      </div>
      <div style={{ height: 10 }} />
    </div>
  );
});
