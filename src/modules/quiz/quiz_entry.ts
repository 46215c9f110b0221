// The quiz's entry from the unit page: its pages load on first use.
import type { Quiz } from '../../model/data/course/Quiz';
import type { MyCourse } from '../../model/data/my_course/MyCourse';
import type { MyUnit } from '../../model/data/my_course/MyUnit';
import { installLearningHooks } from '../my_courses/widgets/learning_hooks';
import { openLazyPage } from './openLazyPage';

export function openQuizInfo(course: MyCourse, unit: MyUnit, quiz: Quiz): Promise<void> {
  return openLazyPage(
    () => import('./pages/QuizInfo'),
    (m) => m.pushQuizInfo(course, unit, quiz),
    'quiz',
  );
}

/** Puts the quiz behind the unit page's quiz card. */
export function installQuizHooks(): () => void {
  return installLearningHooks({ openQuizInfo: (course, unit, quiz) => void openQuizInfo(course, unit, quiz) });
}
