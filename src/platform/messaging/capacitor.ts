/*
 * Forwards topic changes and foreground messages to the Firebase Messaging plugin; plugin failures
 * reject to the caller.
 */
import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import type { MessagingPort } from './index';

export const capacitorMessaging: MessagingPort = {
  async subscribeToTopic(topic) {
    await FirebaseMessaging.subscribeToTopic({ topic });
  },
  async unsubscribeFromTopic(topic) {
    await FirebaseMessaging.unsubscribeFromTopic({ topic });
  },
  async onForegroundMessage(listener) {
    // The listener gets the notification alone, without the event around it. The stop function is
    // available only once the plugin has registered the listener, and it starts the removal
    // without waiting for it.
    const handle = await FirebaseMessaging.addListener('notificationReceived', (event) => listener(event.notification));
    return () => void handle.remove();
  },
};
