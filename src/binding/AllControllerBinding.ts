import { find, lazyPut } from '../framework';
import { AuthController } from '../modules/auth/controller/AuthController';
import { installCartHooks } from '../modules/cart/cart_hooks';
import { CartController } from '../modules/cart/controller/CartController';
import { installInvoiceHooks } from '../modules/cart/invoice_hooks';
import { CourseController } from '../modules/course/controller/CourseController';
import { InboxController } from '../modules/inbox/controller/InboxController';
import { installProfile } from '../modules/menu/controller/profileWiring';
import { CertificateController } from '../modules/menu/controller/CertificateController';
import { DeleteController } from '../modules/menu/controller/DeleteController';
import { FaqController } from '../modules/menu/controller/FaqController';
import { IAPController } from '../modules/coins/IAPController';
import { installCoinCredits } from '../modules/coins/coin_wiring';
import { installLessonHooks } from '../modules/lessons/lesson_entry';
import { MediaController } from '../modules/media/controller/MediaController';
import { installCourseFeedbackHooks } from '../modules/course_feedback/course_feedback_entry';
import { MyCourseController } from '../modules/my_courses/controller/MyCourseController';
import { installQuizHooks } from '../modules/quiz/quiz_entry';
import { setStartupAuthSource } from '../modules/splash/startup_auth';

/**
 * The controllers pages look up by type, registered lazily before the first page is
 * built. Order: AuthController, CourseController, InboxController, CartController,
 * MediaController, MyCourseController, ProfileController, CertificateController,
 * FaqController, DeleteController, IAPController — each added here when its feature lands.
 */
export class AllControllerBinding {
  static dependencies(): void {
    lazyPut(AuthController, () => new AuthController());
    // The splash screen asks the shared sign-in controller (made under the splash route).
    setStartupAuthSource(() => find(AuthController));
    lazyPut(CourseController, () => new CourseController());
    lazyPut(InboxController, () => new InboxController());
    lazyPut(CartController, () => new CartController());
    // The badge and the home screen's cart count follow the shared cart controller.
    installCartHooks();
    // The course page's extension check opens the extension's payment page.
    installInvoiceHooks();
    lazyPut(MediaController, () => new MediaController());
    lazyPut(MyCourseController, () => new MyCourseController());
    // The learning features behind the course pages (their pages load on first use).
    installQuizHooks();
    installCourseFeedbackHooks();
    installLessonHooks();
    // ProfileController, with the home screen's profile checks and the daily event's student code.
    installProfile();
    lazyPut(CertificateController, () => new CertificateController());
    lazyPut(FaqController, () => new FaqController());
    lazyPut(DeleteController, () => new DeleteController());
    lazyPut(IAPController, () => new IAPController());
    installCoinCredits();
  }

  private constructor() {}
}
