// The questionnaire's entries on the course page and the unit list; the gates and the
// questionnaire load on first use.
import { installLearningHooks } from '../my_courses/widgets/learning_hooks';

const loadGates = () => import('./feedback_gates');

/** The feedback button's gate under way: a second tap meanwhile starts no second one. */
let buttonGate: Promise<void> | null = null;

export function installCourseFeedbackHooks(): () => void {
  return installLearningHooks({
    openCourseFeedback: (course) => {
      buttonGate ??= loadGates()
        .then((gates) => gates.courseFeedbackGate(course))
        .finally(() => {
          buttonGate = null;
        });
      return buttonGate;
    },
    unitTapTakenOver: async (course) => (await loadGates()).unitTapGate(course),
  });
}
