import { installLearningHooks } from '../my_courses/widgets/learning_hooks';
import { openPdfList, openVideoList } from './openers';

/** Puts the lesson lists behind the unit page's video and notes cards. */
export function installLessonHooks(): () => void {
  return installLearningHooks({ openVideoList, openPdfList });
}
