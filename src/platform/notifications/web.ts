/*
 * Answers permission questions through the browser's Notification API, and reports 'denied' where
 * the browser has none, since no prompt could appear.
 */
import { toPermissionAnswer, type NotificationPermissionPort } from './index';

/**
 * The typeof test is needed because naming a missing global directly would throw a ReferenceError.
 */
const api = (): typeof Notification | undefined => (typeof Notification === 'undefined' ? undefined : Notification);

export const webNotificationPermission: NotificationPermissionPort = {
  async check() {
    const n = api();
    return n ? toPermissionAnswer(n.permission) : 'denied';
  },
  async request() {
    const n = api();
    return n ? toPermissionAnswer(await n.requestPermission()) : 'denied';
  },
};
