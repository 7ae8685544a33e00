// Pictures kept on the phone: scaled down and encoded in the web view as in a browser, then written
// to the application's data directory, which the phone never clears by itself (unlike the camera's
// cache). The location is the file's URI, which the native photo upload reads as it stands.
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { CameraError } from '../camera';
import { PICTURE_FOLDER, encodePicture, type PictureKeeper } from '../web/pictureKeeper';

function base64Of(content: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = String(reader.result);
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('The picture cannot be read'));
    reader.readAsDataURL(content);
  });
}

export function createNativePictureKeeper(
  encode: (content: Blob) => Promise<Blob> = encodePicture,
): PictureKeeper {
  return {
    async keep(content) {
      const encoded = await encode(content);
      const path = `${PICTURE_FOLDER}${Date.now()}-${crypto.randomUUID().slice(0, 8)}.jpg`;
      try {
        const { uri } = await Filesystem.writeFile({
          path,
          data: await base64Of(encoded),
          directory: Directory.Data,
          recursive: true,
        });
        return { location: uri, url: Capacitor.convertFileSrc(uri) };
      } catch {
        throw new CameraError('STORAGE', 'The picture cannot be kept');
      }
    },
    async url(location) {
      if (location === '') return null;
      try {
        await Filesystem.stat({ path: location });
        return Capacitor.convertFileSrc(location);
      } catch {
        return null;
      }
    },
  };
}
