// Pictures kept on the phone: scaled down and encoded in the web view as in a browser, then written
// to the application's data directory, which the phone never clears by itself (unlike the camera's
// cache). The location is the path inside that directory, which outlives the absolute address
// (appFiles.ts); the photo upload and the preview resolve it when they use it.
import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { CameraError } from '../camera';
import { PICTURE_FOLDER, encodePicture, type PictureKeeper } from '../web/pictureKeeper';
import { PICTURE_DIRECTORY, appFileOf } from './appFiles';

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
          directory: PICTURE_DIRECTORY,
          recursive: true,
        });
        return { location: path, url: Capacitor.convertFileSrc(uri) };
      } catch {
        throw new CameraError('STORAGE', 'The picture cannot be kept');
      }
    },
    async url(location) {
      if (location === '') return null;
      const file = appFileOf(location);
      try {
        const { uri } = await Filesystem.stat('uri' in file ? { path: file.uri } : file);
        return Capacitor.convertFileSrc(uri);
      } catch {
        return null;
      }
    },
  };
}
