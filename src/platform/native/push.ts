import { PushNotifications } from '@capacitor/push-notifications';
import type { PushNotificationSchema } from '@capacitor/push-notifications';
import type { PushMessaging, PushPayload } from '../push';
import { handleOf } from './listenerHandle';
import { isRecord } from '@/lib/isRecord';

// The service puts the application's fields in the notification's data; they are handed on as a
// payload of their own, with whether the user tapped it.
function payloadOf(notification: PushNotificationSchema, wasTapped: boolean): PushPayload {
  const data: unknown = notification.data;
  const fields = isRecord(data) ? data : {};
  return { ...fields, wasTapped };
}

/**
 * Push messaging through the phone's own service (Firebase Cloud Messaging on Android). The token
 * arrives as a registration event: the current token is the first one after registering, and
 * every later one is a refresh.
 */
export function createNativePush(): PushMessaging {
  let current: Promise<string> | null = null;

  function register(): Promise<string> {
    current ??= (async () => {
      const permission = await PushNotifications.requestPermissions();
      if (permission.receive !== 'granted') return '';
      const token = new Promise<string>((resolve, reject) => {
        const stopToken = handleOf(
          PushNotifications.addListener('registration', ({ value }) => {
            stopToken();
            stopError();
            resolve(value);
          }),
        );
        const stopError = handleOf(
          PushNotifications.addListener('registrationError', ({ error }) => {
            stopToken();
            stopError();
            reject(new Error(error));
          }),
        );
      });
      await PushNotifications.register();
      return token;
    })();
    return current;
  }

  return {
    currentToken: () => register(),
    onTokenRefresh: (listener) =>
      handleOf(PushNotifications.addListener('registration', ({ value }) => listener(value))),
    onNotification(listener) {
      const received = handleOf(
        PushNotifications.addListener('pushNotificationReceived', (notification) =>
          listener(payloadOf(notification, false)),
        ),
      );
      const tapped = handleOf(
        PushNotifications.addListener('pushNotificationActionPerformed', ({ notification }) =>
          listener(payloadOf(notification, true)),
        ),
      );
      return () => {
        received();
        tapped();
      };
    },
  };
}
