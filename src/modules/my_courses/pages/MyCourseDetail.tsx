/*
 * Shows the learner one owned course and turns its buttons into actions. The course comes in with
 * the route arguments, while the subject detail is requested through the shared CourseController
 * once the page mounts. Until that request ends the body is a spinner, then either the error text
 * or the full set of cards. An expireStatus of 2 or 1 changes what the study and extension parts
 * offer, and other values leave the course plainly open. Group buttons first become a LinkAction,
 * which ends in a toast or in an attempt to open Facebook.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { AppBarWithShoppingCart } from '../../../custom/appBarWithShoppingCart';
import { assetUrl } from '../../../custom/assets';
import { BackTitleBar } from '../../../custom/BackTitleBar';
import { CentredProgress } from '../../../custom/CircularProgress';
import { showSharedDialog } from '../../../custom/DialogCard';
import { ErrorContainer } from '../../../custom/errorContainer';
import { GeneralPopUp } from '../../../custom/GeneralPopUp';
import { HtmlView } from '../../../custom/HtmlView';
import { VideoPlayer } from '../../../custom/VideoPlayer';
import { closeDialogOrBack } from '../../../framework/backActions';
import { useRouteArgs } from '../../../framework/hooks';
import { navigator } from '../../../framework/navigator';
import type { SubjectDetail } from '../../../model/data/course/SubjectDetail';
import type { MyCourse } from '../../../model/data/my_course/MyCourse';
import { reportFault } from '../../../platform/crash/report';
import { isIOS } from '../../../platform/platform';
import { ports } from '../../../platform/ports';
import { AnalyticsService } from '../../../services/analytics_service';
import { ColorUtil } from '../../../utils/ColorUtil';
import { Constants } from '../../../utils/Constants';
import { debugLog } from '../../../utils/log';
import { CourseController } from '../../course/controller/CourseController';
import { EXTEND_TEXT, showAlertDiplomaDialog } from '../widgets/AlertDiplomaDialog';
import {
  classGroupLinkAction,
  courseTypeText,
  facebookGroupLinks,
  feeText,
  plainLinkAction,
  type LinkAction,
} from '../widgets/course_rules';
import { Card, DetailRow, Expandable, TeacherProfiles } from '../widgets/detail_parts';
import { ErrorOutlineIcon, FeedbackIcon } from '../widgets/icons';
import { learningHooks } from '../widgets/learning_hooks';
import { useLoadTracker, useMountLoad, useSharedController } from '../widgets/page_support';
import { showErrorToast } from '../widgets/toasts';
import { openMyCourseUnitList, type MyCourseDetailArguments } from '../open_pages';
import { myLang } from '../../../utils/lang';
import './my_courses.css';

export const STUDY_TEXT = 'သင်ခန်းစာများ လေ့လာရန်';
export const EXPIRED_STUDY_MESSAGE = 'သက်တမ်းကုန်သွားပါသဖြင့် လေ့လာ၍ မရနိုင်ပါ။';
export const OK_TEXT = 'အိုကေ';
export const EXTEND_EARLY_TEXT = 'ကြိုတင် သက်တမ်းတိုးမည်';
/**
 * The leading space belongs to the text: ExpiryBlock puts the end date directly in front of it,
 * with no separator of its own.
 */
export const EXPIRES_ON_SUFFIX = ' တွင် သက်တမ်းကုန်ပါမည်။';

const DARK_RED = '#A10000';
/** Half-transparent dark grey of the study button of an expired course. */
const GREYED = 'rgba(52, 52, 52, 0.498)';
const TYPE_ORANGE = '#FF9800';
const FACEBOOK_LOGO = 'assets/images/facebook_logo.png';
/** A tile title without a style of its own: the list tile's plain text. */
const TILE_TITLE: CSSProperties = { fontSize: 16, fontWeight: 400 };

/**
 * Takes the context first and returns the handler, so a call such as reportFailure('course
 * feedback') can be passed straight to catch. The handler passes the error on to reportFault and
 * does not rethrow, so the promise chain ends there.
 */
