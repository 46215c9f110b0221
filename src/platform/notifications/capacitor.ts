/*
 * Reads and requests push permission through Firebase Messaging, reducing the plugin's `receive`
 * state to a PermissionAnswer; `check` does not ask the user, while `request` may.
 */
import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import { toPermissionAnswer, type NotificationPermissionPort } from './index';

export const capacitorNotificationPermission: NotificationPermissionPort = {
  async check() {
    return toPermissionAnswer((await FirebaseMessaging.checkPermissions()).receive);
  },
  async request() {
    return toPermissionAnswer((await FirebaseMessaging.requestPermissions()).receive);
  },
};
