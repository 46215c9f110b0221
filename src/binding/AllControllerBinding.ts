import { lazyPut } from '../framework';
import { InboxController } from '../modules/inbox/controller/InboxController';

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
    lazyPut(InboxController, () => new InboxController());
  }

  private constructor() {}
}