function reportFailure(context: string) {
  return (error: unknown) => reportFault(error, context);
}

/** Opens a Facebook group in the Facebook app, or its web page when the app cannot open it. */
export async function openFacebookGroup(id: string): Promise<void> {
  // The platform is passed in because the app link is chosen for iOS or for other systems; the web
  // link is the fallback.
  const { app, web } = facebookGroupLinks(id, isIOS());
  let opened = false;
  try {
    // There are two ways to fail here: open may resolve false or it may reject. Both leave opened
    // false and lead on to the web link, while true ends the function before a second page can
    // open.
    opened = await ports.url.open(app, 'external');
  } catch {
    opened = false;
  }
  if (opened) return;
  try {
    await ports.url.open(web, 'external');
  } catch {
    // Nothing else to try; the learner sees nothing.
  }
}

/**
 * Carries out the decision made by the link rules: a toast action shows its text, and the other
 * kind carries the id of a group to open. The promise can be dropped with void because
 * openFacebookGroup catches the failures of both open attempts itself.
 */
function runLinkAction(action: LinkAction): void {
  if (action.kind === 'toast') showErrorToast(action.text);
  else void openFacebookGroup(action.id);
}

/** The extension buttons: the diploma notice first for diploma courses, then the request. */
export function startExtension(course: MyCourse): void {
  // Kept as a function so that the same request can run at once or be handed to the diploma
  // dialog. Calling the hook inside then, and not directly, turns an error it throws synchronously
  // into a rejection, so both kinds of failure reach reportFailure and neither escapes into the
  // click handler.
  const request = () => {
    Promise.resolve()
      .then(() => learningHooks.requestCourseExtension(course.checkoutId, course.isDiploma, course.subjectId, course.userSubjectId))
      .catch(reportFailure('course extension'));
  };
  // The comparison is strict: 1 alone brings up the notice, and a missing value or 0 goes straight
  // to the request.
  if (course.isDiploma === 1) void showAlertDiplomaDialog(request);
  else request();
}

/**
 * The expiry check for studying sits here and not in the button, which stays clickable when
 * greyed. With status 2 the tap gives an explanation and returns before navigation; with 1, 0 or
 * no status it opens the unit list.
 */
function study(course: MyCourse): void {
  if (course.expireStatus === 2) {
    void showSharedDialog(<GeneralPopUp message={EXPIRED_STUDY_MESSAGE} buttonText={OK_TEXT} onPressed={() => closeDialogOrBack()} closeOnly />);
    return;
  }
  void openMyCourseUnitList(course);
}

/**
 * Picks one of three outcomes from expireStatus. Status 2 gives a single extension button, status
 * 1 gives the end date warning with an outlined early extension button, and anything else renders
 * nothing. Both buttons call startExtension, so the diploma notice applies to early extensions as
 * well. When endDate is missing, the warning still appears but holds just the suffix.
 */
function ExpiryBlock({ course }: { course: MyCourse }) {
  if (course.expireStatus === 2) {
    return (
      <button type="button" className="my-course-button" style={{ background: DARK_RED, color: '#ffffff' }} data-testid="extend-button" lang="my" onClick={() => startExtension(course)}>
        {EXTEND_TEXT}
      </button>
    );
  }
  if (course.expireStatus === 1) {
    return (
      <div className="my-course-expiry" data-testid="expiry-warning">
        <div className="my-course-expiry__row" style={{ color: DARK_RED }}>
          <ErrorOutlineIcon color={DARK_RED} size={20} />
          <span data-testid="expiry-warning-text" lang="my">{`${course.endDate ?? ''}${EXPIRES_ON_SUFFIX}`}</span>
        </div>
        <button
          type="button"
          className="my-course-button my-course-button--outlined"
          style={{ color: ColorUtil.primaryColor, borderColor: ColorUtil.primaryColor }}
          data-testid="extend-early-button"
          lang="my"
          onClick={() => startExtension(course)}
        >
          {EXTEND_EARLY_TEXT}
        </button>
      </div>
    );
  }
  return null;
}

