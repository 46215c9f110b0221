/*
 * Runs MyCourseController against a scripted back-end, fake platform ports and an in-memory box
 * store. A test queues answers on the Backend, calls load methods, and then checks the
 * controller's observable state, the recorded calls and, where it matters, what reached the boxes.
 * Overlapping loads are put in an exact order with deferred replies, which a test resolves by
 * hand, and with settle, which lets pending work run up to that point. Besides loading, the tests
 * cover the expiry badge, failures and the overlay shown while a quiz mark is sent.
 */
import { reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { overlay } from '../../../framework';
import {
  InternalServerErrorException,
  NotFoundException,
  UnreadableReplyException,
} from '../../../error/exceptions';
import { MyCourseBox } from '../../../entities/boxes/MyCourseBox';
import { MyUnitBox } from '../../../entities/boxes/MyUnitBox';
import { UnitDetailBox } from '../../../entities/boxes/UnitDetailBox';
import { Quiz } from '../../../model/data/course/Quiz';
import { UnitDetail } from '../../../model/data/course/UnitDetail';
import { Video } from '../../../model/data/course/Video';
import { MyCourse } from '../../../model/data/my_course/MyCourse';
import { MyUnit } from '../../../model/data/my_course/MyUnit';
import { QuizDetail } from '../../../model/data/my_course/QuizDetail';
import { QuizSubmitResponse } from '../../../model/response/QuizSubmitResponse';
import { WarningResponse } from '../../../model/response/WarningResponse';
import { resetBoxStore } from '../../../platform/box';
import { installFakePorts, type FakePorts } from '../../../platform/ports';
import { setLogSink } from '../../../utils/log';
import { SubjectRepository, type LearningCalls } from '../my_repositories/SubjectRepository';
import {
  MyCourseController,
  NO_INTERNET,
  QUIZ_SUBMIT_STATUS,
  expireStatusFor,
  type QuizCalls,
  type WarningCall,
} from './MyCourseController';
import { deferred, Script, settle, startMemoryBoxStore } from './testSupport';

/**
 * Taken from the exception itself so that the wording is not repeated here. The tests expect the
 * same text for an unreadable reply and for an error thrown by the box.
 */
const SERVER_ERROR = new InternalServerErrorException().text;

/**
 * The default of 100 days is far from the 15 days at which the badge starts. Passing null keeps
 * null, since a default parameter only replaces undefined.
 */
const course = (subjectId: number, expireDayLeftCount: number | null = 100) =>
  new MyCourse({ subjectId, title: `Course ${subjectId}`, expireDayLeftCount });
/**
 * The rank is set apart from the id because the lists are expected in rank order.
 */
const unit = (id: number, rank: number, subjectId: number, quizHistory = 'no_answer') =>
  new MyUnit({ id, rank, subjectId, title: `Unit ${id}`, quizHistory });
const content = (id: number, title = `Unit ${id}`) =>
  new UnitDetail({ id, title, rank: 1, video: [new Video({ id: 1, title: 'v' })], quiz: [new Quiz({ id: 9 })] });

/** A back-end whose replies the test scripts per call. */
class Backend implements LearningCalls, QuizCalls, WarningCall {
  /**
   * The function given to a Script makes the answer for a call that has none queued, so a test
   * scripts only the calls it cares about.
   */
  courses = new Script<MyCourse[]>(() => []);
  units = new Script<MyUnit[]>(() => []);
  unitDetail = new Script<UnitDetail>(() => new UnitDetail());
  quiz = new Script<QuizDetail>(() => new QuizDetail({ title: 'Q' }));
  submit = new Script<QuizSubmitResponse>(() => new QuizSubmitResponse({ status: 'success' }));
  warning = new Script<WarningResponse>(() => new WarningResponse({ text: 'Do not share', status: 'on' }));

  /**
   * Each method passes its signal first and then its arguments. The tests read them back from
   * signals and calls, for example [[5, 8]] for one request of course 5 in batch 8.
   */
  getMyCourse(signal?: AbortSignal) {
    return this.courses.run(signal);
  }
  getMyUnit(subjectId: number, batchId: number, signal?: AbortSignal) {
    return this.units.run(signal, subjectId, batchId);
  }
  getMyUnitDetail(unitId: number, batchId: number, signal?: AbortSignal) {
    return this.unitDetail.run(signal, unitId, batchId);
  }
  getQuizDetail(quizId: number, signal?: AbortSignal) {
    return this.quiz.run(signal, quizId);
  }
  postQuizSubmit(quizId: number, mark: number, batchId: number, rank: number, signal?: AbortSignal) {
    return this.submit.run(signal, quizId, mark, batchId, rank);
  }
  getWarningResponse(signal?: AbortSignal) {
    return this.warning.run(signal);
  }
}

let fakes: FakePorts;
let backend: Backend;
let controller: MyCourseController;
let logLines: string[];

function make(): MyCourseController {
  // One Backend plays all three parts: the learning calls behind the repository, the quiz calls
  // and the content warning. The courseDetail stub rejects, so a load that relied on it would not
  // get a usable answer.
  return new MyCourseController({
    repository: new SubjectRepository(backend, { courseDetail: () => Promise.reject(new Error('unused')) }),
    service: backend,
    catalogue: backend,
  });
}

/** Records every value a flag takes. */
function flagHistory(read: () => boolean): boolean[] {
  const seen: boolean[] = [];
  // A reaction does not fire for the value the flag starts with. A load that never raises the flag
  // therefore leaves the list empty, and a complete one gives [true, false].
  reaction(read, (v) => seen.push(v));
  return seen;
}

beforeEach(() => {
  logLines = [];
  setLogSink((line) => logLines.push(line));
  // The fake ports and the memory store are in place before the controller is made, so that it
  // does not start out with the real ones.
  fakes = installFakePorts();
  overlay.reset();
  startMemoryBoxStore();
  backend = new Backend();
  controller = make();
});

afterEach(async () => {
  controller.close();
  setLogSink(null);
  // The controller is closed first, so that late replies are ignored; this wait then lets work
  // still under way finish before the store is reset for the next test.
  await settle();
  await resetBoxStore();
});

/**
 * The fetch is "-" for the offline rows, because no request is made there.
 */
type Row = [connection: 'online' | 'offline', cache: 'empty' | 'filled', fetch: 'ok' | 'failed' | '-'];
const decisionTable: Row[] = [
  ['offline', 'empty', '-'],
  ['offline', 'filled', '-'],
  ['online', 'empty', 'ok'],
  ['online', 'empty', 'failed'],
  ['online', 'filled', 'ok'],
  ['online', 'filled', 'failed'],
];

/** What a load should end with for a row: the ids shown, the error text, whether it asked the back-end. */
function expectation([connection, cache, fetch]: Row, cachedIds: number[], fetchedIds: number[], blank: number[]) {
  // Offline, the cache alone decides: stored items show without an error, and an empty cache gives
  // NO_INTERNET. Online, the back-end is asked even when the cache is filled, and after a failure
  // the cached items stay on show together with the error text. blank is what shows when there is
  // nothing: no ids for a list, id 0 for unit content.
  if (connection === 'offline') {
    return cache === 'empty'
      ? { ids: blank, error: NO_INTERNET, asked: false }
      : { ids: cachedIds, error: '', asked: false };
  }
  if (fetch === 'ok') return { ids: fetchedIds, error: '', asked: true };
  return { ids: cache === 'empty' ? blank : cachedIds, error: SERVER_ERROR, asked: true };
}

describe('cache-first decision table', () => {
  describe.each(decisionTable)('%s, cache %s, fetch %s', (connection, cache, fetch) => {
    const row: Row = [connection, cache, fetch];
    // Runs after the outer beforeEach, so it sets the flag on the ports just installed for this
    // test.
    beforeEach(() => fakes.connectivity.setOffline(connection === 'offline'));

    it('courses', async () => {
      // Saved as 2, 1 and expected as 1, 2, so the row checks the order as well; the fetched 7, 3
      // must likewise come out as 3, 7.
      if (cache === 'filled') await (await MyCourseBox.instance()).saveAllMyCourse([course(2), course(1)]);
      // Queued for the offline rows too, where it stays unused: the number of calls is expected to
      // be 0.
      backend.courses.answers.push(fetch === 'failed' ? { error: new InternalServerErrorException() } : [course(7), course(3)]);
      const flag = flagHistory(() => controller.isCourseLoading);
      await controller.getMyCourse();
      const want = expectation(row, [1, 2], [3, 7], []);
      expect(controller.myCourses.map((c) => c.subjectId)).toEqual(want.ids);
      expect(controller.courseError).toBe(want.error);
      expect(backend.courses.calls.length).toBe(want.asked ? 1 : 0);
      // Without a request the spinner must not even flicker, hence the empty history offline.
      expect(flag).toEqual(want.asked ? [true, false] : []);
    });

    it('units', async () => {
      // Unit 99 belongs to course 6 and must not turn up when course 5 is asked for.
      if (cache === 'filled') await (await MyUnitBox.instance()).saveAllMyUnit([unit(11, 2, 5), unit(10, 1, 5), unit(99, 1, 6)]);
      backend.units.answers.push(fetch === 'failed' ? { error: new InternalServerErrorException() } : [unit(21, 2, 0), unit(20, 1, 0)]);
      const flag = flagHistory(() => controller.isUnitLoading);
      await controller.getMyUnit(5, 8);
      // Fetched units are filed under the course asked for and join the cached ones.
      const fetched = cache === 'filled' ? [10, 20, 11, 21] : [20, 21];
      // Rank 1 holds units 10 and 20, rank 2 holds 11 and 21, which gives 10, 20, 11, 21 for a
      // filled cache. The offline and failed rows fall back on 10, 11 or on nothing.
      const want = expectation(row, [10, 11], fetched, []);
      expect(controller.myUnits.map((u) => u.id)).toEqual(want.ids);
      expect(controller.unitError).toBe(want.error);
      expect(backend.units.calls).toEqual(want.asked ? [[5, 8]] : []);
      expect(flag).toEqual(want.asked ? [true, false] : []);
      // The ids asked for are kept in each row, including those where the load ends with an error.
      expect([controller.currentSubjectId, controller.currentBatchId]).toEqual([5, 8]);
    });

    it('unit content', async () => {
      if (cache === 'filled') await (await UnitDetailBox.instance()).saveUnitDetail(content(40, 'cached'), 40);
      // The cached and the fetched content share id 40, so only the title tells which of them is
      // on show.
      backend.unitDetail.answers.push(fetch === 'failed' ? { error: new InternalServerErrorException() } : content(40, 'fresh'));
      const flag = flagHistory(() => controller.isUnitDetailLoading);
      await controller.getMyUnitDetail(40, 8);
      // Unit content is a single object and not a list, so its blank form is a UnitDetail with id
      // 0.
      const want = expectation(row, [40], [40], [0]);
      expect([controller.unitDetail.id]).toEqual(want.ids);
      if (want.ids[0] === 40) expect(controller.unitDetail.title).toBe(fetch === 'ok' ? 'fresh' : 'cached');
      expect(controller.unitDetailError).toBe(want.error);
      expect(backend.unitDetail.calls).toEqual(want.asked ? [[40, 8]] : []);
      expect(flag).toEqual(want.asked ? [true, false] : []);
      // The content warning belongs to a successful fetch: it stays blank offline, and after a
      // failed fetch it is not even asked for.
      const warning = [controller.warningResponse.text, controller.warningResponse.status];
      if (connection === 'offline') expect(warning).toEqual(['', '']);
      else if (fetch === 'ok') expect(warning).toEqual(['Do not share', 'on']);
      else expect(backend.warning.calls).toEqual([]);
    });
  });
});

describe('expiry badge', () => {
  // The edges are what counts: 0 days gives 2, the days 1 and 15 both give 1, and 16 gives 0. A
  // negative or unknown number of days gives no badge.
  it.each([
    [0, 2],
    [1, 1],
    [7, 1],
    [15, 1],
    [16, 0],
    [30, 0],
    [-3, 0],
    [null, 0],
  ])('%s days left gives %s', (days, status) => {
    expect(expireStatusFor(days)).toBe(status);
  });

  it.each(['online', 'offline'])('no frame shows a course without its badge (%s)', async (connection) => {
    await (await MyCourseBox.instance()).saveAllMyCourse([course(1, 0), course(2, 9), course(3, null)]);
    // One answer for each of the two loads below. Offline both stay unused, and the lists come
    // from the box.
    backend.courses.answers.push([course(1, 0), course(2, 9), course(3, null)], [course(1, 0), course(2, 9), course(3, null)]);
    fakes.connectivity.setOffline(connection === 'offline');
    const frames: number[][] = [];
    reaction(
      () => controller.myCourses,
      (list) => frames.push(list.map((c) => c.expireStatus)),
    );
    await controller.getMyCourse();
    await controller.getMyCourse();
    // Empty lists are left out. Each load must then publish exactly one full list that already has
    // its badges: 0 days gives 2, 9 days gives 1 and null gives 0.
    expect(frames.filter((f) => f.length > 0)).toEqual([
      [2, 1, 0],
      [2, 1, 0],
    ]);
  });
});

describe('a reply that is no longer the latest is dropped', () => {
  it('a late course list neither replaces the newer cache nor lowers the newer spinner', async () => {
    const first = deferred<MyCourse[]>();
    const second = deferred<MyCourse[]>();
    backend.courses.answers.push(first, second);
    const a = controller.getMyCourse();
    // Lets the first load get as far as its request, so that the second one has something to
    // abort.
    await settle();
    const b = controller.getMyCourse();
    await settle();
    expect(backend.courses.signals[0]?.aborted).toBe(true);
    // The script answers in spite of the abort, like a reply that was already on its way.
    first.resolve([course(1)]);
    await a;
    // The flag now belongs to the second load, so the end of the first must not lower it, and the
    // dropped list must not reach the box either.
    expect(controller.isCourseLoading).toBe(true);
    expect((await MyCourseBox.instance()).getAllCourse()).toEqual([]);
    second.resolve([course(2)]);
    await b;
    expect(controller.myCourses.map((c) => c.subjectId)).toEqual([2]);
    expect(controller.isCourseLoading).toBe(false);
  });

  it('a list that arrives after a newer one was stored does not replace it', async () => {
    const first = deferred<MyCourse[]>();
    backend.courses.answers.push(first, [course(2)]);
    const a = controller.getMyCourse();
    await settle();
    await controller.getMyCourse();
    // Here the newer load is completely finished before the older reply arrives, so no spinner or
    // pending request is left to show that it is out of date.
    first.resolve([course(1)]);
    await a;
    await settle();
    expect((await MyCourseBox.instance()).getAllCourse().map((c) => c.subjectId)).toEqual([2]);
    expect(controller.myCourses.map((c) => c.subjectId)).toEqual([2]);
  });

  it('late units of the previous course do not show, though they are cached under their ids', async () => {
    const late = deferred<MyUnit[]>();
    backend.units.answers.push(late, [unit(20, 1, 0)]);
    const a = controller.getMyUnit(1, 8);
    await settle();
    await controller.getMyUnit(2, 8);
    late.resolve([unit(10, 1, 0)]);
    await a;
    await settle();
    expect(controller.myUnits.map((u) => u.id)).toEqual([20]);
    expect(controller.currentSubjectId).toBe(2);
    // Units are stored per course, so the late ones can be kept for course 1 without touching what
    // course 2 shows. The reply itself carried subject 0 and is filed under the course that was
    // asked for.
    expect((await MyUnitBox.instance()).getAllUnitBySubject(1).map((u) => u.id)).toEqual([10]);
  });

  it('late content of the previous unit does not show, nor lower the new spinner', async () => {
    const late = deferred<UnitDetail>();
    const current = deferred<UnitDetail>();
    backend.unitDetail.answers.push(late, current);
    const a = controller.getMyUnitDetail(40, 8);
    await settle();
    const b = controller.getMyUnitDetail(41, 8);
    await settle();
    late.resolve(content(40));
    await a;
    expect(controller.isUnitDetailLoading).toBe(true);
    // Id 0 is the blank content: unit 40 has arrived, but unit 41 is the one being waited for.
    expect(controller.unitDetail.id).toBe(0);
    current.resolve(content(41));
    await b;
    expect(controller.unitDetail.id).toBe(41);
    expect(controller.isUnitDetailLoading).toBe(false);
    // Kept off the screen, yet stored under its own id for a later visit.
    expect((await UnitDetailBox.instance()).getUnitDetail(40).id).toBe(40);
  });

  it('offline, a stored list read back after a newer load finished does not replace its units', async () => {
    fakes.connectivity.setOffline(true);
    await (await MyUnitBox.instance()).saveAllMyUnit([unit(10, 1, 1), unit(20, 1, 2)]);
    const held = deferred<void>();
    let reads = 0;
    class SlowRepository extends SubjectRepository {
      override async getMyUnitList(subjectId: number): Promise<MyUnit[]> {
        // The real read comes first and only its result is held back, so the first load wakes up
        // with the units of course 1 when course 2 is already on show.
        const units = await super.getMyUnitList(subjectId);
        // The first load's second read (its read-back) is the slow one.
        if (subjectId === 1 && ++reads === 2) await held.promise;
        return units;
      }
    }
    // The controller from beforeEach is closed here because afterEach only closes the one that
    // replaces it.
    controller.close();
    controller = new MyCourseController({ repository: new SlowRepository(backend), service: backend, catalogue: backend });
    const a = controller.getMyUnit(1, 8);
    await settle();
    await controller.getMyUnit(2, 8);
    held.resolve();
    await a;
    expect(controller.myUnits.map((u) => u.id)).toEqual([20]);
    expect(controller.unitError).toBe('');
  });

  it('an aborted request is never shown as an error text', async () => {
    // With this set, an aborted call ends by itself. The tests above leave it off so that replies
    // arrive even after an abort.
    backend.courses.honourAbort = true;
    backend.unitDetail.honourAbort = true;
    backend.courses.answers.push(deferred<MyCourse[]>(), [course(3)]);
    backend.unitDetail.answers.push(deferred<UnitDetail>(), content(41));
    const a = controller.getMyCourse();
    const u = controller.getMyUnitDetail(40, 8);
    await settle();
    // The first request of each kind never gets an answer, so a and u can only settle because the
    // newer loads abort them.
    await Promise.all([controller.getMyCourse(), controller.getMyUnitDetail(41, 8), a, u]);
    expect([controller.courseError, controller.unitDetailError]).toEqual(['', '']);
    expect(controller.myCourses.map((c) => c.subjectId)).toEqual([3]);
  });

  it('a closed controller ignores replies and aborts its requests', async () => {
    const reply = deferred<MyCourse[]>();
    backend.courses.answers.push(reply);
    const load = controller.getMyCourse();
    await settle();
    controller.close();
    expect(backend.courses.signals[0]?.aborted).toBe(true);
    // The reply still arrives after the close. The load has to settle normally, but the list must
    // stay empty.
    reply.resolve([course(1)]);
    await load;
    expect(controller.myCourses).toEqual([]);
  });
});

describe('failures', () => {
  it.each([
    ['an unreadable reply', new UnreadableReplyException(), SERVER_ERROR],
    ['a 404', new NotFoundException(), 'The requested information could not be found'],
  ])('%s lowers every flag and leaves the failure text', async (_name, error, text) => {
    backend.courses.answers.push({ error });
    backend.units.answers.push({ error });
    backend.unitDetail.answers.push({ error });
    backend.quiz.answers.push({ error });
    // The four loads run at the same time, each with its own flag and error text, so a failure in
    // one must not clear or overwrite the state of another.
    await Promise.all([
      controller.getMyCourse(),
      controller.getMyUnit(1, 1),
      controller.getMyUnitDetail(1, 1),
      controller.getQuizDetail(1),
    ]);
    expect([controller.isCourseLoading, controller.isUnitLoading, controller.isUnitDetailLoading, controller.isQuizLoading])
      .toEqual([false, false, false, false]);
    expect([controller.courseError, controller.unitError, controller.unitDetailError, controller.quizError])
      .toEqual([text, text, text, text]);
  });

  it('an empty list because the load failed keeps the failure text', async () => {
    backend.courses.answers.push({ error: new InternalServerErrorException() });
    await controller.getMyCourse();
    expect(controller.myCourses).toEqual([]);
    expect(controller.courseError).toBe(SERVER_ERROR);
  });

  it('a failing box ends the spinner with a general text and is reported', async () => {
    const broken = new SubjectRepository(backend);
    // Replaced on this one instance to imitate a box that throws. A plain Error is not one of the
    // client's exceptions, so besides the general text a crash report is expected.
    broken.getMyCourse = async () => {
      throw new Error('disk full');
    };
    controller = new MyCourseController({ repository: broken, service: backend, catalogue: backend });
    await controller.getMyCourse();
    expect(controller.isCourseLoading).toBe(false);
    expect(controller.courseError).toBe(SERVER_ERROR);
    expect(fakes.crash.crashes.map((c) => c.message)).toEqual(['Error: disk full']);
  });

  it('a failed content warning keeps the loaded unit on show, blank warning, logged', async () => {
    backend.unitDetail.answers.push(content(40, 'fresh'));
    backend.warning.answers.push({ error: new InternalServerErrorException() });
    await controller.getMyUnitDetail(40, 8);
    expect(controller.unitDetail.title).toBe('fresh');
    expect(controller.unitDetailError).toBe('');
    expect([controller.warningResponse.text, controller.warningResponse.status]).toEqual(['', '']);
    expect(controller.isUnitDetailLoading).toBe(false);
    // The content itself arrived, so the lost warning is only logged and does not become an error
    // on the page.
    expect(logLines.some((l) => l.includes('content warning not loaded') && l.includes(SERVER_ERROR))).toBe(true);
  });

  it('keeps the asked course and batch ids when the unit load fails', async () => {
    backend.units.answers.push({ error: new InternalServerErrorException() });
    await controller.getMyUnit(12, 7);
    expect([controller.currentSubjectId, controller.currentBatchId]).toEqual([12, 7]);
  });
});

describe('quiz', () => {
  it('loads a quiz, and on failure leaves it blank with the text', async () => {
    await controller.getQuizDetail(17);
    expect(controller.quizDetail.title).toBe('Q');
    expect(backend.quiz.calls).toEqual([[17]]);
    backend.quiz.answers.push({ error: new NotFoundException() });
    await controller.getQuizDetail(18);
    // The failed load of quiz 18 also clears quiz 17, which was on show before: the title goes
    // from "Q" to null.
    expect(controller.quizDetail.title).toBeNull();
    expect(controller.quizError).toBe('The requested information could not be found');
  });

  it.each([
    ['accepted', new QuizSubmitResponse({ status: 'success' }), 'success', ''],
    ['refused by the client', { error: new InternalServerErrorException() }, null, SERVER_ERROR],
    ['unreadable', { error: new UnreadableReplyException() }, null, SERVER_ERROR],
  ])('a mark submission %s closes the overlay it showed', async (_name, answer, status, error) => {
    backend.submit.answers.push(answer as QuizSubmitResponse);
    const states: unknown[] = [];
    reaction(() => overlay.state, (s) => states.push(s));
    // The arguments are the quiz id, the mark, the batch id and the rank, and they must reach the
    // back-end in that order.
    await controller.postQuizSubmit(17, 3, 7, 2);
    // Exactly two changes are allowed, the overlay going up and coming down, for failures as well.
    // An error toast would add a third.
    expect(states).toEqual([{ kind: 'loading', status: QUIZ_SUBMIT_STATUS, dismissOnTap: true }, null]);
    expect(backend.submit.calls).toEqual([[17, 3, 7, 2]]);
    expect(controller.quizSubmitResponse.status).toBe(status);
    expect(controller.quizSubmitError).toBe(error);
  });

  it('leaves alone an overlay shown after its own was tapped away', async () => {
    const reply = deferred<QuizSubmitResponse>();
    backend.submit.answers.push(reply);
    const sending = controller.postQuizSubmit(17, 3, 7, 2);
    await settle();
    // Plays the learner tapping the overlay away while the request is still running; another part
    // of the app then shows its own.
    overlay.dismiss();
    void overlay.show('Someone else');
    reply.resolve(new QuizSubmitResponse({ status: 'success' }));
    await sending;
    // The submission may only close the overlay it opened, so the newer one has to survive the
    // reply.
    expect(overlay.state).toEqual({ kind: 'loading', status: 'Someone else' });
  });
});
