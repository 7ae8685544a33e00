import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import type { Notification } from '@capacitor-firebase/messaging';
import type { PushMessaging, PushPayload } from '../push';
import { handleOf } from './listenerHandle';

// The service puts the application's fields in the notification's data; they are handed on as a
// payload of their own, with whether the user tapped it.
function payloadOf(notification: Notification, wasTapped: boolean): PushPayload {
  const data = notification.data;
  const fields = typeof data === 'object' && data !== null && !Array.isArray(data) ? data : {};
  return { ...fields, wasTapped };
}

export function createNativePush(): PushMessaging {
  return {
    async currentToken() {
      const permission = await FirebaseMessaging.requestPermissions();
      if (permission.receive !== 'granted') return '';
      return (await FirebaseMessaging.getToken()).token;
    },
    onTokenRefresh: (listener) =>
      handleOf(FirebaseMessaging.addListener('tokenReceived', (event) => listener(event.token))),
    onNotification(listener) {
      const received = handleOf(
        FirebaseMessaging.addListener('notificationReceived', (event) =>
          listener(payloadOf(event.notification, false)),
        ),
      );
      const tapped = handleOf(
        FirebaseMessaging.addListener('notificationActionPerformed', (event) =>
          listener(payloadOf(event.notification, true)),
        ),
      );
      return () => {
        received();
        tapped();
      };
    },
  };
}
