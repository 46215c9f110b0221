/*
 * Loads the invoices and receipts when the tab mounts and lists them in two groups with the same
 * row layout. The controller splits the reply and keeps the lists, the error and the loading flag,
 * and the observer redraws from them. A tap sends only the invoice id to the detail route. When an
 * error text is set it takes the place of both groups, even though the controller may still hold
 * lists from an earlier load.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { CentredProgress } from '../../../custom/CircularProgress';
import { ErrorContainer } from '../../../custom/errorContainer';
import { PullToRefresh } from '../../../custom/PullToRefresh';
import { useController } from '../../../framework/hooks';
import { navigator } from '../../../framework/navigator';
import type { InvoiceData } from '../../../model/data/cart/InvoiceData';
import { Constants } from '../../../utils/Constants';
import { refreshAfterOneSecond } from '../../course/widgets/catalogue_timing';
import { CartController } from '../controller/CartController';
import { ListHeaderRow, ListHeading, ListRows } from '../widgets/list_parts';
import './invoices.css';

/** One row: the invoice number on the left, its date on the right. */
export function InvoiceCard({ date, code, onTap }: { date: string; code: string; onTap?: () => void }) {
  // Without an onTap the card is still a button, and a tap does nothing.
  return (
    <button type="button" className="list-row-card" onClick={() => onTap?.()} data-testid="invoice-card">
      <span style={{ ...Constants.subTitle, fontWeight: 400 }} data-testid="invoice-code">
        {code}
      </span>
      <span style={{ ...Constants.subTitle, fontWeight: 400 }} data-testid="invoice-date">
        {date}
      </span>
    </button>
  );
}

/**
 * Takes the date first and the code second. Both are plain strings, so swapped arguments would
 * still compile.
 */
export function invoiceCard(date: string, code: string) {
  return <InvoiceCard date={date} code={code} />;
}

function openInvoice(invoice: InvoiceData) {
  // The id travels as text: 31 becomes "31" and a missing id becomes an empty text.
  void navigator.toNamed('/invoiceDetail', { arguments: { invoice_id: String(invoice.invoiceId ?? '') } });
}

/**
 * The position keeps keys apart when ids repeat or are missing, as in "31-0" and "31-1".
 */
const invoiceKey = (invoice: InvoiceData, at: number) => `${invoice.invoiceId ?? 'none'}-${at}`;
const invoiceRow = (invoice: InvoiceData) => (
  <InvoiceCard code={invoice.invoiceCode ?? ''} date={Constants.changeDate(invoice.date ?? '')} onTap={() => openInvoice(invoice)} />
);

/**
 * Used for invoices and receipts alike; just the header, the records and the empty text differ.
 */
function InvoiceGroup({ testId, header, items, empty }: { testId: string; header: string; items: InvoiceData[]; empty: string }) {
  return (
    <div className="list-card" data-testid={testId}>
      <ListHeaderRow left={header} right="Date" />
      {items.length === 0 ? (
        <p style={Constants.normal} data-testid="empty-text">
          {empty}
        </p>
      ) : (
        <ListRows items={items} keyOf={invoiceKey} render={invoiceRow} />
      )}
    </div>
  );
}

/** The cart page's invoices tab: invoices to pay, then receipts. */
export const InvoiceList = observer(function InvoiceList() {
  const controller = useController(CartController);
  useEffect(() => {
    // The zero delay moves the load out of the effect itself to a later turn of the event loop. If
    // the tab unmounts before that, the cleanup cancels the timer and no request goes out. Once
    // the load has begun, the cleanup no longer affects it.
    const start = setTimeout(() => void controller.getInvoiceAndReceiptList(), 0);
    return () => clearTimeout(start);
  }, [controller]);

  const onRefresh = () => refreshAfterOneSecond(() => void controller.getInvoiceAndReceiptList());

  // Comes after the hooks so that their order stays the same on each render, loading or not.
  if (controller.isInvoiceListLoading) return <CentredProgress />;
  return (
    <PullToRefresh onRefresh={onRefresh} className="list-tab" data-testid="invoice-list">
      <div className="list-tab__content">
      {controller.invoiceListError !== '' ? (
        <ErrorContainer message={controller.invoiceListError} />
      ) : (
        <>
          <ListHeading title="Invoices" />
          <InvoiceGroup testId="invoices" header="Invoice Number" items={controller.invoices} empty="No Invoice Data!" />
          <ListHeading title="Receipts" />
          <InvoiceGroup testId="receipts" header="Receipt Number" items={controller.receipts} empty="No Receipt Data!" />
        </>
      )}
      </div>
    </PullToRefresh>
  );
});
