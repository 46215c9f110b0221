/*
 * Checks how CourseController turns catalogue replies, failures and overlapping requests into the
 * fields that pages observe. A test queues answers on the Catalogue, calls the controller, and
 * then reads its fields and the calls the Catalogue recorded. Course details also pass through a
 * SubjectRepository and the in-memory box store, so what one load caches can be read by a later
 * one. Where order matters, deferred answers hold a reply back and settle lets the started loads
 * advance before the next step.
 */
import { reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  DeadlineExceededException,
  InternalServerErrorException,
  UnreadableReplyException,
} from '../../../error/exceptions';
import { MySubjectDetailBox } from '../../../entities/boxes/MySubjectDetailBox';
import { Category } from '../../../model/data/course/Category';
import { Subject } from '../../../model/data/course/Subject';
import { SubjectDetail } from '../../../model/data/course/SubjectDetail';
import { Unit } from '../../../model/data/course/Unit';
import { UnitDetail } from '../../../model/data/course/UnitDetail';
import { resetBoxStore } from '../../../platform/box';
import { installFakePorts, type FakePorts } from '../../../platform/ports';
import { setLogSink } from '../../../utils/log';
import { deferred, Script, settle, startMemoryBoxStore } from '../../my_courses/controller/testSupport';
import { SubjectRepository } from '../../my_courses/my_repositories/SubjectRepository';
import { CourseController, NO_INTERNET, sortedById } from './CourseController';
import { Catalogue } from './testCatalogue';

/**
 * Expected texts are taken from the exceptions themselves, so a change of wording there does not
 * break these tests.
 */
const SERVER_ERROR = new InternalServerErrorException().text;
const TIMED_OUT = new DeadlineExceededException().text;

const detail = (subjectId: number, title = `Course ${subjectId}`) => new SubjectDetail({ subjectId, title, price: '150000' });

/**
 * The repository needs a learner service as well; each of its calls rejects, so a course detail
 * load that relied on one would not get a result.
 */
const noLearning = {
  getMyCourse: () => Promise.reject(new Error('unused')),
  getMyUnit: () => Promise.reject(new Error('unused')),
  getMyUnitDetail: () => Promise.reject(new Error('unused')),
};

let fakes: FakePorts;
let catalogue: Catalogue;
let controller: CourseController;
let repositories: number;

beforeEach(() => {
  setLogSink(null);
  fakes = installFakePorts();
  startMemoryBoxStore();
  catalogue = new Catalogue();
  repositories = 0;
  controller = new CourseController({
    service: catalogue,
    // Counts the repositories made, as the controller is expected to ask for a new one for each
    // course detail load.
    repository: () => {
      repositories += 1;
      return new SubjectRepository(noLearning, catalogue);
    },
  });
});

afterEach(async () => {
  // Closing comes first, because a closed controller ignores further field changes; settling then
  // lets leftover work run before the store is reset.
  controller.close();
  await settle();
  await resetBoxStore();
});

