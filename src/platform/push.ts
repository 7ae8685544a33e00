import type { Unsubscribe } from './shellEvents';

/**
 * A notification as the push-messaging client delivers it. The service owns its form: the
 * application reads only the fields it names and checks each one, so nothing here is trusted.
 */
export type PushPayload = Readonly<Record<string, unknown>>;

/** The phone's push-messaging client: its token and the notifications sent to it. */
export interface PushMessaging {
  /** The current token; "" when the platform has none (a desktop browser). */
  currentToken(): Promise<string>;
  /** Every new token the service hands out while the application runs. */
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /**
   * Every notification: received while the application is in front (`wasTapped` false) and those
   * the user opened the application with by tapping them (`wasTapped` true).
   */
  onNotification(listener: (payload: PushPayload) => void): Unsubscribe;
  /**
   * Where the phone files the application's notifications (Android's notification channel):
   * made, or renamed, with the texts given. Absent where the platform has no such thing.
   */
  useChannel?(channel: NotificationChannelTexts): Promise<void>;
}

/** The texts the phone's settings show of the application's notifications. */
export interface NotificationChannelTexts {
  name: string;
  description: string;
}
