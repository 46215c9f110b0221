/*
 * These tests run the four offline boxes against an in-memory file port, so that what a box holds
 * in memory and what reached its file can be checked apart. Every test begins with a new port and
 * a newly opened store, and the store is reset afterwards. A test that cares about stored data
 * saves, calls restart, and takes a new wrapper from instance(), because the earlier wrapper still
 * holds a box of the closed store. The model adapters take part in the round trip, so field values
 * and class types are checked along with the keys.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { boxStore, initBoxStore, MemoryFilePort, resetBoxStore } from '../../platform/box';
import { Category } from '../../model/data/course/Category';
import { SubjectDetail } from '../../model/data/course/SubjectDetail';
import { Teacher } from '../../model/data/course/Teacher';
import { UnitDetail } from '../../model/data/course/UnitDetail';
import { Video } from '../../model/data/course/Video';
import { MyCourse } from '../../model/data/my_course/MyCourse';
import { MyUnit } from '../../model/data/my_course/MyUnit';
import { registerAdapters } from '../../model/register_adapter';
import { BoxNames } from './BoxNames';
import { MyCourseBox } from './MyCourseBox';
import { MySubjectDetailBox } from './MySubjectDetailBox';
import { MyUnitBox } from './MyUnitBox';
import { UnitDetailBox } from './UnitDetailBox';

/**
 * Lives outside the store: restart keeps the same port, so its files survive, while beforeEach
 * replaces it and so drops the files of the test before.
 */
let port: MemoryFilePort;

/**
 * The store comes first, because registerAdapters fills the registry of the current boxStore. It
 * can run again after a reset, although a second call on the same store throws.
 */
function start(): void {
  initBoxStore('/data', port, { locks: null, log: () => {} });
  registerAdapters();
}

/** Closes everything and opens the store again over the same files, as after a restart. */
async function restart(): Promise<void> {
  // Awaited so that the old store has finished closing before a new one opens over the same files.
  await resetBoxStore();
  start();
}

beforeEach(() => {
  port = new MemoryFilePort();
  start();
});

afterEach(async () => {
  await resetBoxStore();
});

/**
 * The title follows from the id, so course(5) is 'Course 5'. Two courses with the same id need
 * explicit titles to be told apart.
 */
const course = (subjectId: number | null, title = `Course ${subjectId}`) => new MyCourse({ subjectId, title });
/**
 * Equal arguments give units with equal fields, which lets a stored unit be compared with a newly
 * built one.
 */
const unit = (id: number, rank: number, subjectId: number | null) =>
  new MyUnit({ id, rank, subjectId, title: `Unit ${id}`, quizHistory: 'no_answer' });

describe('registerAdapters', () => {
  it('registers twelve adapters once; a second call fails at type id 1', () => {
    expect(boxStore.registry.size).toBe(12);
    expect(() => registerAdapters()).toThrow(/type id 1 /);
    // Still twelve, so the failed second call left the registry as it was.
    expect(boxStore.registry.size).toBe(12);
  });
});

