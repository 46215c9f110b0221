// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { find, FrameworkRoot, lazyPut, navigator } from '../../../framework';
import { resetFramework } from '../../../framework/reset';
import { Subject } from '../../../model/data/course/Subject';
import { SubjectDetail } from '../../../model/data/course/SubjectDetail';
import { resetBoxStore } from '../../../platform/box';
import { setPlatformForTests } from '../../../platform/platform';
import { installFakePorts } from '../../../platform/ports';
import { setLogSink } from '../../../utils/log';
import { CartController } from '../../cart/controller/CartController';
import { settle, startMemoryBoxStore } from '../../my_courses/controller/testSupport';
import type { SubjectRepository } from '../../my_courses/my_repositories/SubjectRepository';
import { CourseController } from '../controller/CourseController';
import { courseDetailArguments } from './CheckCategory';
import { CourseDetail } from './CourseDetail';

/**
 * Course 304 is the one the page opens; 999 stands for a course loaded by some other page. The
 * price and discount are strings, so the cart test also covers their conversion to numbers.
 */
const details: Record<string, SubjectDetail> = {
  304: new SubjectDetail({ subjectId: 304, title: 'Office Basics', price: '60000', subjectType: 2, oldStudentDiscount: '12500.7', coin: 30 }),
  999: new SubjectDetail({ subjectId: 999, title: 'Another', price: '1', subjectType: 2 }),
};

/** A course detail cache that answers at once from the table above. */
function repository(): SubjectRepository {
  // The cast lets two methods pass for the whole repository. An id outside the table gives a
  // detail with subjectId 0 instead of a failure.
  return {
    fetchCourseDetail: async () => undefined,
    getSubjectDetail: async (id: string) => details[id] ?? new SubjectDetail({ subjectId: 0 }),
  } as unknown as SubjectRepository;
}

/**
 * Kept outside the tests so that a test can drive the very controller the page shows.
 */
let course: CourseController;
const Blank = () => <div data-testid="blank-page" />;

/**
 * Opens the page for course 304 with texts as a card would send them; `args` is spread last, so a
 * test overrides just the fields it cares about. Settling inside `act` lets the load and the cart
 * check finish before anything is asserted.
 */
async function openCourse(args: Partial<ReturnType<typeof courseDetailArguments>> = {}) {
  render(<FrameworkRoot animations={false} />);
  await act(async () => {
    void navigator.toNamed('/courseDetail', {
      arguments: { subject_id: '304', subject_title: 'Office Basics', video: 'null', checkout: '0', is_diploma: false, ...args },
    });
    await settle();
  });
}

// The controllers are registered before a page renders, so that the page shares them with the test
// instead of making its own. The platform is fixed because the bottom bar's rules take iOS as an
// input.
beforeEach(() => {
  setLogSink(null);
  setPlatformForTests('android');
  installFakePorts();
  startMemoryBoxStore();
  course = new CourseController({ repository });
  lazyPut(CourseController, () => course);
  lazyPut(CartController, () => new CartController({ studentCode: () => '' }));
  navigator.useRoutes([
    { name: '/courseDetail', page: CourseDetail, transition: 'none' },
    { name: '/other', page: Blank, transition: 'none' },
    { name: '/cartPage', page: Blank, transition: 'none' },
  ]);
});

afterEach(async () => {
  // Wrapped in `act` because the reset can change what is rendered. The box store is reset last,
  // after the framework.
  act(() => resetFramework());
  setPlatformForTests(null);
  await resetBoxStore();
});

describe('CourseDetail', () => {
  it('puts the course into the cart with its whole fee and decimal discount, then offers nothing more', async () => {
    await openCourse({ is_diploma: true });
    expect(screen.getByTestId('detail-fees-value').textContent).toBe(':  60,000 MMK');
    // The click starts two steps in a row, adding the entry and checking the cart again, and both
    // must settle before the bar can disappear.
    await act(async () => {
      fireEvent.click(screen.getByTestId('add-to-cart'));
      await settle();
    });
    // The spread turns each cart item into a plain object for comparison. The title and fee come
    // from the loaded detail, the diploma flag from the route arguments.
    expect(find(CartController).cartItems.map((e) => ({ ...e }))).toEqual([
      { subjectId: 304, image: 'null', title: 'Office Basics', price: 60000, isDiploma: true, oldStudentDiscount: 12500.7 },
    ]);
    expect(screen.queryByTestId('course-bottom-bar')).toBeNull();
  });

  it('never shows another course that a page above loaded into the shared detail, and loads its own again', async () => {
    await openCourse();
    expect(screen.getByTestId('course-name').textContent).toBe('Office Basics');
    // With the page covered, the shared controller moves on to course 999, so its last subject no
    // longer matches the covered page's 304.
    await act(async () => {
      void navigator.toNamed('/other');
      await course.getCourseDetail('999', 'Another');
    });
    // Going back makes the page visible again; it finds "999" instead of "304" and loads its own
    // course once more.
    await act(async () => {
      navigator.back();
      await settle();
    });
    expect(course.lastSubjectId).toBe('304');
    expect(screen.getByTestId('course-name').textContent).toBe('Office Basics');
  });

  it('"Proceed our payment" opens the cart on its invoices tab', async () => {
    // Checkout "1" replaces the cart button with the payment button, whatever the cart holds.
    await openCourse({ checkout: '1' });
    expect(screen.queryByTestId('add-to-cart')).toBeNull();
    act(() => fireEvent.click(screen.getByTestId('proceed-payment')));
    expect(navigator.topPage).toMatchObject({ name: '/cartPage', args: { tab_index: 1 } });
  });
});

describe('course card arguments', () => {
  // Each row gives a name, the subject's values and the arguments expected from them.
  // `toMatchObject` compares the listed fields alone, so a row can leave out what it does not
  // test.
  it.each<[string, Partial<Subject>, Partial<ReturnType<typeof courseDetailArguments>>]>([
    ['a diploma (type 1) checked out', { subjectId: 7, title: 'D', video: 'v.m3u8', checkout: 1, type: 1 }, { subject_id: '7', checkout: '1', is_diploma: true }],
    ['type 2 is no diploma', { subjectId: 7, type: 2 }, { is_diploma: false }],
    ['absent values travel as "null"', { subjectId: 7 }, { subject_title: 'null', video: 'null', checkout: 'null', is_diploma: false }],
  ])('%s', (_name, values, expected) => {
    expect(courseDetailArguments(new Subject(values))).toMatchObject(expected);
  });
});
