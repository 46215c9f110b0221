/*
 * Draws one catalogue course and offers the ways to buy it. The route arguments are turned into
 * texts once and drive everything after: the detail is loaded through the shared course
 * controller, the cart is asked about the same subject id, and the body and bottom bar are drawn
 * from their answers. Both controllers can hold the state of another course, so the page compares
 * its own subject id with theirs before it trusts what they hold. Buying with coins runs through
 * two dialogs and the coin purchase hooks, while buying by cart goes through the cart controller.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState, type CSSProperties } from 'react';
import { AppBarWithShoppingCart } from '../../../custom/appBarWithShoppingCart';
import { AssetPath, assetUrl } from '../../../custom/assets';
import { BackTitleBar } from '../../../custom/BackTitleBar';
import { CentredProgress } from '../../../custom/CircularProgress';
import { ConfirmDialog } from '../../../custom/ConfirmDialog';
import { showSharedDialog } from '../../../custom/DialogCard';
import { ErrorContainer } from '../../../custom/errorContainer';
import { GeneralPopUp } from '../../../custom/GeneralPopUp';
import { HtmlView } from '../../../custom/HtmlView';
import { VideoPlayer } from '../../../custom/VideoPlayer';
import { closeDialogOrBack } from '../../../framework/backActions';
import { useOnPageVisible, useRouteArgs } from '../../../framework/hooks';
import { navigator, type ArgumentsOf } from '../../../framework/navigator';
import type { SubjectDetail } from '../../../model/data/course/SubjectDetail';
import { reportFault } from '../../../platform/crash/report';
import { isIOS } from '../../../platform/platform';
import { AnalyticsService } from '../../../services/analytics_service';
import { ColorUtil } from '../../../utils/ColorUtil';
import { Constants } from '../../../utils/Constants';
import { debugLog } from '../../../utils/log';
import { CartController } from '../../cart/controller/CartController';
import { courseTypeText, feeText } from '../../my_courses/widgets/course_rules';
import { Card, DetailRow, Expandable, TeacherProfiles } from '../../my_courses/widgets/detail_parts';
import { useLoadTracker, useMountLoad, useSharedController } from '../../my_courses/widgets/page_support';
import { CourseController } from '../controller/CourseController';
import { coinPurchaseHooks } from '../widgets/coin_purchase_hooks';
import {
  ADD_TO_CART_TEXT,
  bottomBarOf,
  cartEntryOf,
  COINS_SUFFIX,
  PROCEED_PAYMENT_TEXT,
} from '../widgets/course_detail_rules';
import { myLang } from '../../../utils/lang';
import '../widgets/course.css';
import '../widgets/course_detail.css';

export const TRIAL_TEXT = 'သင်ခန်းစာများ လေ့လာရန်';
/**
 * Shown on its own line under the course title in the confirm dialog, so it reads as the end of a
 * sentence that the title begins.
 */
export const BUY_CONFIRM_TEXT = 'ကိုဝယ်ယူရန် သေချာပါသလား';
export const NOT_BUYING_TEXT = 'မဝယ်တော့ပါ';
export const BUY_TEXT = 'ဝယ်ယူမည်';
export const NOT_ENOUGH_COINS_TEXT = 'အတန်းဝယ်ယူရန်အတွက် coin မလုံလောက်ပါ။';
export const BUY_COINS_TEXT = 'COIN ဝယ်ယူမည်';

const TYPE_ORANGE = '#FF9800';
const AMBER = '#FFC107';
const COIN_IMAGE = 'assets/images/coin.svg';

type Args = ArgumentsOf<'/courseDetail'>;

/** The route arguments as texts, read once ("null" where a card had no value). */
function readArgs(args: Partial<Args>) {
  // String() never fails on a missing value: null becomes "null" and an absent argument becomes
  // "undefined", so later checks must compare with such texts and not with null. The diploma flag
  // is strict: the text "true" or the number 1 counts as false.
  return {
    subjectId: String(args.subject_id),
    title: String(args.subject_title),
    video: String(args.video),
    checkout: String(args.checkout),
    isDiploma: args.is_diploma === true,
  };
}

function TintedImage({ path, color, size }: { path: string; color: string; size: number }) {
  // The cast is needed because CSSProperties has no key for a custom property. The colour comes
  // from the background and not from the image, so one asset can be drawn in several colours, as
  // the coin and the trolley are below.
  const style = {
    '--qv-tinted-image': `url("${assetUrl(path) ?? ''}")`,
    width: size,
    height: size,
    backgroundColor: color,
  } as CSSProperties;
  return <span className="course-detail-tinted" style={style} aria-hidden="true" />;
}

/**
 * Asks for confirmation, then either checks out with coins or offers coin packs. The profile
 * reload is started first and not awaited, so the dialog opens at once and the reload has the
 * learner's reading time to finish.
 */
