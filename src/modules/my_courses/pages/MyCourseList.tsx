import { observer } from 'mobx-react-lite';
import { memo, useEffect } from 'react';
import { CentredProgress } from '../../../custom/CircularProgress';
import { ErrorContainer } from '../../../custom/errorContainer';
import { NetworkImage } from '../../../custom/NetworkImage';
import { PullToRefresh } from '../../../custom/PullToRefresh';
import { PiecedGrid } from '../../../custom/PiecedList';
import { useScreenWidth } from '../../../custom/useScreenWidth';
import type { MyCourse } from '../../../model/data/my_course/MyCourse';
import { ColorUtil } from '../../../utils/ColorUtil';
import { MyCourseController } from '../controller/MyCourseController';
import { courseBadge, gridColumns, NO_COURSE_TEXT } from '../widgets/course_rules';
import { useLoadTracker, useMountLoad, useSharedController } from '../widgets/page_support';
import { preloadHtmlView } from '../../../custom/HtmlView';
import { preloadWhenIdle } from '../../../custom/lazyPage';
import { MyCourseDetailPage, MyCourseUnitDetailPage, MyCourseUnitListPage, openMyCourseDetail } from '../open_pages';
import { myLang } from '../../../utils/lang';
import './my_courses.css';

function CourseBadgeLabel({ expireStatus }: { expireStatus: number }) {
  const badge = courseBadge(expireStatus);
  // Status 0, for example, has no badge; returning null leaves no empty coloured label on the
  // card.
  if (!badge) return null;
  return (
    <span className="my-course-cell__badge" style={{ background: badge.background }} data-testid="course-badge">
      {badge.text}
    </span>
  );
}

// Memoised: the grid renders again as each piece of a long list comes, and the cells
// already there must not be built again each time.
const CourseCell = memo(function CourseCell({ course }: { course: MyCourse }) {
  return (
    <button
      type="button"
      className="my-course-cell"
      data-testid="my-course-cell"
      data-subject-id={course.subjectId ?? undefined}
      onClick={() => openMyCourseDetail(course)}
    >
      <NetworkImage url={course.image} className="my-course-cell__image" data-testid="my-course-image" />
      {/* The badge sits in the strip under the title, over the cell's bottom centre, so it never covers the title. */}
      <span className="my-course-cell__strip" style={{ background: ColorUtil.primaryColor }}>
        <span className="my-course-cell__title" data-testid="my-course-title" {...myLang(course.title)}>
          {course.title ?? ''}
        </span>
        <CourseBadgeLabel expireStatus={course.expireStatus} />
      </span>
    </button>
  );
});

const courseKey = (course: MyCourse, index: number) => course.subjectId ?? `at-${index}`;
const courseCell = (course: MyCourse) => <CourseCell course={course} />;

/** The course grid, built in pieces so that hundreds of courses never make one long task. */
function CourseGrid({ courses, columns }: { courses: readonly MyCourse[]; columns: number }) {
  return (
    <PiecedGrid
      items={courses}
      keyOf={courseKey}
      render={courseCell}
      columns={columns}
      className="my-course-grid"
      pieceClassName="my-course-grid__piece"
      data-testid="my-course-grid"
    />
  );
}

/** The my courses tab of the home screen: the learner's courses as a grid of cards. */
export const MyCourseList = observer(function MyCourseList() {
  const controller = useSharedController(MyCourseController, () => new MyCourseController());
  const { busy, track } = useLoadTracker();
  const columns = gridColumns(useScreenWidth());

  useMountLoad(() => track(controller.getMyCourse()));
  // The course pages come next: fetched once the tab is up, so they open offline too (web build).
  useEffect(
    () => preloadWhenIdle([MyCourseDetailPage, MyCourseUnitListPage, MyCourseUnitDetailPage, { preload: preloadHtmlView }]),
    [],
  );
  // The refresh indicator ends at once; the spinner then shows while the courses load.
  const refresh = () => {
    track(controller.getMyCourse());
  };

  let body;
  if (busy || controller.isCourseLoading) {
    body = <CentredProgress />;
  } else if (controller.myCourses.length === 0 && controller.courseError === '') {
    body = <ErrorContainer message={NO_COURSE_TEXT} />;
  } else if (controller.courseError !== '') {
    // A failed load shows why, and a pull tries again (with or without stored courses).
    body = (
      <PullToRefresh onRefresh={refresh}>
        <div className="my-courses-error">
          <ErrorContainer message={controller.courseError} />
        </div>
      </PullToRefresh>
    );
  } else {
    body = (
      <PullToRefresh onRefresh={refresh}>
        <CourseGrid courses={controller.myCourses.slice()} columns={columns} />
      </PullToRefresh>
    );
  }
  return (
    <div className="my-courses-tab" data-testid="my-courses-tab">
      {body}
    </div>
  );
});
