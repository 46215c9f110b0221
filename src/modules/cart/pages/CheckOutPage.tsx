/*
 * Shows the cart's lines, amounts and code choice, and starts the code checks and the check-out.
 * The page keeps no state of its own: it reads everything from the shared CartController and, as
 * an observer, renders again when that changes. Radios and buttons only call back into the
 * controller, and the coupon, referrer and check-out calls also get the page's route entry. The
 * code type decides whether a text field, the student ID or nothing stands under the radios.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { ErrorContainer } from '../../../custom/errorContainer';
import { useRoute } from '../../../framework/hooks';
import { ColorUtil } from '../../../utils/ColorUtil';
import { Constants } from '../../../utils/Constants';
import { useMountLoad, useSharedController } from '../../my_courses/widgets/page_support';
import { ProfileController } from '../../menu/controller/ProfileController';
import { CartController } from '../controller/CartController';
import { CodeType } from '../controller/cart_rules';
import { cartItem } from '../widgets/cartItem';
import '../widgets/cart.css';

export const NO_COURSE_TEXT = 'No course here';
export const CODE_QUESTION = 'Which type of code do you have?';

/**
 * A negative amount keeps its sign: -10000 reads "-10,000 MMK".
 */
const money = (amount: number) => `${Constants.moneyFormat.format(amount)} MMK`;

/**
 * Taking the focus off the field is what closes an on-screen keyboard. The active element can be
 * null, so it is tested before blur is called.
 */
function hideKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * The test id names the card, and with "-value" added its amount: "discount" gives
 * "discount-value".
 */
function AmountCard({ label, amount, testId }: { label: string; amount: number; testId: string }) {
  return (
    <div className="cart-amount" data-testid={testId}>
      <span style={Constants.subTitle}>{label}</span>
      <span style={Constants.subTitle} data-testid={`${testId}-value`}>
        {money(amount)}
      </span>
    </div>
  );
}

/**
 * The mark follows cart.codeType, not the click: a change only asks the controller, and the radio
 * moves once the controller's value does.
 */
function Radio({ cart, value, label }: { cart: CartController; value: number; label: string }) {
  return (
    <label className="cart-radio" data-testid={`code-type-${value}`}>
      <input type="radio" name="code-type" checked={cart.codeType === value} onChange={() => cart.setRadioValue(value)} />
      <span style={Constants.normal}>{label}</span>
    </label>
  );
}

/** The cart tab: the lines, the discount and total, the code type and the check-out. */
export const CheckOutPage = observer(function CheckOutPage() {
  const cart = useSharedController(CartController, () => new CartController());
  // The old-student type reads the student code the profile holds.
  useSharedController(ProfileController, () => new ProfileController());
  // Read during render because a hook cannot be called from a click handler; the handlers below
  // close over it.
  const page = useRoute();

  // Each time the tab is shown: recount, then the old-student type for a learner with a code.
  useMountLoad(() => {
    // The recount is not awaited, so the old-student step below runs without waiting for it.
    void cart.getCartCount();
    cart.checkCouponForOldStudent();
  });

  // This return must stay below the hooks. Above them, a cart that becomes empty would change the
  // number of hooks between renders, which React does not allow.
  if (cart.cartCount === 0) {
    return (
      <div className="cart-empty" data-testid="checkout-page">
        <ErrorContainer message={NO_COURSE_TEXT} />
      </div>
    );
  }

  // An empty text means no code. It decides between "No promo code" and "Qova Old Student", so
  // exactly one of those two is offered.
  const studentCode = cart.learnerStudentCode();
  // These two types need text from the learner, so this one flag brings up both the field and the
  // Check button.
  const typed = cart.codeType === CodeType.coupon || cart.codeType === CodeType.referrer;
  let codeBlock: ReactNode = null;
  if (typed) {
    codeBlock = (
      <input
        className="cart-code-field"
        style={Constants.normal}
        placeholder={cart.codeType === CodeType.coupon ? 'XXXXX' : 'XXXXXXXX'}
        data-testid="code-field"
        {...cart.codeController.inputProps()}
      />
    );
  } else if (cart.codeType === CodeType.oldStudent) {
    // The ID is shown as the profile holds it and cannot be edited here, so no Check button goes
    // with it.
    codeBlock = (
      <div className="cart-student-id" data-testid="student-id-box">
        <strong>Student ID:</strong>
        <strong data-testid="student-id">{studentCode}</strong>
      </div>
    );
  }

  const check = () => {
    hideKeyboard();
    const code = cart.codeController.text;
    // The button exists only while a coupon or referrer type is chosen, so the else branch means
    // coupon.
    if (cart.codeType === CodeType.referrer) void cart.checkRefer(page, code);
    else void cart.checkCoupon(page, code);
  };

  // Lines are keyed by subjectId, with the title as fallback, so React keeps the other lines'
  // elements when one is deleted.
  return (
    <div className="cart-checkout" data-testid="checkout-page">
      <div className="cart-lines">
        {cart.cartItems.map((e) =>
          <div key={e.subjectId ?? e.title ?? ''}>{cartItem(e.image ?? '', () => void cart.deleteCart(e.subjectId ?? -1), e.price ?? 0, e.title ?? '')}</div>,
        )}
      </div>
      <AmountCard label="Discount:" amount={cart.discount} testId="discount" />
      <AmountCard label="Total:" amount={cart.total} testId="total" />
      <p className="cart-question" style={Constants.subTitle}>
        {CODE_QUESTION}
      </p>
      <div className="cart-radios" role="radiogroup">
        {studentCode === '' ? <Radio cart={cart} value={CodeType.none} label="No promo code" /> : null}
        {studentCode !== '' ? <Radio cart={cart} value={CodeType.oldStudent} label="Qova Old Student" /> : null}
        <Radio cart={cart} value={CodeType.referrer} label="Apply Referrer Student ID" />
        <Radio cart={cart} value={CodeType.coupon} label="Coupon Code" />
      </div>
      {codeBlock}
      {typed ? (
        <div className="cart-check-row">
          <button type="button" className="cart-check" style={{ background: ColorUtil.primaryColor }} data-testid="check-code" onClick={check}>
            Check
          </button>
        </div>
      ) : null}
      <hr className="cart-divider" />
      <button
        type="button"
        className="cart-checkout-button"
        style={{ background: ColorUtil.primaryColor }}
        data-testid="checkout-button"
        onClick={() => {
          // The keyboard is put away first, so it does not cover what the check-out brings up.
          hideKeyboard();
          void cart.multiCheckout(page);
        }}
      >
        <span style={{ ...Constants.titleStyle, color: '#ffffff' }}>Checkout</span>
        <svg width="26" height="26" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
          <rect x="2.5" y="5" width="19" height="14" rx="2" fill="none" stroke="#ffffff" strokeWidth="1.8" />
          <path d="M2.5 9.5 H21.5" stroke="#ffffff" strokeWidth="2.4" />
          <path d="M6 15 H10" stroke="#ffffff" strokeWidth="1.8" strokeLinecap="round" />
        </svg>
      </button>
    </div>
  );
});