describe('course detail: cache-first decision table', () => {
  // Offline no fetch is made, hence the "-". Online the fetch is tried even when a copy is cached,
  // and if it fails the cached title and the error text are shown together.
  it.each<[string, 'online' | 'offline', boolean, 'ok' | 'failed' | '-', string | null, string, boolean]>([
    // name, connection, cached, fetch, title shown (null: blank), error, spinner raised
    ['offline, nothing cached', 'offline', false, '-', null, NO_INTERNET, false],
    ['offline, cached', 'offline', true, '-', 'cached', '', false],
    ['online, nothing cached, fetched', 'online', false, 'ok', 'fresh', '', true],
    ['online, nothing cached, failed', 'online', false, 'failed', null, SERVER_ERROR, true],
    ['online, cached, fetched', 'online', true, 'ok', 'fresh', '', true],
    ['online, cached, failed', 'online', true, 'failed', 'cached', SERVER_ERROR, true],
  ])('%s', async (_name, connection, cached, fetch, title, error, spinner) => {
    // The cached and fetched copies share id 12 and differ in title, so the title tells which one
    // was shown.
    if (cached) await (await MySubjectDetailBox.instance()).saveMySubjectDetail(detail(12, 'cached'));
    fakes.connectivity.setOffline(connection === 'offline');
    // An answer is queued for the offline rows too; the empty call list below proves that it was
    // not asked for.
    catalogue.detail.answers.push(fetch === 'failed' ? { error: new InternalServerErrorException() } : detail(12, 'fresh'));
    const flag: boolean[] = [];
    // A reaction runs on changes and not for the starting value, so [true, false] means the
    // spinner was raised and lowered once, and an empty list that it was never raised.
    reaction(() => controller.isCourseDetailLoading, (v) => flag.push(v));
    await controller.getCourseDetail('12', 'Course / 12');
    expect(controller.courseDetail.title).toBe(title);
    // Id 0 marks a detail that stands for no course; the controller uses the same test to tell
    // whether an offline lookup found anything.
    expect(controller.courseDetail.subjectId).toBe(title === null ? 0 : 12);
    expect(controller.courseDetailError).toBe(error);
    expect(flag).toEqual(spinner ? [true, false] : []);
    expect(catalogue.detail.calls).toEqual(connection === 'online' ? [['12', 'Course / 12']] : []);
    // Id and title are stored before the connection is checked, so a load that failed offline can
    // still be reloaded.
    expect([controller.lastSubjectId, controller.lastSubjectTitle]).toEqual(['12', 'Course / 12']);
  });

  it('reads the fetched detail back from the cache, so it is there offline afterwards', async () => {
    catalogue.detail.answers.push(detail(12, 'fresh'));
    await controller.getCourseDetail('12', 't');
    fakes.connectivity.setOffline(true);
    await controller.getCourseDetail('12', 't');
    expect(controller.courseDetail.title).toBe('fresh');
    // One repository per load: the second finds "fresh" through the box store, not through
    // anything the first repository held.
    expect(repositories).toBe(2);
  });

  // Each load blanks the error text and the detail when it starts, so the failure of course 12
  // does not linger over course 13.
  it('after a failed load, a later successful load shows that course and no error', async () => {
    catalogue.detail.answers.push({ error: new InternalServerErrorException() }, detail(13, 'ok'));
    await controller.getCourseDetail('12', 't');
    await controller.getCourseDetail('13', 't');
    expect([controller.courseDetail.title, controller.courseDetailError]).toEqual(['ok', '']);
  });

  it('refuses an id that is not decimal digits with a text, offline too', async () => {
    fakes.connectivity.setOffline(true);
    // Offline the controller only looks the id up in the cache, so the refusal comes out of that
    // lookup and is turned into text by the outer catch. The spinner is raised only after the
    // connection check, so it stays down.
    await controller.getCourseDetail('12/../3', 't');
    expect([controller.courseDetailError, controller.isCourseDetailLoading]).toEqual(['Invalid request', false]);
  });

  it('reloads the last course, and does nothing before any course was loaded', async () => {
    // The last id is still empty here, which makes the reload return before it starts anything.
    await controller.reloadCourseDetail();
    expect(catalogue.detail.calls).toEqual([]);
    catalogue.detail.answers.push(detail(12), detail(12, 'again'));
    await controller.getCourseDetail('12', 'Maths');
    await controller.reloadCourseDetail();
    expect(catalogue.detail.calls).toEqual([['12', 'Maths'], ['12', 'Maths']]);
    expect(controller.courseDetail.title).toBe('again');
  });
});

