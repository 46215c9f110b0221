// The menu's entries: when each is shown and which refuse to open offline.

export type MenuEntryId =
  | 'header'
  | 'coinChip'
  | 'studentId'
  | 'changePassword'
  | 'purchaseCoins'
  | 'certificate'
  | 'rate'
  | 'feedback'
  | 'paymentInfo'
  | 'contact'
  | 'faq'
  | 'about'
  | 'logout'
  | 'deleteAccount';

export interface MenuContext {
  isStudent: boolean;
  isIOS: boolean;
  isRemovedPayment: boolean;
}

export interface MenuEntry {
  id: MenuEntryId;
  label: string;
  /** Asset path of the icon. */
  icon: string;
  shown: (context: MenuContext) => boolean;
  /** A tap while offline only shows "No Internet Connection!". */
  refusedOffline: boolean;
  /** Drawn in red. */
  isDel?: boolean;
}

export const NO_INTERNET_TEXT = 'No Internet Connection!';

const always = () => true;

/** The setting entries under the header card, top to bottom. */
export const MENU_ENTRIES: readonly MenuEntry[] = [
  { id: 'studentId', label: 'Student ID', icon: 'assets/images/student_id.svg', shown: (c) => c.isStudent, refusedOffline: false },
  { id: 'changePassword', label: 'Change password', icon: 'assets/images/password.svg', shown: always, refusedOffline: true },
  { id: 'purchaseCoins', label: 'Purchase coins', icon: 'assets/images/coin.svg', shown: (c) => c.isIOS, refusedOffline: true },
  { id: 'certificate', label: 'Certificate', icon: 'assets/images/certificate.svg', shown: always, refusedOffline: true },
  { id: 'rate', label: 'Rate our app', icon: 'assets/images/rating.svg', shown: always, refusedOffline: false },
  { id: 'feedback', label: 'Application feedback', icon: 'assets/images/feedback.svg', shown: always, refusedOffline: true },
  { id: 'paymentInfo', label: 'Payment information', icon: 'assets/images/payment.svg', shown: (c) => !c.isRemovedPayment, refusedOffline: false },
  { id: 'contact', label: 'Contact information', icon: 'assets/images/contact.svg', shown: always, refusedOffline: false },
  { id: 'faq', label: 'FAQ', icon: 'assets/images/faq.svg', shown: always, refusedOffline: true },
  { id: 'about', label: 'About', icon: 'assets/images/about.svg', shown: always, refusedOffline: false },
  { id: 'logout', label: 'Logout', icon: 'assets/images/logout.svg', shown: always, refusedOffline: false },
  { id: 'deleteAccount', label: 'Delete account', icon: 'assets/images/delete_account.svg', shown: always, refusedOffline: true, isDel: true },
];

/** The header card and the coin chip refuse to open offline too. */
const HEADER_REFUSED: Record<'header' | 'coinChip', boolean> = { header: true, coinChip: true };

export function visibleEntries(context: MenuContext): MenuEntry[] {
  return MENU_ENTRIES.filter((e) => e.shown(context));
}

export function isRefusedOffline(id: MenuEntryId): boolean {
  if (id === 'header' || id === 'coinChip') return HEADER_REFUSED[id];
  return MENU_ENTRIES.find((e) => e.id === id)?.refusedOffline ?? false;
}

/** Whether a tap goes ahead: refused entries need a connection. */
export function tapAllowed(id: MenuEntryId, online: boolean): boolean {
  return online || !isRefusedOffline(id);
}