function buyWithCoins(detail: SubjectDetail): void {
  coinPurchaseHooks.refreshProfile();
  const confirm = () => {
    // The confirm dialog is closed before the balance is looked at, so the "not enough coins"
    // dialog opens in its place and not on top of it.
    closeDialogOrBack();
    // The balance as the profile holds it now; the reload started above may not be back yet.
    const balance = coinPurchaseHooks.coinBalance();
    // An exact balance is enough: with a price of 300, a balance of 299 leads to the coin packs
    // and 300 goes on to checkout. A course without a coin price counts as 0 here.
    if (balance < (detail.coin ?? 0)) {
      const buyCoins = () => {
        closeDialogOrBack();
        coinPurchaseHooks.openCoinPacks();
      };
      void showSharedDialog(<GeneralPopUp message={NOT_ENOUGH_COINS_TEXT} buttonText={BUY_COINS_TEXT} closeOnly onPressed={buyCoins} />);
      return;
    }
    // Starting from a resolved promise puts the hook call inside the chain, so an error it throws
    // directly is reported by the same catch as a rejected checkout.
    Promise.resolve()
      .then(() => coinPurchaseHooks.courseCheckout(detail.subjectId ?? 0))
      .catch((error: unknown) => reportFault(error, 'course: buy with coins'));
  };
  void showSharedDialog(
    <ConfirmDialog
      message={`${detail.title ?? ''} \n${BUY_CONFIRM_TEXT}`}
      cancelText={NOT_BUYING_TEXT}
      confirmText={BUY_TEXT}
      onCancel={() => closeDialogOrBack()}
      onConfirm={confirm}
    />,
  );
}

const BottomBar = observer(function BottomBar({
  detail,
  args,
  cart,
}: {
  detail: SubjectDetail;
  args: ReturnType<typeof readArgs>;
  cart: CartController;
}) {
  // Until the cart has answered for this course, offer nothing that could be wrong.
  const answered = cart.checkedSubjectId === args.subjectId;
  // An unanswered cart is passed on as "in the cart". If the cart last checked course 12 and this
  // page is course 15, isInCart is true here whatever the cart holds, until the check for 15 comes
  // back.
  const bar = bottomBarOf({
    checkout: args.checkout,
    isInCart: !answered || cart.isInCart,
    ios: isIOS(),
    coin: detail.coin,
    isFree: detail.isFree,
    removedPayment: Constants.isRemovedPayment,
  });
  if (bar.kind === 'proceed') {
    return (
      <div className="course-detail-bottom">
        <button
          type="button"
          className="course-detail-bottom__button"
          style={{ background: AMBER }}
          data-testid="proceed-payment"
          onClick={() => void navigator.toNamed('/cartPage', { arguments: { tab_index: 1 } })}
        >
          <span style={{ ...Constants.normal, fontWeight: 700 }}>{PROCEED_PAYMENT_TEXT}</span>
          <span className="course-detail-question" style={{ color: AMBER }} aria-hidden="true">
            ?
          </span>
        </button>
      </div>
    );
  }
  // Without this, a bar with neither button would still draw its empty frame.
  if (bar.kind === 'none' || (!bar.coin && !bar.addToCart)) return null;
  // Worked out before drawing because three places depend on it: the refusal note, the disabled
  // state of the button and the click itself.
  const entry = cartEntryOf(detail, args.isDiploma);
  // The cart is asked again only after the add has finished; asking earlier could bring back the
  // answer from before it. The new answer redraws this bar, since it observes the cart.
  const addToCart = () => {
    if (!entry.ok) return;
    void cart.addToCart(entry.entry).then(() => cart.checkSubIsInCart(args.subjectId));
  };
  return (
    <div className="course-detail-bottom" data-testid="course-bottom-bar">
      {entry.ok || !bar.addToCart ? null : (
        <p className="course-detail-bottom__note" role="status" data-testid="add-to-cart-refused">
          {entry.message}
        </p>
      )}
      <div className="course-detail-bottom__row">
        {bar.coin ? (
          <button
            type="button"
            className="course-detail-bottom__button course-detail-bottom__button--outlined"
            style={{ borderColor: ColorUtil.primaryColor }}
            data-testid="coin-button"
            onClick={() => buyWithCoins(detail)}
          >
            <TintedImage path={COIN_IMAGE} color={ColorUtil.primaryColor} size={32} />
            <span style={{ ...Constants.subTitle, color: ColorUtil.primaryColor }}>{`${detail.coin ?? ''}${COINS_SUFFIX}`}</span>
          </button>
        ) : null}
        {bar.addToCart ? (
          <button
            type="button"
            className="course-detail-bottom__button"
            style={{ background: ColorUtil.primaryColor }}
            data-testid="add-to-cart"
            disabled={!entry.ok}
            onClick={addToCart}
          >
            <TintedImage path={AssetPath.shoppingCart} color="#ffffff" size={32} />
            <span style={{ ...Constants.subTitle, color: '#ffffff' }}>{ADD_TO_CART_TEXT}</span>
          </button>
        ) : null}
      </div>
    </div>
  );
});