describe('MyCourseBox', () => {
  it('is empty before anything is saved, and after saving an empty list', async () => {
    const box = await MyCourseBox.instance();
    expect(box.getAllCourse()).toEqual([]);
    await box.saveAllMyCourse([course(1)]);
    await box.saveAllMyCourse([]);
    expect(box.getAllCourse()).toEqual([]);
    // Saving an empty list empties the file as well, so the course saved before it cannot come
    // back after a restart.
    expect(port.files.get('/data/mycoursebox.box')).toHaveLength(0);
  });

  it('replaces the cache, keeps the last course per id and lists by ascending id', async () => {
    const box = await MyCourseBox.instance();
    await box.saveAllMyCourse([course(8), course(9)]);
    // Traced through: 8 and 9 go because the whole cache is replaced, the second course 3
    // overwrites the first, and 5, 3, 1 are listed as 1, 3, 5.
    await box.saveAllMyCourse([course(5), course(3, 'first'), course(1), course(3, 'second')]);
    expect(box.getAllCourse().map((c) => [c.subjectId, c.title])).toEqual([[1, 'Course 1'], [3, 'second'], [5, 'Course 5']]);

    await restart();
    const again = await MyCourseBox.instance();
    const stored = again.getAllCourse();
    expect(stored.map((c) => c.subjectId)).toEqual([1, 3, 5]);
    // The adapter has to rebuild a real MyCourse, not a plain object with the same fields.
    expect(stored[0]).toBeInstanceOf(MyCourse);
  });

  it('keeps teachers and a null batch code through a restart', async () => {
    const box = await MyCourseBox.instance();
    const c = new MyCourse({ subjectId: 2, teacher: [new Teacher({ name: 'ဒေါ်လှ' })], batchCode: null, expireStatus: 1 });
    await box.saveAllMyCourse([c]);
    await restart();
    const [back] = (await MyCourseBox.instance()).getAllCourse();
    expect(back.teacher).toEqual([new Teacher({ name: 'ဒေါ်လှ' })]);
    expect(back.batchCode).toBeNull();
    // Goes in as 1 and comes back as 0: unlike the teachers, this field does not survive a
    // restart.
    expect(back.expireStatus).toBe(0);
  });

  // Object.assign gets a value of the wrong type past the compiler. The rest of the course is
  // valid, so only the title can cause the rejection.
  const withTitle = (title: unknown) => Object.assign(course(5), { title }) as MyCourse;
  const withTeachers = (teacher: unknown) => Object.assign(course(5), { teacher }) as MyCourse;

  // Each bad course is built by a function inside its own test. The 32-bit case uses 2 ** 32 =
  // 4294967296, one more than the largest unsigned 32-bit number, 4294967295.
  it.each<[string, () => MyCourse]>([
    ['a course without a subject id', () => course(null)],
    ['a negative subject id', () => course(-1)],
    ['a subject id beyond 32 bits', () => course(2 ** 32)],
    ['a fractional subject id', () => course(1.5)],
    ['a title that is not a text', () => withTitle(7)],
    ['a teacher list holding a category', () => withTeachers([new Category()])],
    ['a teacher whose name is not a text', () => withTeachers([Object.assign(new Teacher(), { name: 3 })])],
  ])('keeps the old cache when the new list holds %s', async (_name, bad) => {
    const box = await MyCourseBox.instance();
    await box.saveAllMyCourse([course(1), course(2)]);
    // Taken after the first save, so that any later write or truncation, even a partial one, shows
    // as a higher count.
    const clearsBefore = port.countCalls('write') + port.countCalls('truncate');

    // The valid course 4 stands before the bad one, so a save that stored courses one by one until
    // it failed would be noticed.
    await expect(box.saveAllMyCourse([course(4), bad()])).rejects.toThrow();
    expect(box.getAllCourse().map((c) => c.subjectId)).toEqual([1, 2]);
    // An unchanged count means the list is refused before the old file is touched. Clearing first
    // and checking later would lose the cache.
    expect(port.countCalls('write') + port.countCalls('truncate')).toBe(clearsBefore);

    await restart();
    expect((await MyCourseBox.instance()).getAllCourse().map((c) => c.subjectId)).toEqual([1, 2]);
  });

  it('shares one box between wrappers, whatever the case of the name', async () => {
    const a = await MyCourseBox.instance();
    const b = await MyCourseBox.instance();
    // Both wrappers must hold the same box object, otherwise a save through one would not be
    // visible through the other.
    expect(a.box).toBe(b.box);
    expect(a.box.name).toBe(BoxNames.myCourseBox.toLowerCase());
  });
});

