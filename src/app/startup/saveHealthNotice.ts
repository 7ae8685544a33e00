// Tells the user when the phone's storage refuses the application's saves (it is full), and when
// saving works again: until then a reload would lose what was done since the last good save.
import type { Notifier } from '@/api/notifier';
import type { AppStore } from '@/store';

export const STORAGE_FULL_KEY = 'app.notification.error.storageFull';
export const STORAGE_AGAIN_KEY = 'app.notification.success.storageAgain';

/** Starts telling; the function returned stops. */
export function noticeSaveHealth(store: Pick<AppStore, 'onSaveHealth'>, notifier: Notifier): () => void {
  return store.onSaveHealth((health) =>
    notifier.notify(
      health === 'failing'
        ? { type: 'negative', messageKey: STORAGE_FULL_KEY }
        : { type: 'positive', messageKey: STORAGE_AGAIN_KEY },
    ),
  );
}
