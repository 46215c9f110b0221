// Where the profile meets the rest of the app: the home screen's checks and student code,
// the add-data dialog's edit-mode action, the daily login event's student code.
import { find, isRegistered, lazyPut, registry } from '../../../framework';
import { addDataDialogActions } from '../../../custom/AddDataDialog';
import { reportFault } from '../../../platform/crash/report';
import { AnalyticsService } from '../../../services/analytics_service';
import { addHomeHooks } from '../../home/home_hooks';
import { ProfileController } from './ProfileController';

const makeController = () => new ProfileController();
let removeHomeHooks: (() => void) | null = null;

/** The student code as the shared controller's field holds it ('' when there is none yet). */
function studentCode(): string {
  return registry.peek(ProfileController)?.stuCodeController.text ?? '';
}

/** Registers `ProfileController` lazily and wires it in; calling it again changes nothing. */
export function installProfile(): void {
  lazyPut(ProfileController, makeController);
  AnalyticsService.setStudentCodeSource(studentCode);
  addDataDialogActions.changeProfileEditMode = () => {
    if (isRegistered(ProfileController)) find(ProfileController).setEditMode(true);
  };
  removeHomeHooks?.();
  removeHomeHooks = addHomeHooks({
    onStart: () => lazyPut(ProfileController, makeController),
    onVisible: (home) => {
      const profile = find(ProfileController);
      profile.cheackProfileIsAdded(home).catch((error: unknown) => reportFault(error, 'profile check'));
      profile.getStudentId().catch((error: unknown) => reportFault(error, 'student code'));
    },
    studentCode,
  });
}

/**
 * Logout and account deletion: call before the preferences are cleared. Profile loads
 * under way stop, and no late reply writes the profile back.
 */
export async function signOutProfile(): Promise<void> {
  await registry.peek(ProfileController)?.signOut();
}