describe('MyUnitBox', () => {
  it('lists the units of a course by rank, whatever order they were stored in', async () => {
    const box = await MyUnitBox.instance();
    // Unit 40 belongs to course 6 and must be left out. Course 5 then gives ranks 1, 2, 3, which
    // are units 10, 20, 30.
    await box.saveAllMyUnit([unit(30, 3, 5), unit(10, 1, 5), unit(40, 1, 6), unit(20, 2, 5)]);
    expect(box.getAllUnitBySubject(5).map((u) => u.rank)).toEqual([1, 2, 3]);
    expect(box.getAllUnitBySubject(5).map((u) => u.id)).toEqual([10, 20, 30]);
    expect(box.getAllUnitBySubject(7)).toEqual([]);
  });

  it('files a unit under the course it was fetched for last, and keeps units not sent again', async () => {
    const box = await MyUnitBox.instance();
    await box.saveAllMyUnit([unit(1, 1, 5), unit(2, 2, 5)]);
    // The key is the unit id alone, so this overwrites unit 1 together with its course, 5 becoming
    // 9. Unit 2 stays because the batch is added without clearing the box.
    await box.saveAllMyUnit([unit(1, 1, 9)]);
    expect(box.getAllUnitBySubject(9).map((u) => u.id)).toEqual([1]);
    expect(box.getAllUnitBySubject(5).map((u) => u.id)).toEqual([2]);
  });

  it('shows saved units at once, without waiting for the write', async () => {
    const box = await MyUnitBox.instance();
    // Deliberately not awaited: the next line reads while the save may still be running. Both
    // units have id 1, so the later one, with rank 4, is the one kept.
    const saving = box.saveAllMyUnit([unit(1, 1, 5), unit(1, 4, 5)]);
    expect(box.getAllUnitBySubject(5).map((u) => u.rank)).toEqual([4]);
    await saving;
    await restart();
    const [back] = (await MyUnitBox.instance()).getAllUnitBySubject(5);
    expect(back).toBeInstanceOf(MyUnit);
    expect(back).toEqual(unit(1, 4, 5));
  });
});

describe('MySubjectDetailBox', () => {
  it('gives a blank detail for a course never fetched', async () => {
    const box = await MySubjectDetailBox.instance();
    const blank = box.getSubjectDetail(42);
    expect(blank).toBeInstanceOf(SubjectDetail);
    expect(blank).toMatchObject({ subjectId: 0, title: null, teacher: null, category: null });
  });

  it('stores a detail under its subject id, replacing an earlier one', async () => {
    const box = await MySubjectDetailBox.instance();
    await box.saveMySubjectDetail(new SubjectDetail({ subjectId: 4, title: 'old' }));
    await box.saveMySubjectDetail(new SubjectDetail({ subjectId: 4, title: 'new', teacher: [] }));
    await box.saveMySubjectDetail(new SubjectDetail({ subjectId: 6, title: 'other' }));
    await restart();
    const again = await MySubjectDetailBox.instance();
    // Three saves leave two entries, because the second detail for course 4 took the place of the
    // first.
    expect(again.box.length).toBe(2);
    // The empty teacher list must come back as an empty list, not as the null that a blank detail
    // has.
    expect(again.getSubjectDetail(4)).toMatchObject({ subjectId: 4, title: 'new', teacher: [] });
  });
});

describe('UnitDetailBox', () => {
  it('gives a blank detail for an unknown unit, with lists of its own', async () => {
    const box = await UnitDetailBox.instance();
    const blank = box.getUnitDetail(3);
    expect(blank).toEqual(new UnitDetail({ id: 0, title: '', rank: 0, video: [], pdf: [], quiz: [], youtube: [] }));
    // Changes the blank detail itself. The next call has to build another one, or this video would
    // show up under every unknown unit.
    blank.video.push(new Video());
    expect(box.getUnitDetail(3).video).toEqual([]);
  });

  it('stores a detail under the unit id given, not its own id', async () => {
    const box = await UnitDetailBox.instance();
    // Its own id is 0 while the key is 77, so the two cannot be confused in the reads below.
    const detail = new UnitDetail({ id: 0, title: 'Lesson', video: [new Video({ id: 1, hls: 'a.m3u8' })] });
    await box.saveUnitDetail(detail, 77);
    await restart();
    const again = await UnitDetailBox.instance();
    expect(again.getUnitDetail(77)).toEqual(detail);
    // Nothing was filed under 0, so this read falls back to a blank detail and its empty title.
    expect(again.getUnitDetail(0).title).toBe('');
  });
});
