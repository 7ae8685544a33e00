// The phone's own start-up steps: the phone identifier, push tokens and notifications, and the
// icon badge that follows the number of alerts awaiting validation.
import { watch } from 'vue';
import type { Router } from 'vue-router';
import { appEvents } from '@/context/events';
import { paths } from '@/context/paths';
import { logger } from '@/lib/logger';
import { text } from '@/ui/i18n';
import type { Platform, PushPayload, Unsubscribe } from '@/platform';
import type { AppStore } from '@/store';
import { ENABLE_NOTIFICATION_KEY } from '@/store/modules/preferenceDefinitions';
import { KEYCHAIN_KEY, KEYCHAIN_PROMPT, makeDeviceId } from './phoneIdentity';

export interface PhoneStepsInput {
  store: AppStore;
  platform: Platform;
  router: Pick<Router, 'push'>;
}

export interface PhoneSteps {
  /** Push tokens and notifications; runs right after the network set-up. Lasts until stopped. */
  initNotification(): Unsubscribe;
  /** The phone identifier; runs with the steps of the ready signal. */
  initDeviceId(): Promise<void>;
  /** The icon badge, now and whenever the alert count changes, until stopped. */
  initBadge(): Unsubscribe;
}

export function createPhoneSteps({ store, platform, router }: PhoneStepsInput): PhoneSteps {
  async function newDeviceId(): Promise<string> {
    const { deviceInfo } = platform;
    const [name, uuid] = await Promise.all([deviceInfo.platformName(), deviceInfo.uniqueId()]);
    return makeDeviceId(name, uuid);
  }

  // What the keychain read decides: a value found is the identifier; none makes a new one, kept
  // in the keychain for the next installation.
  async function defineID(found: string | null): Promise<void> {
    if (found !== null) {
      store.commit('DEVICE_ID', found);
      return;
    }
    const made = await newDeviceId();
    store.commit('DEVICE_ID', made);
    platform.keychain?.set(KEYCHAIN_KEY, made, false).then(
      () => logger.info('initDeviceId -> keychain set -> OK'),
      (error: unknown) => logger.info('initDeviceId -> keychain set -> KO:', error),
    );
  }

  function receive(payload: PushPayload): void {
    logger.info('notification received:', payload);
    if (payload.wasTapped === true) {
      void router.push(`${paths.alerts}/`);
      return;
    }
    appEvents.emit('alert', JSON.stringify(payload));
    store.dispatch('USER_ALERT_INFOS').catch(() => undefined);
  }

  return {
    initNotification() {
      const { push } = platform;
      const keep = (token: string) => {
        if (typeof token === 'string' && token !== '') store.commit('FCM_TOKEN_ADD', token);
      };
      // The service has replaced the token: the one the server holds no longer reaches this phone,
      // so the new one is registered now rather than at the next full refresh. The same token
      // handed out again (as at the first start) is registered already, or about to be.
      const refreshed = (token: string) => {
        if (typeof token !== 'string' || token === '' || token === store.state.fcm.token) return;
        keep(token);
        if (store.getters.preferences(ENABLE_NOTIFICATION_KEY) === false) return;
        store.dispatch('SEND_FCM_TOKEN').catch((error: unknown) => logger.info('tokenRefresh -> KO:', error));
      };
      const subscribe = (): Unsubscribe => {
        // Named in the language the installer reads now; renamed at the next sign-in or start.
        push
          .useChannel?.({ name: text('push.channel.name'), description: text('push.channel.description') })
          .catch((error: unknown) => logger.info('notification channel -> KO:', error));
        const stopTokens = push.onTokenRefresh(refreshed);
        push.currentToken().then(keep, (error: unknown) => logger.info('getToken -> KO:', error));
        const stopNotifications = push.onNotification(receive);
        return () => {
          stopTokens();
          stopNotifications();
        };
      };
      // A signed-out phone listens to nothing: the previous user's notifications are not for the
      // login screen. Signing in again subscribes anew and asks for the current token.
      let stopSubscriptions: Unsubscribe | null = subscribe();
      const stopFollowing = watch(
        () => store.getters.isAuthenticated,
        (signedIn) => {
          if (!signedIn) {
            stopSubscriptions?.();
            stopSubscriptions = null;
          } else if (!stopSubscriptions) stopSubscriptions = subscribe();
        },
      );
      return () => {
        stopFollowing();
        stopSubscriptions?.();
        stopSubscriptions = null;
      };
    },

    async initDeviceId() {
      if (store.state.app.deviceId !== '') return;
      try {
        if (platform.shellEvents.phone() === 'ios' && platform.keychain) {
          let found: string | null;
          try {
            found = await platform.keychain.get(KEYCHAIN_KEY, KEYCHAIN_PROMPT);
          } catch (error) {
            // Left empty until the next start, rather than replacing the one the keychain may hold.
            logger.info('initDeviceId -> keychain get -> KO:', error);
            return;
          }
          await defineID(found);
          return;
        }
        store.commit('DEVICE_ID', await newDeviceId());
      } catch (error) {
        logger.info('initDeviceId -> KO:', error);
      }
    },

    initBadge() {
      const { badge } = platform;
      // Asked once per start; a refusal leaves the icon without a number rather than failing.
      const allowed = (async () => {
        try {
          const permitted = await badge.isPermitted();
          logger.info('initBadge -> permission:', permitted);
          if (permitted) return true;
          const granted = await badge.requestPermission();
          logger.info('initBadge -> permission asked:', granted);
          return granted;
        } catch (error) {
          logger.info('initBadge -> permission -> KO:', error);
          return false;
        }
      })();
      const show = (count: number) =>
        void allowed.then((may) => {
          if (!may) return;
          badge.set(count).catch((error: unknown) => logger.info('initBadge -> set -> KO:', error));
        });
      // The number shown is always the latest: a change while the permission is asked waits for it.
      show(store.getters.totalUserAlertSize);
      return watch(
        () => store.getters.totalUserAlertSize,
        (count) => show(count),
      );
    },
  };
}
