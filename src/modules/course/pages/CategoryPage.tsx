/*
 * Loads the course categories through the shared course controller when the tab mounts and draws
 * them as cards, or shows the load's error text in their place. A tap prepares the same controller
 * for the next page and then opens "/checkCategory", which reads its bar title and its courses
 * from that controller. While a load runs, a spinner replaces the whole body, the pull-to-refresh
 * area included.
 */
import { observer } from 'mobx-react-lite';
import { CentredProgress } from '../../../custom/CircularProgress';
import { ErrorContainer } from '../../../custom/errorContainer';
import { PullToRefresh } from '../../../custom/PullToRefresh';
import { navigator } from '../../../framework/navigator';
import type { Category } from '../../../model/data/course/Category';
import { useLoadTracker, useMountLoad, useSharedController } from '../../my_courses/widgets/page_support';
import { CourseController } from '../controller/CourseController';
import { CardGrid } from '../widgets/CardGrid';
import { afterZeroDelay, refreshAfterOneSecond } from '../widgets/catalogue_timing';

function openCategory(controller: CourseController, category: Category): void {
  // The controller is prepared before the route opens, because the page being opened takes its
  // title and course list from it; a category without a title gives ''.
  controller.clearSubject();
  const title = String(category.title ?? '');
  controller.setCategoryTitle(title);
  void navigator.toNamed('/checkCategory', { arguments: { category_id: String(category.categoryId), category_title: title } });
}

/** The categories tab of the home screen: the course categories as a grid of cards. */
export const CategoryPage = observer(function CategoryPage() {
  const controller = useSharedController(CourseController, () => new CourseController());
  const { busy, track } = useLoadTracker();

  useMountLoad(() => track(afterZeroDelay(() => controller.getCategory())));
  // `void` drops the promise, so the refresh has no reply to wait for.
  const refresh = () => refreshAfterOneSecond(() => void controller.getCategory());

  let body;
  if (busy || controller.isCategoryLoading) {
    body = <CentredProgress />;
  } else {
    // The card key joins id and index, so categories sharing an id, or having none, stay distinct:
    // no id at index 2 gives "none-2".
    body = (
      <PullToRefresh onRefresh={refresh}>
        {controller.categoryError === '' ? (
          <CardGrid
            testId="category-grid"
            cards={controller.categories.map((c, index) => ({
              key: `${c.categoryId ?? 'none'}-${index}`,
              id: c.categoryId,
              image: c.image,
              title: c.title,
              onTap: () => openCategory(controller, c),
            }))}
          />
        ) : (
          <div className="catalogue-centred">
            <ErrorContainer message={controller.categoryError} />
          </div>
        )}
      </PullToRefresh>
    );
  }
  return (
    <div className="catalogue-tab" data-testid="category-tab">
      {body}
    </div>
  );
});
