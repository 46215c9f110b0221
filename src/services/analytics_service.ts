import { ports } from '../platform/ports';
import { isAndroid } from '../platform/platform';
import { openBox } from '../platform/box';
import { MySharedPreference } from '../utils/MySharedPreference';
import { debugLog } from '../utils/log';

/** The box that remembers the last day the daily login event went out. */
export const DAILY_BOX = 'daily';
export const DAILY_DATE_KEY = 'date';

/** The learner's student code as shown now ('' when there is none). */
export type StudentCodeSource = () => string;

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The phone's local calendar date as "yyyy-MM-dd". */
export function localDateText(now: Date): string {
  return `${now.getFullYear()}-${pad2(now.getMonth() + 1)}-${pad2(now.getDate())}`;
}

/**
 * Whether the daily event is due, given what the box holds under "date": nothing stored
 * yet or another day sends; today's date, or an empty text, does not.
 */
export function isDailyLoginDue(stored: unknown, today: string): boolean {
  if (stored === '' || stored === today) return false;
  return true;
}

let studentCodeSource: StudentCodeSource = () => '';
// Every daily check runs after the one before it has finished, so checks that overlap
// (the home screen starts one each time it shows) send at most one event per day.
let dailyQueue: Promise<unknown> = Promise.resolve();

async function common(): Promise<{ platform: string; name: string; phone: string }> {
  const phone = (await MySharedPreference.getCurrentPhone()) ?? '';
  const name = (await MySharedPreference.getName()) ?? '';
  return { platform: isAndroid() ? 'android' : 'iOS', name, phone };
}

async function sendDaily(): Promise<void> {
  const studentCode = studentCodeSource();
  const premium = studentCode !== '';
  const box = await openBox(DAILY_BOX);
  const today = localDateText(new Date());
  const { platform, name, phone } = await common();
  if (!isDailyLoginDue(box.get(DAILY_DATE_KEY), today)) {
    debugLog('daily login already sent today');
    return;
  }
  if (premium) {
    await ports.analytics.logEvent('user_daily_login_premium', {
      platform,
      user_name: name,
      phone,
      student_code: studentCode,
    });
  } else {
    await ports.analytics.logEvent('user_daily_login_free', { platform, user_name: name, phone });
  }
  await box.put(DAILY_DATE_KEY, today);
  debugLog(premium ? 'daily login premium sent' : 'daily login free sent');
}

/** The app's own analytics events. Static members only. */
export class AnalyticsService {
  /** Where the daily event reads the student code; the profile installs its field. */
  static setStudentCodeSource(source: StudentCodeSource | null): void {
    studentCodeSource = source ?? (() => '');
  }

  static async sendFreeCourseLog(courseId: string, courseName: string): Promise<void> {
    const { platform, name, phone } = await common();
    await ports.analytics.logEvent('user_free_course_log', {
      platform,
      course_id: courseId,
      course_name: courseName,
      user_name: name,
      phone,
    });
    debugLog('free course log sent');
  }

  static async sendPaidCourseLog(batchId: string, courseId: string, courseName: string): Promise<void> {
    const { platform, name, phone } = await common();
    await ports.analytics.logEvent('user_paid_course_log', {
      platform,
      course_id: courseId,
      course_name: courseName,
      batch_id: batchId,
      user_name: name,
      phone,
    });
    debugLog('paid course log sent');
  }

  static async sendVideoLog(videoId: string, videoTitle: string): Promise<void> {
    const { platform, name, phone } = await common();
    await ports.analytics.logEvent('user_video_log', {
      platform,
      video_id: videoId,
      video_title: videoTitle,
      user_name: name,
      phone,
    });
    debugLog('video log sent');
  }

  static async sendYoutubeVideoLog(videoId: string, videoTitle: string): Promise<void> {
    const { platform, name, phone } = await common();
    await ports.analytics.logEvent('user_youtube_video_log', {
      platform,
      video_id: videoId,
      video_title: videoTitle,
      user_name: name,
      phone,
    });
    debugLog('youtube video log sent');
  }

  /**
   * The once-a-day login event, premium when the learner has a student code. A failure
   * leaves the day unmarked, so the next check tries again.
   */
  static sendDailyLogin(): Promise<void> {
    const run = dailyQueue.then(sendDaily);
    dailyQueue = run.catch(() => undefined);
    return run;
  }

  private constructor() {}
}
