/*
 * Loads one invoice by the id in the route arguments and shows its rows and the way to pay. The id
 * is parsed first; a valid one starts the controller's load, whose invoice, loading flag and error
 * text are then read back during render. The picked screenshot also sits on the controller, so
 * both ways of leaving the page clear it.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { CentredProgress } from '../../../custom/CircularProgress';
import { ErrorContainer } from '../../../custom/errorContainer';
import { useBackGuard, useController, useRouteArgs } from '../../../framework/hooks';
import { navigator } from '../../../framework/navigator';
import { debugLog } from '../../../utils/log';
import { CartController } from '../controller/CartController';
import { invoicePaymentChoice, invoiceRows } from '../controller/invoice_rules';
import { PaymentChoiceView, PaymentTable, TableContent, WhiteTitleBar } from '../widgets/payment_widgets';
import '../widgets/payment_widgets.css';

/** "invoice_id" arrives as an integer or as text; anything else is no invoice. */
export function invoiceIdOf(value: unknown): number | null {
  // Text is trimmed and must then be digits only: " 12 " and 12 both give 12, while "", "-3", 1.5
  // and NaN give null. Zero passes, so callers must compare with null and not test for truthiness.
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  return /^\d+$/.test(text) ? Number(text) : null;
}

/** One invoice: its lines, discounts and total, then how to pay it. */
export const InvoiceDetail = observer(function InvoiceDetail() {
  const args = useRouteArgs<'/invoiceDetail'>();
  const controller = useController(CartController);
  const invoiceId = invoiceIdOf(args.invoice_id);

  useEffect(() => {
    debugLog(`invoice page for ${String(args.invoice_id)}`);
    // The timer puts the load off until the effect has finished, and the cleanup cancels it, so a
    // page unmounted before it fires sends no request. A null id starts no load.
    const start = setTimeout(() => {
      if (invoiceId !== null) void controller.getInvoiceDetail(invoiceId);
    }, 0);
    return () => clearTimeout(start);
    // The page loads its invoice once, when it opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A screenshot picked for this invoice is forgotten when the page is left.
  useBackGuard(() => {
    controller.clearImage();
    return false;
  });
  const onBack = () => {
    navigator.back();
    controller.clearImage();
  };

  const invoice = controller.invoice;
  // The order of these tests matters: the spinner wins over everything, and an unusable id is
  // reported before the controller's error, which cannot be about this page's id because no load
  // was started for it.
  let body;
  if (controller.isInvoiceLoading) body = <CentredProgress />;
  else if (invoiceId === null) body = <ErrorContainer message="This invoice cannot be shown." />;
  else if (controller.invoiceError !== '') body = <ErrorContainer message={controller.invoiceError} />;
  else
    body = (
      <div className="invoice-page__body">
        <PaymentTable>
          {invoiceRows(invoice).map((row, at) => (
            <TableContent key={at} left={row.left} right={row.right} isHeader={row.isHeader} />
          ))}
        </PaymentTable>
        <PaymentChoiceView choice={invoicePaymentChoice(invoice)} args={{ invoice_id: args.invoice_id ?? '' }} />
      </div>
    );

  return (
    <div className="invoice-page" data-testid="invoice-detail">
      <WhiteTitleBar title={`Invoice Code - ${invoice.invoiceCode ?? ''}`} onBack={onBack} />
      {body}
    </div>
  );
});
