/*
 * Tests the analytics events end to end against fake ports and an in-memory box. The clock,
 * platform, preferences and student code source are set first, then a send method runs and the
 * recorded events are compared. The daily login tests also read the box, because the date stored
 * there decides whether the next check sends. The service keeps its code source and its queue at
 * module level, so setup has to put shared state back before a test starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initBoxStore, MemoryFilePort, openBox, resetBoxStore } from '../platform/box';
import { setPlatformForTests, type PlatformName } from '../platform/platform';
import { installFakePorts, type FakePorts } from '../platform/ports';
import { AnalyticsService, DAILY_BOX, DAILY_DATE_KEY, isDailyLoginDue, localDateText } from './analytics_service';

let fakes: FakePorts;

beforeEach(async () => {
  // The box store is cleared before it is initialised again, so a date marked by one test cannot
  // suppress the daily event in the next.
  await resetBoxStore();
  initBoxStore('/docs', new MemoryFilePort(), { locks: null });
  setPlatformForTests('android');
  fakes = installFakePorts();
  // Null restores the source that answers an empty code, which makes the free event the default.
  AnalyticsService.setStudentCodeSource(null);
  // Only Date is faked; timers and promises stay real, so the awaited box and queue work still
  // completes.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero, so 5 is June: the local day here is 2024-06-01.
  vi.setSystemTime(new Date(2024, 5, 1, 8, 0));
});

afterEach(() => {
  vi.useRealTimers();
  setPlatformForTests(null);
});

/**
 * Stores the two preferences that go into the events as user_name and phone; tests that skip this
 * get empty texts.
 */
async function signedIn(name = 'Aung Aung', phone = '09123456789') {
  await fakes.preferences.set('name', name);
  await fakes.preferences.set('currentPhone', phone);
}

describe('daily login rule', () => {
  it.each([
    { stored: null, due: true },
    { stored: '2024-05-31', due: true },
    { stored: '2024-06-01', due: false },
    // An empty text counts as already sent (the box never holds one unless written so).
    { stored: '', due: false },
  ])('stored $stored -> due $due', ({ stored, due }) => {
    expect(isDailyLoginDue(stored, '2024-06-01')).toBe(due);
  });

  it('writes the local date with two-digit month and day', () => {
    // Month 0 becomes "01" and day 5 becomes "05". The time is one minute before midnight, so a
    // conversion to UTC could move the date in some time zones.
    expect(localDateText(new Date(2024, 0, 5, 23, 59))).toBe('2024-01-05');
  });

  it.each([
    { code: '', event: 'user_daily_login_free', params: { platform: 'android', user_name: 'Aung Aung', phone: '09123456789' } },
    {
      code: 'QV-001',
      event: 'user_daily_login_premium',
      params: { platform: 'android', user_name: 'Aung Aung', phone: '09123456789', student_code: 'QV-001' },
    },
  ])('student code "$code" sends $event with its parameters in order', async ({ code, event, params }) => {
    await signedIn();
    AnalyticsService.setStudentCodeSource(() => code);
    await AnalyticsService.sendDailyLogin();
    expect(fakes.analytics.events).toEqual([{ name: event, params }]);
    // toEqual ignores key order, so the key lists are compared separately as arrays.
    expect(Object.keys(fakes.analytics.events[0].params!)).toEqual(Object.keys(params));
    // The day is marked only after the event has been logged.
    expect((await openBox(DAILY_BOX)).get(DAILY_DATE_KEY)).toBe('2024-06-01');
  });

  it('sends once per local day, again after midnight', async () => {
    await AnalyticsService.sendDailyLogin();
    await AnalyticsService.sendDailyLogin();
    // Still the same local day, 15 hours and 59 minutes after the first send, so nothing more goes
    // out.
    vi.setSystemTime(new Date(2024, 5, 1, 23, 59));
    await AnalyticsService.sendDailyLogin();
    expect(fakes.analytics.events).toHaveLength(1);
    // One second past midnight the text becomes 2024-06-02, which differs from the stored date, so
    // the event is due again.
    vi.setSystemTime(new Date(2024, 5, 2, 0, 0, 1));
    await AnalyticsService.sendDailyLogin();
    expect(fakes.analytics.events).toHaveLength(2);
  });

  it('sends one event when checks overlap', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const logEvent = vi.spyOn(fakes.analytics, 'logEvent').mockImplementation(async (name) => {
      await gate;
      fakes.analytics.events.push({ name });
    });
    // All three are started without awaiting. The service chains them on its queue, so the second
    // reads the box only after the first has stored the date, and it then returns early.
    const checks = [AnalyticsService.sendDailyLogin(), AnalyticsService.sendDailyLogin(), AnalyticsService.sendDailyLogin()];
    // Must come before the await: the mocked logEvent waits on this gate, and the checks would
    // otherwise never settle.
    release();
    await Promise.all(checks);
    expect(logEvent).toHaveBeenCalledTimes(1);
  });

  it('leaves the day unmarked when the analytics client fails, so the next check sends', async () => {
    // Rejects once only; the next call reaches the fake's own logEvent and is recorded.
    vi.spyOn(fakes.analytics, 'logEvent').mockRejectedValueOnce(new Error('analytics down'));
    await expect(AnalyticsService.sendDailyLogin()).rejects.toThrow('analytics down');
    // The rejection leaves sendDaily before box.put, so no date is stored. The queue swallows the
    // error for later checks while this caller still sees it.
    expect((await openBox(DAILY_BOX)).get(DAILY_DATE_KEY)).toBeNull();
    await AnalyticsService.sendDailyLogin();
    expect(fakes.analytics.events.map((e) => e.name)).toEqual(['user_daily_login_free']);
  });
});

describe('course and video events', () => {
  it('carry their parameters in order, with empty texts when nothing is stored', async () => {
    await AnalyticsService.sendFreeCourseLog('12', 'English');
    await AnalyticsService.sendPaidCourseLog('3', '12', 'English');
    await AnalyticsService.sendVideoLog('44', 'Lesson 1');
    await AnalyticsService.sendYoutubeVideoLog('45', 'Lesson 2');
    const blank = { user_name: '', phone: '' };
    // Parameters are turned into entry arrays, so a changed order fails the test as well as a
    // changed value. For paid courses batch_id comes after course_name, although it is the first
    // argument.
    expect(fakes.analytics.events.map((e) => [e.name, Object.entries(e.params!)])).toEqual([
      ['user_free_course_log', Object.entries({ platform: 'android', course_id: '12', course_name: 'English', ...blank })],
      ['user_paid_course_log', Object.entries({ platform: 'android', course_id: '12', course_name: 'English', batch_id: '3', ...blank })],
      ['user_video_log', Object.entries({ platform: 'android', video_id: '44', video_title: 'Lesson 1', ...blank })],
      ['user_youtube_video_log', Object.entries({ platform: 'android', video_id: '45', video_title: 'Lesson 2', ...blank })],
    ]);
  });

  it.each<[PlatformName, string]>([
    ['android', 'android'],
    ['ios', 'iOS'],
    ['web', 'iOS'],
  ])('platform %s is reported as %s', async (platform, reported) => {
    // The service asks only whether the platform is Android, so web falls into the other branch
    // and is reported as iOS.
    setPlatformForTests(platform);
    await signedIn();
    await AnalyticsService.sendVideoLog('1', 'x');
    expect(fakes.analytics.events[0].params).toMatchObject({ platform: reported, user_name: 'Aung Aung', phone: '09123456789' });
  });
});
