// A photo taken while Android ended the application behind the camera comes back at the next
// start. It belongs to the record that asked for it, found again by its key, whether the wizard
// shows that record or not; when that record is gone the photo is kept nowhere, and the installer
// is told, rather than handed to whatever the wizard happens to hold.
import type { Notifier } from '@/api/notifier';
import { logger } from '@/lib/logger';
import type { Camera, RestoredPicture, Unsubscribe } from '@/platform';
import type { AppStore } from '@/store';
import { draftOfKey } from '@/store/modules/wizardDraft';
import type { CatalogueKey } from '@/ui/i18n';

export const RESTORED_PHOTO_LOST_KEY: CatalogueKey = 'app.notification.error.restoredPhotoLost';
/** The same, when the photo can still be chosen again from the album. */
export const RESTORED_PHOTO_IN_ALBUM_KEY: CatalogueKey = 'app.notification.error.restoredPhotoInAlbum';

export interface RestoredPhotosInput {
  store: Pick<AppStore, 'state' | 'commit'>;
  camera: Pick<Camera, 'onRestoredPicture'>;
  notifier: Notifier;
}

async function place({ store, notifier }: RestoredPhotosInput, picture: RestoredPicture): Promise<void> {
  const key = picture.askedBy;
  const asker = () => key !== null && draftOfKey(store.state.configuration, key) !== undefined;
  const lost = () =>
    notifier.notify({
      type: 'negative',
      messageKey: picture.inAlbum ? RESTORED_PHOTO_IN_ALBUM_KEY : RESTORED_PHOTO_LOST_KEY,
    });
  if (key === null || !asker()) {
    picture.drop();
    lost();
    return;
  }
  let location: string;
  try {
    ({ location } = await picture.keep());
  } catch (error) {
    logger.info('The photo taken before the restart could not be kept:', error);
    lost();
    return;
  }
  // Kept while the record may have gone (a sign-in elsewhere, a draft given up).
  if (!asker()) {
    lost();
    return;
  }
  store.commit('WIZARD_DRAFT_PHOTO', { key, path: location });
}

/** Listens for the restored photo for as long as the root view lives. */
export function startRestoredPhotos(input: RestoredPhotosInput): Unsubscribe {
  const stop = input.camera.onRestoredPicture?.((picture) => void place(input, picture));
  return stop ?? (() => undefined);
}