function CourseBody({ detail, args, course }: { detail: SubjectDetail; args: ReturnType<typeof readArgs>; course: CourseController }) {
  const openTrialUnits = () => {
    // The unit list is shared between courses, so it is emptied and any running load of it
    // cancelled before the next page opens; otherwise that page could first show another course's
    // units.
    course.clearUnit();
    if (!navigator.hasRoute('/unitList')) {
      debugLog('the trial units are not in this build');
      return;
    }
    void navigator.toNamed('/unitList', { arguments: { subject_id: args.subjectId, subject_title: args.title } });
  };
  // Affects only the empty spacing element below the details card; the type and fee rows are drawn
  // from the detail either way.
  const free = detail.subjectType === 1;
  return (
    <div className="course-detail-body" data-testid="course-detail-body">
      <Card title="Course Name" testId="course-name-card">
        <p style={{ ...Constants.subTitle, fontWeight: 400, margin: 0 }} data-testid="course-name" {...myLang(detail.title)}>
          {detail.title ?? ''}
        </p>
      </Card>
      <button
        type="button"
        className="course-detail-trial"
        style={{ ...Constants.subTitle, background: ColorUtil.primaryColor, color: '#ffffff', fontSize: 18 }}
        data-testid="trial-button"
        lang="my"
        onClick={openTrialUnits}
      >
        {TRIAL_TEXT}
      </button>
      <Card title="Introduction Video" testId="intro-video-card">
        <VideoPlayer url={args.video === 'null' ? null : args.video} data-testid="intro-video" />
      </Card>
      <Card title="Course Details" testId="course-details-card">
        <DetailRow label="Type" value={courseTypeText(detail.subjectType)} valueColor={TYPE_ORANGE} testId="detail-type" />
        <DetailRow label="Fees" value={feeText(detail.price)} testId="detail-fees" />
      </Card>
      {free ? <div className="course-detail-gap--none" /> : null}
      <Expandable title="Course Outline" titleStyle={Constants.titleStyle} testId="course-outline">
        <HtmlView html={detail.outline ?? ''} style={{ fontFamily: 'pyidaungsu', fontSize: 15, width: '100%' }} data-testid="course-outline-html" />
      </Expandable>
      <TeacherProfiles teachers={detail.teacher} titleStyle={Constants.titleStyle} />
    </div>
  );
}

/** Route "/courseDetail": a catalogue course with its trial units, video, fee, outline, teachers and how to buy it. */
export const CourseDetail = observer(function CourseDetail() {
  const routeArgs = useRouteArgs<'/courseDetail'>();
  // The state initialiser runs on the first render only, so the subject id stays fixed for the
  // life of the page and the comparisons below keep meaning the same course.
  const [args] = useState(() => readArgs(routeArgs));
  const course = useSharedController(CourseController, () => new CourseController());
  const cart = useSharedController(CartController, () => new CartController());
  const { busy, track } = useLoadTracker();

  // A ref and not state, because changing it must not cause another render.
  const shown = useRef(false);
  // On first showing, and again when a page above loaded another course into the shared detail.
  useOnPageVisible(() => {
    // The first showing loads even when the controller already holds this course, so a reopened
    // page gets a new load. Later, a page for course 15 that finds 15 does nothing, but one that
    // finds 20 loads 15 again.
    if (shown.current && course.lastSubjectId === args.subjectId) return;
    shown.current = true;
    track(course.getCourseDetail(args.subjectId, args.title));
  });
  // Neither call holds up the page: the bottom bar waits for the cart by itself, and a failed
  // analytics event is only reported. The event is sent whatever the course's type.
  useMountLoad(() => {
    void cart.checkSubIsInCart(args.subjectId);
    AnalyticsService.sendFreeCourseLog(args.subjectId, args.title).catch((error: unknown) => reportFault(error, 'free course event'));
  });

  // Only the detail of this page's course is shown: a load for another course is not ours.
  const ours = course.lastSubjectId === args.subjectId;
  // The order of the cases matters. Ownership is tested before the error, so a failure of another
  // course's load is not shown here. The controller raises its loading flag only after its
  // connectivity check, hence the separate busy flag for the load this page tracks.
  let body;
  if (busy || course.isCourseDetailLoading || !ours) body = <CentredProgress />;
  else if (course.courseDetailError !== '')
    body = (
      <div className="catalogue-centred">
        <ErrorContainer message={course.courseDetailError} />
      </div>
    );
  else
    body = (
      <>
        <CourseBody detail={course.courseDetail} args={args} course={course} />
        <BottomBar detail={course.courseDetail} args={args} cart={cart} />
      </>
    );

  // The title comes from the route arguments, so the bar is complete while the detail is still
  // loading or has failed.
  return (
    <div className="catalogue-page" data-testid="course-detail">
      <AppBarWithShoppingCart />
      <BackTitleBar title={args.title} textAlign="start" onBack={() => navigator.back()} />
      <div className="catalogue-page__body">{body}</div>
    </div>
  );
});
