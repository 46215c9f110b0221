export interface MessagingPort {
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** Calls `listener` with each push message that arrives while the app is in front; resolves to a stop function. */
  onForegroundMessage(listener: (message: unknown) => void): Promise<() => void>;
}
