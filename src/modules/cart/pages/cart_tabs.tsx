import type { ComponentType } from 'react';
import { CheckOutPage } from './CheckOutPage';
import { ExtendList } from './ExtendList';
import { InvoiceList } from './InvoiceList';

export interface CartTab {
  label: string;
  /** The tab's page; an empty tab until its feature lands. */
  page: ComponentType | null;
}

/** The cart page's three tabs, in order: the cart with check-out, invoices and receipts, extensions. */
export const cartTabs: readonly CartTab[] = [
  { label: 'စျေးခြင်း', page: CheckOutPage },
  { label: 'အတန်းဝယ်ရန်', page: InvoiceList },
  { label: 'သက်တမ်းတိုး', page: ExtendList },
];
