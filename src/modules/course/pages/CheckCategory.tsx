/*
 * Shows the courses of the category named in the route arguments, loading them into the shared
 * course controller on mount and on a pull. The body is a spinner, an error, a "no course" text or
 * a grid of cards. Tapping a card clears the shared course detail, turns the subject into text
 * arguments and opens "/courseDetail" with them.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { BackTitleBar } from '../../../custom/BackTitleBar';
import { CentredProgress } from '../../../custom/CircularProgress';
import { ErrorContainer } from '../../../custom/errorContainer';
import { NormalAppbar } from '../../../custom/normalAppbar';
import { PullToRefresh } from '../../../custom/PullToRefresh';
import { useRouteArgs } from '../../../framework/hooks';
import { navigator, type ArgumentsOf } from '../../../framework/navigator';
import type { Subject } from '../../../model/data/course/Subject';
import { useLoadTracker, useMountLoad, useSharedController } from '../../my_courses/widgets/page_support';
import { CourseController } from '../controller/CourseController';
import { CardGrid } from '../widgets/CardGrid';
import { afterZeroDelay, refreshAfterOneSecond } from '../widgets/catalogue_timing';
import '../widgets/course.css';

export const NO_COURSE_HERE = 'No course here!';

/** What a course card hands the course page; an absent value travels as "null". */
export function courseDetailArguments(subject: Subject): ArgumentsOf<'/courseDetail'> {
  // Type 1 alone counts as a diploma; type 2 or an absent type gives false. A numeric checkout of
  // 1 travels as "1", since the receiving page works with texts.
  return {
    subject_id: String(subject.subjectId),
    subject_title: String(subject.title),
    video: String(subject.video),
    checkout: String(subject.checkout),
    is_diploma: subject.type === 1,
  };
}

function openCourse(controller: CourseController, subject: Subject): void {
  // The detail is cleared before the route opens, as the course page shows the detail held by this
  // same controller.
  controller.clearCourseDetail();
  void navigator.toNamed('/courseDetail', { arguments: courseDetailArguments(subject) });
}

/** Route "/checkCategory": the courses of one category as a grid of cards. */
export const CheckCategory = observer(function CheckCategory() {
  const args = useRouteArgs<'/checkCategory'>();
  // The state initialiser runs once, so the first load and every later refresh ask for the same
  // category even if the route arguments change afterwards. An absent id becomes ''.
  const [categoryId] = useState(() => String(args.category_id ?? ''));
  const controller = useSharedController(CourseController, () => new CourseController());
  const { busy, track } = useLoadTracker();

  useMountLoad(() => track(afterZeroDelay(() => controller.fetchCourseByCategory(categoryId))));
  const refresh = () => refreshAfterOneSecond(() => void controller.fetchCourseByCategory(categoryId));

  let body;
  if (busy || controller.isSubjectLoading) {
    body = <CentredProgress />;
  } else {
    let content;
    // The error is tested before the empty list, since a failed load may leave no subjects and
    // would otherwise read as a category without courses.
    if (controller.subjectError !== '') {
      content = (
        <div className="catalogue-centred">
          <ErrorContainer message={controller.subjectError} />
        </div>
      );
    } else if (controller.subjects.length === 0) {
      content = (
        <div className="catalogue-centred" data-testid="no-course">
          <p style={{ margin: 0 }}>{NO_COURSE_HERE}</p>
        </div>
      );
    } else {
      // Keys carry the index as well as the id, so a subject listed twice still gives two distinct
      // keys.
      content = (
        <CardGrid
          testId="course-grid"
          cards={controller.subjects.map((s, index) => ({
            key: `${s.subjectId ?? 'none'}-${index}`,
            id: s.subjectId,
            image: s.image,
            title: s.title,
            onTap: () => openCourse(controller, s),
          }))}
        />
      );
    }
    // All three contents sit inside the pull area, so an error or an empty category can be
    // reloaded by pulling too.
    body = <PullToRefresh onRefresh={refresh}>{content}</PullToRefresh>;
  }

  return (
    <div className="catalogue-page" data-testid="check-category">
      <NormalAppbar />
      <BackTitleBar title={controller.categoryTitle} textAlign="start" onBack={() => navigator.back()} />
      <div className="catalogue-page__body">{body}</div>
    </div>
  );
});