/**
 * Shared shell of the four group buttons. It knows nothing about links or feedback: the caller
 * supplies the picture, the label and what a tap does.
 */
function GroupButton({ image, label, onTap, testId }: { image: ReactNode; label: ReactNode; onTap: () => void; testId: string }) {
  return (
    <button type="button" className="my-course-group" style={{ background: ColorUtil.primaryColor }} data-testid={testId} onClick={onTap}>
      <span className="my-course-group__image">{image}</span>
      <span className="my-course-group__label">{label}</span>
    </button>
  );
}

/**
 * Copies the style before colouring it, because the Constants styles are shared and must not be
 * changed in place. The colour comes after the spread, so white wins over any colour the style
 * already has.
 */
const white = (style: CSSProperties): CSSProperties => ({ ...style, color: '#ffffff' });

/**
 * The empty alt text marks the logo as decoration, so a screen reader announces just the button's
 * label.
 */
function FacebookImage() {
  return <img src={assetUrl(FACEBOOK_LOGO)} alt="" width={30} height={30} />;
}

/**
 * Lays the buttons out in two columns of two. Three of them open Facebook groups: the class group
 * has a link rule of its own, while community and career share one rule and pass a word telling it
 * which group is meant. The fourth opens the feedback hook instead.
 */
function GroupButtons({ course }: { course: MyCourse }) {
  return (
    <div className="my-course-groups">
      <div className="my-course-groups__column">
        <GroupButton
          testId="class-group-button"
          image={<FacebookImage />}
          label={
            // Only the Myanmar words are marked, so the English ones may still break where they must.
            <span style={white(Constants.normal)}>
              <span lang="my">{'သင့်အတန်း'}</span>
              {'\nFacebook Group'}
            </span>
          }
          onTap={() => runLinkAction(classGroupLinkAction(course.fbGpLink))}
        />
        <GroupButton
          testId="feedback-button"
          image={
            <span className="my-course-group__feedback">
              <FeedbackIcon color="#ffffff" size={22} />
            </span>
          }
          label={
            <span className="my-course-group__fit" style={white(Constants.normal)}>
              <span lang="my">{'အတန်းနှင့်ပတ်သက်၍'}</span>
              {'\nFeedback '}
              <span lang="my">{'ပေးရန်'}</span>
            </span>
          }
          onTap={() => {
            // Same wrapping as in startExtension: a hook that throws at once is reported just like
            // one that rejects later.
            Promise.resolve()
              .then(() => learningHooks.openCourseFeedback(course))
              .catch(reportFailure('course feedback'));
          }}
        />
      </div>
      <div className="my-course-groups__column">
        <GroupButton
          testId="community-button"
          image={<FacebookImage />}
          label={
            <span>
              <span style={white(Constants.subTitle)}>{'Qova\n'}</span>
              <span style={white(Constants.normal)}>Community Cafe</span>
            </span>
          }
          onTap={() => runLinkAction(plainLinkAction(course.fbCmLink, 'community'))}
        />
        <GroupButton
          testId="career-button"
          image={<FacebookImage />}
          label={
            <span>
              <span style={white(Constants.subTitle)}>{'Qova\n'}</span>
              <span style={white(Constants.normal)}>Career Oppotunities</span>
            </span>
          }
          onTap={() => runLinkAction(plainLinkAction(course.fbJobLink, 'career'))}
        />
      </div>
    </div>
  );
}

/**
 * Draws on two sources. Title, dates, video, expiry and group links come from the course passed by
 * the route, whereas type, fees, outline and teachers come from the fetched detail. It is
 * therefore rendered after loading has ended without an error.
 */