describe('lists', () => {
  it('sorts categories and courses by id, records without one last; trial units keep reply order', async () => {
    // Ids 3, 1, null, 2 must come out as 1, 2, 3, null.
    catalogue.categories.answers.push([3, 1, null, 2].map((categoryId) => new Category({ categoryId })));
    catalogue.subjects.answers.push([9, 4].map((subjectId) => new Subject({ subjectId })));
    // Rank and id would both give 1, 2, 3, so keeping 2, 3, 1 shows that neither is used for
    // sorting.
    catalogue.units.answers.push([2, 3, 1].map((id) => new Unit({ id, rank: id })));
    // The three loads run side by side: only a newer load of the same kind replaces an older one.
    await Promise.all([controller.getCategory(), controller.fetchCourseByCategory('5'), controller.getCourseUnit('4')]);
    expect(controller.categories.map((c) => c.categoryId)).toEqual([1, 2, 3, null]);
    expect(controller.subjects.map((s) => s.subjectId)).toEqual([4, 9]);
    expect(controller.units.map((u) => u.id)).toEqual([2, 3, 1]);
    expect(catalogue.subjects.calls).toEqual([['5']]);
  });

  // The comparison gives 0 for equal ids and for two missing ids, and the sort is stable. So b
  // stays before d, both with id 2, and a before c, both without an id.
  it('keeps ties and id-less records in the order they came', () => {
    const list = [{ id: null, n: 'a' }, { id: 2, n: 'b' }, { id: null, n: 'c' }, { id: 2, n: 'd' }];
    expect(sortedById(list, (x) => x.id).map((x) => x.n)).toEqual(['b', 'd', 'a', 'c']);
  });

  it('a failed course list keeps the previous courses and shows the text', async () => {
    // The second reply fails; the list is replaced only on success, so course 1 remains beside the
    // error text.
    catalogue.subjects.answers.push([new Subject({ subjectId: 1 })], { error: new DeadlineExceededException() });
    await controller.fetchCourseByCategory('1');
    await controller.fetchCourseByCategory('1');
    expect(controller.subjects.map((s) => s.subjectId)).toEqual([1]);
    expect(controller.subjectError).toBe(TIMED_OUT);
  });

  // Unlike the other loads, this one only logs an ordinary request failure. A text is set for an
  // unreadable reply or an error that is not an HTTP one, as the next group checks.
  it('a failed trial unit list request keeps the list and sets no text', async () => {
    catalogue.units.answers.push({ error: new DeadlineExceededException() });
    await controller.getCourseUnit('1');
    expect([controller.units, controller.unitError, controller.isUnitLoading]).toEqual([[], '', false]);
  });
});

describe('every flag is lowered, with a text, when a reply cannot be read', () => {
  const unreadable = () => ({ error: new UnreadableReplyException() });
  // Each row gives the reply to spoil, the load to run and the flag and text to read. The last row
  // spoils only the warning, which shares its flag and text with the trial unit.
  it.each<[string, (c: Catalogue) => void, (k: CourseController) => Promise<void>, (k: CourseController) => [boolean, string]]>([
    ['categories', (c) => c.categories.answers.push(unreadable()), (k) => k.getCategory(),
      (k) => [k.isCategoryLoading, k.categoryError]],
    ['course list', (c) => c.subjects.answers.push(unreadable()), (k) => k.fetchCourseByCategory('1'),
      (k) => [k.isSubjectLoading, k.subjectError]],
    ['course detail', (c) => c.detail.answers.push(unreadable()), (k) => k.getCourseDetail('1', 't'),
      (k) => [k.isCourseDetailLoading, k.courseDetailError]],
    ['trial units', (c) => c.units.answers.push(unreadable()), (k) => k.getCourseUnit('1'),
      (k) => [k.isUnitLoading, k.unitError]],
    ['trial unit', (c) => c.unitDetail.answers.push(unreadable()), (k) => k.getUnitDetail('1'),
      (k) => [k.isUnitDetailLoading, k.unitDetailError]],
    ['trial unit warning', (c) => c.warning.answers.push(unreadable()), (k) => k.getUnitDetail('1'),
      (k) => [k.isUnitDetailLoading, k.unitDetailError]],
  ])('%s', async (_name, script, load, read) => {
    script(catalogue);
    await load(controller);
    // An unreadable reply is shown with the same text as an internal server error.
    expect(read(controller)).toEqual([false, SERVER_ERROR]);
  });
});

describe('trial unit', () => {
  it('loads the unit, then the warning', async () => {
    // Nothing is queued here, so the unit and the warning are the Catalogue's default answers.
    await controller.getUnitDetail('33');
    expect(controller.uDetail.title).toBe('trial');
    expect(controller.warningResponse.status).toBe('on');
    expect(catalogue.unitDetail.calls).toEqual([['33']]);
  });

  // The unit is stored before the warning is requested, so the later failure can add a text but
  // not take the content away.
  it('a failed warning shows its text while the new unit stays loaded', async () => {
    catalogue.unitDetail.answers.push(new UnitDetail({ id: 5, title: 'new' }));
    catalogue.warning.answers.push({ error: new InternalServerErrorException() });
    await controller.getUnitDetail('5');
    expect([controller.uDetail.title, controller.unitDetailError]).toEqual(['new', SERVER_ERROR]);
  });
});

