import { lazyPut } from '../framework';
import { CourseController } from '../modules/course/controller/CourseController';
import { InboxController } from '../modules/inbox/controller/InboxController';
import { MyCourseController } from '../modules/my_courses/controller/MyCourseController';

/**
 * The controllers pages look up by type, registered lazily before the first page is
 * built. Order: AuthController, CourseController, InboxController, CartController,
 * MediaController, MyCourseController, ProfileController, CertificateController,
 * FaqController, DeleteController, IAPController — each added here when its feature lands.
 */
export class AllControllerBinding {
  static dependencies(): void {
    // AuthController: registered here once the sign-in feature lands, which also hands it
    // to the splash screen (setStartupAuthSource(() => find(AuthController))).
    lazyPut(CourseController, () => new CourseController());
    lazyPut(InboxController, () => new InboxController());
    // CartController, MediaController: with their features.
    lazyPut(MyCourseController, () => new MyCourseController());
  }

  private constructor() {}
}