function CourseBody({ course, detail }: { course: MyCourse; detail: SubjectDetail }) {
  // Affects the look alone: the grey background and the data-greyed attribute. When false, the
  // attribute becomes undefined and React leaves it out of the markup.
  const expired = course.expireStatus === 2;
  return (
    <div className="my-course-body" data-testid="my-course-body">
      <Card title="Course Name" testId="course-name-card">
        <p style={{ ...Constants.subTitle, fontWeight: 400, margin: 0 }} data-testid="course-name" {...myLang(course.title)}>
          {course.title ?? ''}
        </p>
      </Card>
      <button
        type="button"
        className="my-course-button"
        style={{ background: expired ? GREYED : ColorUtil.primaryColor, color: '#ffffff' }}
        data-testid="study-button"
        lang="my"
        data-greyed={expired || undefined}
        onClick={() => study(course)}
      >
        {STUDY_TEXT}
      </button>
      <ExpiryBlock course={course} />
      <GroupButtons course={course} />
      <Card title="Introduction Video" testId="intro-video-card">
        <VideoPlayer url={course.video} data-testid="intro-video" />
      </Card>
      <Card title="Course Details" testId="course-details-card">
        <DetailRow label="Type" value={courseTypeText(detail.subjectType)} valueColor={TYPE_ORANGE} testId="detail-type" />
        <DetailRow label="Start Date" value={course.startDate ?? ''} testId="detail-start-date" />
        <DetailRow label="End Date" value={course.endDate ?? ''} testId="detail-end-date" />
        <DetailRow label="Fees" value={feeText(detail.price)} testId="detail-fees" />
      </Card>
      <Expandable title="Course Outline" titleStyle={Constants.titleStyle} testId="course-outline">
        <HtmlView html={detail.outline ?? ''} style={{ fontFamily: 'pyidaungsu', width: '100%' }} data-testid="course-outline-html" />
      </Expandable>
      <TeacherProfiles teachers={detail.teacher} titleStyle={TILE_TITLE} />
    </div>
  );
}

/** The learner's page of a course they own: study, extend, groups, video and details. */
export const MyCourseDetail = observer(function MyCourseDetail() {
  // Typed as Partial because nothing guarantees that the route was opened with arguments; the
  // check below narrows course for the rest of the component.
  const { course } = useRouteArgs() as Partial<MyCourseDetailArguments>;
  if (!course) throw new Error('MyCourseDetail needs a course');
  const controller = useSharedController(CourseController, () => new CourseController());
  const { busy, track } = useLoadTracker();

  // The three jobs start side by side and none waits for another. Just the detail request is given
  // to track, so the analytics event and the topic subscription are not counted as page loading,
  // and their failures are reported or logged without replacing the body.
  useMountLoad(() => {
    // The fallback is applied before String, since String(undefined) would send the word
    // "undefined" as an id. A subjectId of 101 becomes '101', and a missing one becomes an empty
    // string.
    track(controller.getCourseDetail(String(course.subjectId ?? ''), course.title ?? ''));
    AnalyticsService.sendPaidCourseLog(String(course.batchId ?? ''), String(course.subjectId ?? ''), course.title ?? '').catch(
      reportFailure('paid course event'),
    );
    // A course without a batch code subscribes to the topic 'all' instead.
    const topic = course.batchCode ?? 'all';
    ports.messaging.subscribeToTopic(topic).then(
      () => debugLog(`subscribed to topic ${topic}`),
      (error: unknown) => debugLog(`topic ${topic} not subscribed: ${String(error)}`),
    );
  });

  // The order of the tests matters. Loading is checked first, so an error or a detail still held
  // by the controller from earlier is not shown while a request runs. The error comes next, so the
  // cards appear when loading is over and the error text is empty.
  let body;
  if (busy || controller.isCourseDetailLoading) body = <CentredProgress />;
  else if (controller.courseDetailError !== '')
    body = (
      <div className="my-courses-error">
        <ErrorContainer message={controller.courseDetailError} />
      </div>
    );
  else body = <CourseBody course={course} detail={controller.courseDetail} />;

  // Both bars stay outside the switched body, so the learner can go back during loading and after
  // an error too.
  return (
    <div className="my-course-page" data-testid="my-course-detail">
      <AppBarWithShoppingCart />
      <BackTitleBar title={course.title ?? ''} textAlign="start" onBack={() => navigator.back()} />
      <div className="my-course-page__body">{body}</div>
    </div>
  );
});
