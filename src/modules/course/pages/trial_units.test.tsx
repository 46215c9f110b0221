// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { FrameworkRoot, lazyPut, navigator, overlay, type RouteDef } from '../../../framework';
import { resetFramework } from '../../../framework/reset';
import { PDFFIle } from '../../../model/data/course/PDFFIle';
import { Quiz } from '../../../model/data/course/Quiz';
import { Unit } from '../../../model/data/course/Unit';
import { UnitDetail } from '../../../model/data/course/UnitDetail';
import { Video } from '../../../model/data/course/Video';
import { Youtube } from '../../../model/data/course/Youtube';
import { installFakePorts } from '../../../platform/ports';
import { setLogSink } from '../../../utils/log';
import { settle } from '../../my_courses/controller/testSupport';
import { Catalogue } from '../controller/testCatalogue';
import { pullDown, tapTestId as tap } from '../../my_courses/pages/test_stubs';
import { CourseController } from '../controller/CourseController';
import { CheckUnitDetail, COMING_SOON } from './CheckUnitDetail';
import { NO_CHAPTER, TRIAL_REFRESH_DELAY_MS, UnitList } from './UnitList';

/**
 * Both are made afresh before each test: tests queue replies on the catalogue and read its
 * recorded calls, and use the controller to set or inspect what the pages share.
 */
let catalogue: Catalogue;
let controller: CourseController;

/**
 * Both pages are routed, so a tap in the list really opens the detail page.
 */
const routes: RouteDef[] = [
  { name: '/unitList', page: UnitList, transition: 'none' },
  { name: '/uniDetail', page: CheckUnitDetail, transition: 'none' },
];

/**
 * Goes to the list through the navigator, so the page gets its arguments as it would from a route.
 * `settle` inside `act` lets the delayed first load end before the test looks at the screen.
 */
async function openUnitList() {
  navigator.useRoutes(routes);
  render(<FrameworkRoot animations={false} />);
  await act(async () => {
    void navigator.toNamed('/unitList', { arguments: { subject_id: '201', subject_title: 'Marketing' } });
    await settle();
  });
}

/**
 * Queues the detail behind replies a test has already pushed, then opens the detail page directly.
 * The title is set on the controller first, as a tap in the list does.
 */
async function openUnit(detail: UnitDetail) {
  catalogue.unitDetail.answers.push(detail);
  navigator.useRoutes(routes);
  render(<FrameworkRoot animations={false} />);
  await act(async () => {
    controller.setUnitTitle('Trial unit');
    void navigator.toNamed('/uniDetail', { arguments: { unit_id: '9001', unit_title: 'Trial unit' } });
    await settle();
  });
}

/**
 * Builds a unit detail from counts alone: a kind left out becomes an empty list, and ids start at
 * 1 within each kind, so `{ pdf: 2 }` gives "Notes 1" and "Notes 2".
 */
const content = (init: { video?: number; youtube?: number; pdf?: number; quiz?: number }) =>
  new UnitDetail({
    id: 9001,
    title: 'Trial unit',
    video: Array.from({ length: init.video ?? 0 }, (_, i) => new Video({ id: i + 1, title: `Video ${i + 1}` })),
    youtube: Array.from({ length: init.youtube ?? 0 }, (_, i) => new Youtube({ id: i + 1, title: `Clip ${i + 1}` })),
    pdf: Array.from({ length: init.pdf ?? 0 }, (_, i) => new PDFFIle({ id: i + 1, title: `Notes ${i + 1}` })),
    quiz: Array.from({ length: init.quiz ?? 0 }, (_, i) => new Quiz({ id: i + 1, title: `Quiz ${i + 1}` })),
  });


beforeEach(() => {
  setLogSink(null);
  installFakePorts();
  catalogue = new Catalogue();
  controller = new CourseController({ service: catalogue });
  // Registered before the pages render, so that they share this instance and the tests can see
  // what a tap changed.
  lazyPut(CourseController, () => controller);
});

// Real timers come back first, since one test switches to fake ones. The reset runs in `act`
// because pages may still be mounted.
afterEach(() => {
  vi.useRealTimers();
  act(() => resetFramework());
});