describe('a reply that is no longer the latest is dropped', () => {
  it('a late course detail neither shows nor lowers the newer spinner; its cache write lands', async () => {
    const late = deferred<SubjectDetail>();
    const current = deferred<SubjectDetail>();
    catalogue.detail.answers.push(late, current);
    const a = controller.getCourseDetail('1', 'one');
    // Lets the first load reach its fetch and take the late answer. Started too early, the second
    // load would make the first give up before fetching, and would then take the late answer
    // itself.
    await settle();
    const b = controller.getCourseDetail('2', 'two');
    await settle();
    // The older reply arrives while the newer load is still waiting: the spinner must stay up for
    // course 2, and the detail must stay at id 0.
    late.resolve(detail(1));
    await a;
    expect(controller.isCourseDetailLoading).toBe(true);
    expect(controller.courseDetail.subjectId).toBe(0);
    current.resolve(detail(2));
    await b;
    expect([controller.courseDetail.subjectId, controller.isCourseDetailLoading]).toEqual([2, false]);
    // The repository has cached the reply by the time the controller finds the load outdated, so
    // course 1 is stored though it was never shown.
    expect((await MySubjectDetailBox.instance()).getSubjectDetail(1).subjectId).toBe(1);
  });

  it.each<[string, (c: Catalogue) => Script<unknown>, (k: CourseController) => Promise<void>, (k: CourseController) => unknown]>([
    ['categories', (c) => c.categories as Script<unknown>, (k) => k.getCategory(), (k) => k.categoryError],
    ['course list', (c) => c.subjects as Script<unknown>, (k) => k.fetchCourseByCategory('1'), (k) => k.subjectError],
    ['trial unit', (c) => c.unitDetail as Script<unknown>, (k) => k.getUnitDetail('1'), (k) => k.unitDetailError],
  ])('a superseded %s request is aborted and never shows as an error', async (_name, pick, load, error) => {
    const script = pick(catalogue);
    script.honourAbort = true;
    // This answer is never resolved, so the first load can end only through the abort.
    script.answers.push(deferred<unknown>());
    const first = load(controller);
    await settle();
    // The second load supersedes the first. Waiting for both shows that the aborted one also
    // resolves instead of rejecting.
    await Promise.all([load(controller), first]);
    expect(script.signals[0]?.aborted).toBe(true);
    expect(error(controller)).toBe('');
  });

  it('clearing before the next page drops the load under way and ends its spinner', async () => {
    const late = deferred<SubjectDetail>();
    const lateUnits = deferred<Unit[]>();
    catalogue.detail.answers.push(late);
    catalogue.units.answers.push(lateUnits);
    const a = controller.getCourseDetail('1', 'one');
    const u = controller.getCourseUnit('1');
    await settle();
    // Clearing has to lower the flag itself, because a cancelled load is no longer the latest and
    // leaves the flag alone when it ends.
    controller.clearCourseDetail();
    controller.clearUnit();
    expect([controller.isCourseDetailLoading, controller.isUnitLoading]).toEqual([false, false]);
    late.resolve(detail(1));
    lateUnits.resolve([new Unit({ id: 1 })]);
    await Promise.all([a, u]);
    expect(controller.courseDetail.subjectId).toBe(0);
    // An empty title, not null, shows that the cleared detail is still in place; the late reply
    // has not replaced it.
    expect(controller.courseDetail.title).toBe('');
    expect(controller.units).toEqual([]);
  });
});

describe('clear operations', () => {
  it('empty the lists and blank the details', async () => {
    catalogue.subjects.answers.push([new Subject({ subjectId: 1 })]);
    await Promise.all([controller.fetchCourseByCategory('1'), controller.getUnitDetail('1')]);
    controller.clearSubject();
    controller.clearUnitDetail();
    expect(controller.subjects).toEqual([]);
    expect([controller.uDetail.id, controller.uDetail.video]).toEqual([0, []]);
    controller.clearCourseDetail();
    // Compares the whole text so that each blank is pinned down: texts are empty, numbers are 0
    // and lists are empty, while checkout and isFree, which the blank detail does not set, stay
    // null.
    expect(controller.courseDetail.toString()).toBe(
      'SubjectDetail{subjectId: 0, title: , image: , shortCode: , price: , outline: , textbookFees: , video: , ' +
        'teacher: [], category: [], subjectType: 0, userPremium: 0, coin: 0, oldStudentDiscount: , checkout: null, isFree: null}',
    );
  });
});
