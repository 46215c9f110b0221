// The questionnaire's entries on the course page and the unit list; the gates and the
// questionnaire load on first use.
import { installLearningHooks } from '../my_courses/widgets/learning_hooks';

const loadGates = () => import('./feedback_gates');

export function installCourseFeedbackHooks(): () => void {
  return installLearningHooks({
    openCourseFeedback: async (course) => (await loadGates()).courseFeedbackGate(course),
    unitTapTakenOver: async (course) => (await loadGates()).unitTapGate(course),
  });
}
