// Push messaging through Firebase Cloud Messaging on both phones: the Orvane server sends through
// it, so the token must be Firebase's on iOS too (the Apple token would be of no use to it).
import { App } from '@capacitor/app';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import type { FirebaseMessagingPlugin, Notification } from '@capacitor-firebase/messaging';
import { logger } from '@/lib/logger';
import { isRecord } from '@/lib/isRecord';
import type { PushMessaging, PushPayload } from '../push';

/**
 * The application's own notification channel on Android, named in the interface's language. The
 * manifest names it as the default (default_notification_channel_id), so that a notification the
 * system shows while the application is in the background lands there too, not in Firebase's
 * "Miscellaneous" one.
 */
export const NOTIFICATION_CHANNEL_ID = 'orvane_alerts';
// Android's NotificationManager.IMPORTANCE_HIGH: an alert shows as a heads-up notification.
const IMPORTANCE_HIGH = 4;
import { handleOf } from './listenerHandle';

// Registered by name with no implementation of our own: the plugin's index would bring its web
// part, and the Firebase web SDK behind it, into the build, where the browser's push is another.
const Messaging = registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');

// What Firebase answers on a build made without its project file (google-services.json): there
// is nothing to register with, and nothing else is wrong. An iOS build without its
// GoogleService-Info.plist leaves the plugin out altogether (capacitor.config.ts), and the bridge
// answers that it is not implemented there.
const NOT_CONFIGURED = /FirebaseApp is not initialized|default app has not been configured|No Firebase App/i;

/** Whether a rejection says that this build has no Firebase project to register with. */
export function withoutFirebase(error: unknown): boolean {
  if (isRecord(error) && error.code === 'UNIMPLEMENTED') return true;
  return NOT_CONFIGURED.test(messageOf(error));
}

function text(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/**
 * The application's fields travel in the notification's data; a service that sends the title and
 * text in the notification part instead still gets them shown.
 */
export function payloadOf(notification: Notification | undefined, wasTapped: boolean): PushPayload {
  const data: unknown = notification?.data;
  const fields: Record<string, unknown> = isRecord(data) ? { ...data } : {};
  if (!text(fields.title) && text(notification?.title)) fields.title = notification.title;
  if (!text(fields.description) && text(notification?.body)) fields.description = notification.body;
  return { ...fields, wasTapped };
}

function messageOf(error: unknown): string {
  if (isRecord(error) && typeof error.message === 'string') return error.message;
  return String(error);
}

// The token is asked for before the permission: a build without the Firebase file then asks the
// installer for nothing it could not use. With a token, notifications must be permitted for it to
// be worth registering.
async function registeredToken(): Promise<string> {
  let token: string;
  try {
    token = (await Messaging.getToken()).token;
  } catch (error) {
    if (withoutFirebase(error)) {
      logger.info('Push messaging: this build has no Firebase project file, registration skipped');
      return '';
    }
    throw error;
  }
  const { receive } = await Messaging.requestPermissions();
  if (receive !== 'granted') {
    logger.info('Push messaging: notifications are not permitted, no token registered');
    return '';
  }
  return token;
}

/**
 * A message with a data part only is shown by nobody while the application is behind others: the
 * system shows only messages with a notification part, and the banner is inside the application.
 * The application shows it itself then, in its own channel; tapping it opens the application as a
 * tapped push notification does.
 */
async function showWhenBehind(notification: Notification | undefined): Promise<void> {
  if (text(notification?.title) || text(notification?.body)) return;
  if ((await App.getState()).isActive) return;
  const payload = payloadOf(notification, false);
  const title = text(payload.title) ? payload.title : '';
  const body = text(payload.description) ? payload.description : '';
  if (title === '' && body === '') return;
  await LocalNotifications.schedule({
    notifications: [
      {
        // Any 32-bit number of its own: each message is a notification of its own.
        id: Date.now() % 2_147_483_647,
        title,
        body,
        channelId: NOTIFICATION_CHANNEL_ID,
        extra: isRecord(notification?.data) ? notification.data : {},
      },
    ],
  });
}

export function createNativePush(): PushMessaging {
  let current: Promise<string> | null = null;
  return {
    async useChannel({ name, description }) {
      // iOS has no channels; its plugin answers that it has no such method.
      if (Capacitor.getPlatform() !== 'android') return;
      await Messaging.createChannel({
        id: NOTIFICATION_CHANNEL_ID,
        name,
        description,
        importance: IMPORTANCE_HIGH,
      });
    },
    currentToken() {
      current ??= registeredToken();
      // A failed registration is tried again the next time the token is asked for.
      current.catch(() => (current = null));
      return current;
    },
    onTokenRefresh: (listener) =>
      handleOf(
        Messaging.addListener('tokenReceived', ({ token }) => {
          // The token asked for before is no longer the current one.
          if (typeof token === 'string' && token !== '') current = Promise.resolve(token);
          listener(token);
        }),
      ),
    onNotification(listener) {
      const received = handleOf(
        Messaging.addListener('notificationReceived', ({ notification }) => {
          listener(payloadOf(notification, false));
          showWhenBehind(notification).catch((error: unknown) =>
            logger.info('Push messaging: the message could not be shown:', error),
          );
        }),
      );
      const shownTapped = handleOf(
        LocalNotifications.addListener('localNotificationActionPerformed', ({ notification }) =>
          listener(payloadOf({ data: notification.extra as unknown }, true)),
        ),
      );
      const tapped = handleOf(
        Messaging.addListener('notificationActionPerformed', ({ notification }) =>
          listener(payloadOf(notification, true)),
        ),
      );
      return () => {
        received();
        tapped();
        shownTapped();
      };
    },
  };
}
