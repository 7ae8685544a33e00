// The phone's camera and album through the camera plugin. The plugin's file lives in a cache the
// phone may empty, so the picture is read at once and kept by the application.
import { App } from '@capacitor/app';
import { Camera as Shots, CameraResultType, CameraSource } from '@capacitor/camera';
import type { Photo } from '@capacitor/camera';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { logger } from '@/lib/logger';
import { CameraError } from '../camera';
import type { Camera, RestoredPicture } from '../camera';
import type { PictureKeeper } from '../web/pictureKeeper';

function cancelled(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

/**
 * The camera leaves its full-size original in the application's pictures folder (and the gallery
 * has its own copy when asked for): once the kept copy is made, the original is only room taken.
 * Only a file of the camera's own is removed, never a picture picked from the album.
 */
function removeOriginal(photo: Photo): void {
  if (!photo.path || !/^file:/i.test(photo.path)) return;
  Filesystem.deleteFile({ path: photo.path }).catch((error: unknown) =>
    logger.info("The camera's original could not be removed:", error),
  );
}

async function keepShot(keeper: PictureKeeper, shot: () => Promise<Photo>, ownFile = false) {
  let photo: Photo;
  try {
    photo = await shot();
  } catch (error) {
    throw new CameraError(cancelled(error) ? 'CANCELLED' : 'UNAVAILABLE', 'No picture was taken');
  }
  if (!photo.webPath) throw new CameraError('UNAVAILABLE', 'The camera gave no picture');
  let content: Blob;
  try {
    content = await (await fetch(photo.webPath)).blob();
  } catch {
    throw new CameraError('STORAGE', 'The picture cannot be read');
  }
  const kept = await keeper.keep(content);
  if (ownFile) removeOriginal(photo);
  return kept;
}

/**
 * Who asked for the picture the camera or the album is giving, and whether the file will be the
 * camera's own: written to the data folder before either opens (a process the system ends behind
 * them loses everything it held in memory), read when the answer comes back at the next start.
 */
const ASKED_BY = { path: 'camera-asked-by.json', directory: Directory.Data } as const;

interface Asker {
  askedBy: string | null;
  ownFile: boolean;
}

async function rememberAsker(asker: Asker | null): Promise<void> {
  try {
    if (asker === null) await Filesystem.deleteFile(ASKED_BY);
    else await Filesystem.writeFile({ ...ASKED_BY, data: JSON.stringify(asker), encoding: Encoding.UTF8 });
  } catch {
    // None was there to remove, or the folder refuses it: a restored picture then goes nowhere.
  }
}

async function askerOfRestored(): Promise<Asker> {
  try {
    const { data } = await Filesystem.readFile({ ...ASKED_BY, encoding: Encoding.UTF8 });
    const read = JSON.parse(String(data)) as Partial<Asker>;
    return {
      askedBy: typeof read.askedBy === 'string' && read.askedBy !== '' ? read.askedBy : null,
      ownFile: read.ownFile !== false,
    };
  } catch {
    // Nothing says where it came from: it is taken for the camera's, which only the camera writes.
    return { askedBy: null, ownFile: true };
  }
}

/**
 * The camera plugin's answer that reaches a new start of the application, when the system ended it
 * while the camera was in front. The shell holds it until someone listens: listened to at once,
 * held with the record that asked for it, and handed to the first listener of the page, who keeps
 * it or lets it go.
 */
function restoredPictures(keeper: PictureKeeper): Camera['onRestoredPicture'] {
  let restored: RestoredPicture | null = null;
  const listeners = new Set<(picture: RestoredPicture) => void>();
  const hand = () => {
    const [first] = listeners;
    if (!restored || !first) return;
    const picture = restored;
    restored = null;
    first(picture);
  };
  App.addListener('appRestoredResult', (event) => {
    if (event.pluginId !== 'Camera' || event.methodName !== 'getPhoto' || !event.success) return;
    const photo = event.data as Photo;
    void askerOfRestored().then(({ askedBy, ownFile }) => {
      void rememberAsker(null);
      restored = {
        askedBy,
        inAlbum: !ownFile || photo.saved === true,
        keep: () => keepShot(keeper, () => Promise.resolve(photo), ownFile),
        drop: () => {
          if (ownFile) removeOriginal(photo);
        },
      };
      hand();
    });
  }).catch((error: unknown) => logger.info('Restored results cannot be heard:', error));
  return (listener) => {
    listeners.add(listener);
    hand();
    return () => listeners.delete(listener);
  };
}

export function createNativeCamera(keeper: PictureKeeper): Camera {
  return {
    onRestoredPicture: restoredPictures(keeper),
    takePicture: async (askedBy) => {
      await rememberAsker({ askedBy: askedBy ?? null, ownFile: true });
      return keepShot(
        keeper,
        () =>
          Shots.getPhoto({
            source: CameraSource.Camera,
            resultType: CameraResultType.Uri,
            quality: 20,
            saveToGallery: true,
            allowEditing: false,
            correctOrientation: true,
          }),
        true,
      );
    },
    pickPicture: async (askedBy) => {
      await rememberAsker({ askedBy: askedBy ?? null, ownFile: false });
      return keepShot(keeper, () =>
        Shots.getPhoto({ source: CameraSource.Photos, resultType: CameraResultType.Uri }),
      );
    },
    pictureUrl: (location) => keeper.url(location),
  };
}
