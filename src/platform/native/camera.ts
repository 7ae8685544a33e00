// The phone's camera and album through the camera plugin. The plugin's file lives in a cache the
// phone may empty, so the picture is read at once and kept by the application.
import { Camera as Shots, CameraResultType, CameraSource } from '@capacitor/camera';
import type { Photo } from '@capacitor/camera';
import { CameraError } from '../camera';
import type { Camera } from '../camera';
import type { PictureKeeper } from '../web/pictureKeeper';

function cancelled(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

async function keepShot(keeper: PictureKeeper, shot: () => Promise<Photo>) {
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
  return keeper.keep(content);
}

export function createNativeCamera(keeper: PictureKeeper): Camera {
  return {
    takePicture: () =>
      keepShot(keeper, () =>
        Shots.getPhoto({
          source: CameraSource.Camera,
          resultType: CameraResultType.Uri,
          quality: 20,
          saveToGallery: true,
          allowEditing: false,
          correctOrientation: true,
        }),
      ),
    pickPicture: () =>
      keepShot(keeper, () =>
        Shots.getPhoto({ source: CameraSource.Photos, resultType: CameraResultType.Uri }),
      ),
    pictureUrl: (location) => keeper.url(location),
  };
}
