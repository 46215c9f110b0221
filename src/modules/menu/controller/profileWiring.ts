// Where the profile meets the rest of the app: the home screen's checks and student code,
// the add-data dialog's edit-mode action, the daily login event's student code.
import { find, isRegistered, lazyPut, load, registry } from '../../../framework';
import { addDataDialogActions } from '../../../custom/AddDataDialog';
import { reportFault } from '../../../platform/crash/report';
import { AnalyticsService } from '../../../services/analytics_service';
import { addHomeHooks } from '../../home/home_hooks';
import { ProfileControllerKey } from './ProfileControllerKey';

let removeHomeHooks: (() => void) | null = null;

/** The student code as the shared controller's field holds it ('' when there is none yet). */
function studentCode(): string {
  return registry.peek(ProfileControllerKey)?.stuCodeController.text ?? '';
}

/** Registers `ProfileController` lazily (by its light key) and wires it in; calling it again changes nothing. */
export function installProfile(): void {
  lazyPut(ProfileControllerKey);
  AnalyticsService.setStudentCodeSource(studentCode);
  addDataDialogActions.changeProfileEditMode = () => {
    if (!isRegistered(ProfileControllerKey)) return;
    // The dialog comes from the profile's own check, so its code is here: set it before the page opens.
    if (ProfileControllerKey.loaded) find(ProfileControllerKey).setEditMode(true);
    else
      load(ProfileControllerKey)
        .then((profile) => profile.setEditMode(true))
        .catch((error: unknown) => reportFault(error, 'profile edit mode'));
  };
  removeHomeHooks?.();
  removeHomeHooks = addHomeHooks({
    onStart: () => lazyPut(ProfileControllerKey),
    // The profile's code is fetched with the first check, once home is up.
    onVisible: (home) => {
      load(ProfileControllerKey).then(
        (profile) => {
          profile.cheackProfileIsAdded(home).catch((error: unknown) => reportFault(error, 'profile check'));
          profile.getStudentId().catch((error: unknown) => reportFault(error, 'student code'));
        },
        (error: unknown) => reportFault(error, 'profile check'),
      );
    },
    studentCode,
  });
}

/**
 * Logout and account deletion: call before the preferences are cleared. Profile loads
 * under way stop, and no late reply writes the profile back.
 */
export async function signOutProfile(): Promise<void> {
  await registry.peek(ProfileControllerKey)?.signOut();
}
