import { debugLog } from '../../utils/log';
import type { MessagingPort } from './index';

/** Browsers cannot subscribe to topics themselves, and get no push messages here. */
export const webMessaging: MessagingPort = {
  async subscribeToTopic(topic) {
    debugLog(`messaging: no topics in a browser (${topic})`);
  },
  async unsubscribeFromTopic() {},
  async onForegroundMessage() {
    return () => undefined;
  },
};
