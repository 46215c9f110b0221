import { lazyPut, load } from '../framework';
import { AuthControllerKey } from '../modules/auth/controller/AuthControllerKey';
import { installCartHooks } from '../modules/cart/cart_hooks';
import { CartControllerKey } from '../modules/cart/controller/CartControllerKey';
import { installInvoiceHooks } from '../modules/cart/invoice_hooks';
import { CourseControllerKey } from '../modules/course/controller/CourseControllerKey';
import { InboxControllerKey } from '../modules/inbox/controller/InboxControllerKey';
import { installProfile } from '../modules/menu/controller/profileWiring';
import { CertificateControllerKey } from '../modules/menu/controller/CertificateControllerKey';
import { DeleteControllerKey } from '../modules/menu/controller/DeleteControllerKey';
import { FaqControllerKey } from '../modules/menu/controller/FaqControllerKey';
import { IAPControllerKey } from '../modules/coins/IAPControllerKey';
import { installCoinCredits } from '../modules/coins/coin_wiring';
import { installLessonHooks } from '../modules/lessons/lesson_entry';
import { MediaControllerKey } from '../modules/media/controller/MediaControllerKey';
import { installCourseFeedbackHooks } from '../modules/course_feedback/course_feedback_entry';
import { MyCourseControllerKey } from '../modules/my_courses/controller/MyCourseControllerKey';
import { installQuizHooks } from '../modules/quiz/quiz_entry';
import { setStartupAuthSource } from '../modules/splash/startup_auth';

/**
 * The controllers pages look up by type, registered lazily before the first page is
 * built, each under its light key: a controller's code is fetched on its first lookup
 * (or comes with the page that imports it). Order: AuthController, CourseController,
 * InboxController, CartController, MediaController, MyCourseController, ProfileController,
 * CertificateController, FaqController, DeleteController, IAPController.
 */
export class AllControllerBinding {
  static dependencies(): void {
    lazyPut(AuthControllerKey);
    // The splash screen asks the shared sign-in controller (made under the splash route).
    setStartupAuthSource(() => ({ isAuth: async () => (await load(AuthControllerKey)).isAuth() }));
    lazyPut(CourseControllerKey);
    lazyPut(InboxControllerKey);
    lazyPut(CartControllerKey);
    // The badge and the home screen's cart count follow the shared cart controller.
    installCartHooks();
    // The course page's extension check opens the extension's payment page.
    installInvoiceHooks();
    lazyPut(MediaControllerKey);
    lazyPut(MyCourseControllerKey);
    // The learning features behind the course pages (their pages load on first use).
    installQuizHooks();
    installCourseFeedbackHooks();
    installLessonHooks();
    // ProfileController, with the home screen's profile checks and the daily event's student code.
    installProfile();
    lazyPut(CertificateControllerKey);
    lazyPut(FaqControllerKey);
    lazyPut(DeleteControllerKey);
    lazyPut(IAPControllerKey);
    installCoinCredits();
  }

  private constructor() {}
}
