/*
 * Shows the table and the ways to pay for one extension, which arrives as an object in the route
 * arguments and is not loaded here. The shared controller adds just whether a screenshot was sent,
 * and extendPaymentChoice turns both into what stands under the table. As the page is an observer,
 * it can change from paying to the phone button once the controller reports the screenshot as
 * sent.
 */
import { observer } from 'mobx-react-lite';
import { useController, useRouteArgs } from '../../../framework/hooks';
import { navigator } from '../../../framework/navigator';
import type { ExtendModel } from '../../../model/data/extends/ExtendModel';
import { ColorUtil } from '../../../utils/ColorUtil';
import { Constants } from '../../../utils/Constants';
import { CartController } from '../controller/CartController';
import { extendPaymentChoice, moneyText } from '../controller/invoice_rules';
import { PaymentChoiceView, PaymentTable, TableContent, WhiteTitleBar } from '../widgets/payment_widgets';
import { myLang } from '../../../utils/lang';
import '../widgets/payment_widgets.css';

/** One extension request: the course and its fee, then how to pay it. */
export const ExtendDetail = observer(function ExtendDetail() {
  const { extension } = useRouteArgs() as { extension?: ExtendModel };
  // The arguments are cast and not checked, so a push without an extension stops here with a clear
  // message and not later at a missing field.
  if (!extension) throw new Error('ExtendDetail needs an extension');
  const controller = useController(CartController);
  // Decided from this extension's own state, not from whichever extension was checked last.
  const choice = extendPaymentChoice(extension, controller.screenshotSentFor(extension));

  return (
    <div className="invoice-page" data-testid="extend-detail">
      <WhiteTitleBar title="Course Extend Payment" titleColor={ColorUtil.primaryColor} onBack={() => navigator.back()} />
      <div className="invoice-page__body">
        <PaymentTable>
          <TableContent left="Course" right="Price" isHeader />
          <TableContent
            left={
              <>
                <span style={Constants.normal} {...myLang(extension.subject)}>
                  {extension.subject ?? ''}
                </span>
                <span style={Constants.subTitle}> -Renew</span>
              </>
            }
            right={moneyText(extension.price)}
            isHeader
          />
        </PaymentTable>
        <PaymentChoiceView choice={choice} args={{ extend_id: String(extension.id ?? ''), is_extend: 1 }} />
      </div>
    </div>
  );
});