describe('UnitList', () => {
  it('lists the trial units in reply order; a tap clears the last unit and opens this one', async () => {
    // "Second" with the higher id comes first, so sorting by id or by title would fail the order
    // check.
    catalogue.units.answers.push([new Unit({ id: 9002, title: 'Second' }), new Unit({ id: 9001, title: 'First' })]);
    await openUnitList();
    expect(catalogue.units.calls).toEqual([['201']]);
    expect(screen.getByTestId('back-title-bar-title').textContent).toBe('MARKETING');
    expect(screen.getAllByTestId('trial-unit').map((u) => u.textContent)).toEqual(['Second', 'First']);
    // Leaves a detail behind as if another unit had been opened before; the recorded call for 9001
    // shows that the tapped unit is still fetched.
    controller.uDetail = content({ video: 1 });
    await act(async () => {
      fireEvent.click(screen.getAllByTestId('trial-unit')[1]);
      await settle();
    });
    expect(navigator.topPage?.name).toBe('/uniDetail');
    // The numeric id 9001 travels as a text in the route arguments.
    expect(navigator.topPage?.args).toEqual({ unit_id: '9001', unit_title: 'First' });
    expect(controller.unitTitle).toBe('First');
    expect(catalogue.unitDetail.calls).toEqual([['9001']]);
  });

  it('an empty or failed list says no chapter was found, and a pull asks again after a second', async () => {
    // The failed load leaves the list empty, so the page shows the same message as for an empty
    // reply.
    catalogue.units.answers.push({ error: new Error('offline') });
    await openUnitList();
    expect(screen.getByText(NO_CHAPTER)).toBeTruthy();
    // Switched on only now: the first load waits on a zero-length timer, which fake time would
    // hold back until advanced.
    vi.useFakeTimers();
    await act(async () => {
      pullDown(screen.getByTestId('pull-to-refresh'), fireEvent);
    });
    await act(async () => {
      vi.advanceTimersByTime(TRIAL_REFRESH_DELAY_MS - 1);
    });
    // One millisecond short of the delay, the only call is still the one from opening the page.
    expect(catalogue.units.calls).toHaveLength(1);
    await act(async () => {
      vi.advanceTimersByTime(1);
      // Gives the resolved refresh promise a turn, so the indicator can close before it is
      // checked.
      await Promise.resolve();
    });
    expect(catalogue.units.calls).toHaveLength(2);
    expect(screen.getByTestId('refresh-indicator').getAttribute('data-phase')).toBe('idle');
  });
});

describe('CheckUnitDetail', () => {
  // Columns are the unit's content, the card titles, and the counts on the videos and notes cards,
  // with null for a card that is absent. Videos and YouTube links share one card, so 1 and 1 show
  // "2". Quizzes bring no card here, yet they keep the unit from being "coming soon".
  it.each([
    ['videos and notes', { video: 1, youtube: 1, pdf: 2 }, ['Video', 'Note'], '2', '2'],
    ['YouTube links only', { youtube: 2 }, ['Video'], '2', null],
    ['notes only', { pdf: 1 }, ['Note'], null, '1'],
    ['quizzes only', { quiz: 1 }, [], null, null],
  ])('a unit with %s shows its cards', async (_name, init, titles, videos, notes) => {
    await openUnit(content(init));
    expect(screen.queryByTestId('coming-soon')).toBeNull();
    expect(screen.queryAllByTestId('unit-detail-title').map((t) => t.textContent)).toEqual(titles);
    expect(screen.queryByTestId('videos-card')?.querySelector('[data-testid="unit-detail-card-count"]')?.textContent ?? null).toBe(videos);
    expect(screen.queryByTestId('notes-card')?.querySelector('[data-testid="unit-detail-card-count"]')?.textContent ?? null).toBe(notes);
  });

  it('a unit with nothing is coming soon', async () => {
    await openUnit(content({}));
    expect(screen.getByTestId('coming-soon').textContent).toBe(COMING_SOON);
  });

  it('a failed load shows its text in place of the cards', async () => {
    // Pushed before `openUnit` queues its detail, so the load meets the error first. The queued
    // video would have given a card, which makes the missing card meaningful.
    catalogue.unitDetail.answers.push({ error: new Error('boom') });
    await openUnit(content({ video: 1 }));
    expect(screen.queryByTestId('coming-soon')).toBeNull();
    expect(screen.queryByTestId('videos-card')).toBeNull();
    expect(controller.unitDetailError).not.toBe('');
    expect(screen.getByText(controller.unitDetailError)).toBeTruthy();
  });

  it('the cards open the lists with the warning fetched with the unit', async () => {
    const opened: string[] = [];
    const lists = await import('../../lessons/openers');
    vi.spyOn(lists, 'openVideoList').mockImplementation((v, y, w) => void opened.push(`videos ${v.length}+${y.length} ${w.status}`));
    vi.spyOn(lists, 'openPdfList').mockImplementation((p, w) => void opened.push(`pdfs ${p.length} ${w.text}`));
    await openUnit(content({ youtube: 1, pdf: 1 }));
    await tap('videos-card');
    await tap('notes-card');
    // The single YouTube clip arrives in the second list, hence "0+1"; the two entries together
    // show that both openers receive the warning.
    expect(opened).toEqual(['videos 0+1 on', 'pdfs 1 w']);
    expect(overlay.state).toBeNull();
  });
});
