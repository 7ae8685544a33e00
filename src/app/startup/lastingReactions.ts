// What the application keeps doing for as long as its root view lives: the interface follows the
// effective language, and a return of the connection sends the configurations that waited for it.
import { effectScope, watch } from 'vue';
import type { DeepReadonly } from 'vue';
import type { Notifier } from '@/api/notifier';
import { logger } from '@/lib/logger';
import type { AppStore, RootState } from '@/store';
import type { CatalogueKey } from '@/ui/i18n';
import type { SetLocal } from './setLocal';
import { returnedToQueue } from '@/store/outbox/leases';

export const SEND_OFFLINE_SUCCESS_KEY = 'app.notification.success.sendOffline';
export const SEND_OFFLINE_ERROR_KEY = 'app.notification.error.sendOffline';
export const PHOTO_DROPPED_KEY: CatalogueKey = 'watingConfiguration.photoDropped';

/** One notice per sent configuration whose photo could no longer be read and was left out. */
export function notifyDroppedPhotos(
  results: readonly ({ photoDropped: boolean } | undefined)[],
  notifier: Notifier,
): void {
  for (const result of results) {
    if (result?.photoDropped) notifier.notify({ type: undefined, messageKey: PHOTO_DROPPED_KEY });
  }
}

/** The language chosen on the phone, else the one the server holds for the user. */
export function effectiveLocale(state: DeepReadonly<Pick<RootState, 'app' | 'user'>>): string {
  return state.app.locale !== '' ? state.app.locale : state.user.lang;
}

/** A send of the queue does not start again within this time of the last one's start. */
export const QUEUE_SEND_PAUSE_MS = 5_000;

export interface LastingReactionsInput {
  store: Pick<AppStore, 'state' | 'getters' | 'dispatch'>;
  setLocal: SetLocal;
  notifier: Notifier;
  /** The clock, given so that tests need not wait for the pause between two sends. */
  now?: () => number;
  queueSendPauseMs?: number;
}

/** Starts the reactions; the function returned ends them. */
export function startLastingReactions({
  store,
  setLocal,
  notifier,
  now = Date.now,
  queueSendPauseMs = QUEUE_SEND_PAUSE_MS,
}: LastingReactionsInput): () => void {
  let sending = false;
  // A return of the connection, or an entry back in the queue, while a send runs: one more after it.
  let again = false;
  let lastSendStart = Number.NEGATIVE_INFINITY;
  let deferred: ReturnType<typeof setTimeout> | undefined;
  let retry: ReturnType<typeof setTimeout> | undefined;

  // The earliest next try of an entry that a server in trouble refused, while the phone is online.
  function scheduleRetry(): void {
    clearTimeout(retry);
    retry = undefined;
    // Only what the automatic send takes: the owner's entries of reason "offline".
    const due = store.getters.getWaitingConfiguration
      .filter((entry) => entry.reason === 'offline')
      .map((entry) => entry.nextTryAt)
      .filter((at): at is number => at !== undefined);
    if (due.length === 0) return;
    retry = setTimeout(
      () => {
        retry = undefined;
        sendQueue('quiet');
      },
      // Never at once again and again: a try is at least a second after the last one's end.
      Math.max(1_000, Math.min(...due) - now()),
    );
  }

  // A connection that comes and goes quickly must not send the same queue again and again: one send
  // at a time, and the next not before a pause; a return within the pause sends when it ends.
  // `told`: the connection came back, which the user is told the outcome of; `quiet`: a try by
  // itself, which speaks only of what it sent.
  function sendQueue(why: 'told' | 'quiet'): void {
    if (sending) {
      again = true;
      return;
    }
    if (deferred !== undefined) return;
    if (!store.getters.isOnLine || store.getters.getWaitingConfigurationSize <= 0) return;
    const wait = lastSendStart + queueSendPauseMs - now();
    if (wait > 0) {
      deferred = setTimeout(() => {
        deferred = undefined;
        sendQueue(why);
      }, wait);
      return;
    }
    sending = true;
    again = false;
    lastSendStart = now();
    // A return of the connection sends everything that waits; a try by itself only what is due.
    store
      .dispatch(why === 'told' ? 'OFFLINE_WAITING_CONFIGURATION_SEND_REQUEST' : 'OUTBOX_SEND_DUE')
      .then(
        (results) => {
          if (why === 'told' || results.some((result) => result !== undefined)) {
            notifier.notify({ type: 'positive', messageKey: SEND_OFFLINE_SUCCESS_KEY });
          }
          notifyDroppedPhotos(results, notifier);
        },
        () => notifier.notify({ type: 'negative', messageKey: SEND_OFFLINE_ERROR_KEY }),
      )
      .finally(() => {
        sending = false;
        scheduleRetry();
        if (again) sendQueue('told');
      });
  }

  const scope = effectScope(true);
  scope.run(() => {
    // Applied at once as well: the stored language holds from the first screen on, on every platform.
    watch(
      () => effectiveLocale(store.state),
      (locale) => {
        logger.info(`Local watched: ${locale}`);
        void setLocal(locale);
      },
      { immediate: true },
    );

    watch(
      () => store.getters.isOnLine,
      (online, wasOnline) => {
        if (!online || wasOnline !== false) return;
        sendQueue('told');
      },
    );

    // The next try by itself of the signed-in owner's entries: at start, at sign-in, after a refusal.
    watch(
      () =>
        Math.min(
          ...store.getters.getWaitingConfiguration
            .filter((entry) => entry.reason === 'offline')
            .map((entry) => entry.nextTryAt ?? Number.POSITIVE_INFINITY),
        ),
      () => {
        if (!sending) scheduleRetry();
      },
      { immediate: true },
    );

    // An entry that comes back into the queue while online (a delete undone) goes as the others did.
    watch(returnedToQueue, () => {
      if (store.getters.isOnLine) sendQueue('quiet');
    });
  });
  return () => {
    scope.stop();
    clearTimeout(deferred);
    clearTimeout(retry);
  };
}
