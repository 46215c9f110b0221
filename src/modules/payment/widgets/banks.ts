// The school's five bank accounts, shown by the payment information page and the mobile
// banking page: each copied to the clipboard with one tap, then a one-second snackbar.
import { overlay } from '../../../framework/overlay';
import { reportFault } from '../../../platform/crash/report';
import { ports } from '../../../platform/ports';
import { settings } from '../../../settings';

export interface Bank {
  label: string;
  picture: string;
  shortName: string;
  /** The bank's own colour (the payment information page's snackbar). */
  colour: string;
  account: string;
}

/** The five banks, in the order shown; labels drawn as written. */
export function banks(): Bank[] {
  const accounts = settings.school.bankAccounts;
  return [
    { label: 'AYA Bank Account', picture: 'assets/images/ayaacc.png', shortName: 'AYA', colour: '#CF3143', account: accounts.aya },
    { label: 'KBZ Bank Account ', picture: 'assets/images/kbzacc.png', shortName: 'KBZ', colour: '#0151A6', account: accounts.kbz },
    { label: 'CB Bank Account ', picture: 'assets/images/cbacc.png', shortName: 'CB', colour: '#FDB941', account: accounts.cb },
    { label: 'AGD Bank Account ', picture: 'assets/images/agdacc.png', shortName: 'AGD', colour: '#15A397', account: accounts.agd },
    { label: 'Yoma Bank Account ', picture: 'assets/images/yomaacc.png', shortName: 'Yoma', colour: '#FC213A', account: accounts.yoma },
  ];
}

export const COPIED_MESSAGE = 'Copied to Clipboard';
/** The bank rows show the snackbar briefly. */
export const BANK_SNACKBAR_MS = 1000;

/** Puts the account number on the clipboard, then says so (in the bank's colour unless told otherwise). */
export async function copyAccount(bank: Bank, snackbarColour: string = bank.colour): Promise<void> {
  try {
    await ports.clipboard.writeText(bank.account);
  } catch (error) {
    reportFault(error, 'clipboard');
    return;
  }
  overlay.showSnackbar({ title: bank.shortName, message: COPIED_MESSAGE, backgroundColor: snackbarColour, duration: BANK_SNACKBAR_MS });
}
