import type { NotificationChannelTexts, PushMessaging, PushPayload } from '../push';

/** A push client whose tokens and notifications the test sends itself. */
export interface FakePushMessaging extends PushMessaging {
  /** Hands out a new token to every token listener. */
  refreshToken(token: string): void;
  /** Delivers a notification to every notification listener. */
  notify(payload: PushPayload): void;
  /** What `currentToken()` answers from now on. */
  setCurrentToken(token: string): void;
  /** The channel texts given, in order. */
  channels: NotificationChannelTexts[];
}

export function createFakePush(initialToken = ''): FakePushMessaging {
  let current = initialToken;
  const tokenListeners = new Set<(token: string) => void>();
  const notificationListeners = new Set<(payload: PushPayload) => void>();
  const channels: NotificationChannelTexts[] = [];
  return {
    channels,
    useChannel: (channel) => Promise.resolve(void channels.push(channel)),
    currentToken: () => Promise.resolve(current),
    onTokenRefresh(listener) {
      const entry = (token: string) => listener(token);
      tokenListeners.add(entry);
      return () => tokenListeners.delete(entry);
    },
    onNotification(listener) {
      const entry = (payload: PushPayload) => listener(payload);
      notificationListeners.add(entry);
      return () => notificationListeners.delete(entry);
    },
    refreshToken(token) {
      for (const listener of [...tokenListeners]) listener(token);
    },
    notify(payload) {
      for (const listener of [...notificationListeners]) listener(payload);
    },
    setCurrentToken(token) {
      current = token;
    },
  };
}
