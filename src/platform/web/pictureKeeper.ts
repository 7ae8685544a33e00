// Pictures kept by the application: scaled down, encoded as JPEG and stored in the temporary
// storage that the photo upload reads, under a location of their own. A configuration queued
// offline names its photo by that location, so the photo survives restarts until it is sent.
import { CameraError } from '../camera';
import type { KeptPicture } from '../camera';
import { objectUrls } from './temporaryFiles';
import type { TemporaryFiles } from './temporaryFiles';

/** The longer side of a kept picture, at most: enough to recognise a site, small to send. */
export const PICTURE_MAX_SIDE = 1600;
/** JPEG quality from 0 to 1: a picture of a site, not a photograph to print. */
export const PICTURE_QUALITY = 0.2;
/** The folder of the temporary storage that holds the kept pictures. */
export const PICTURE_FOLDER = 'photos/';

/** The size a picture is drawn at so that its longer side is at most `maxSide`; never enlarged. */
export function scaledSize(
  width: number,
  height: number,
  maxSide = PICTURE_MAX_SIDE,
): { width: number; height: number } {
  const longer = Math.max(width, height);
  if (longer <= maxSide) return { width, height };
  const ratio = maxSide / longer;
  return {
    width: Math.max(1, Math.round(width * ratio)),
    height: Math.max(1, Math.round(height * ratio)),
  };
}

/** Decodes the picture (turned as the camera meant it), scales it and encodes it as JPEG. */
export async function encodePicture(content: Blob): Promise<Blob> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(content, { imageOrientation: 'from-image' });
  } catch {
    throw new CameraError('NOT_AN_IMAGE', 'The chosen file is not a picture');
  }
  try {
    const { width, height } = scaledSize(bitmap.width, bitmap.height);
    if (typeof OffscreenCanvas !== 'undefined') {
      const canvas = new OffscreenCanvas(width, height);
      canvas.getContext('2d')?.drawImage(bitmap, 0, 0, width, height);
      return await canvas.convertToBlob({ type: 'image/jpeg', quality: PICTURE_QUALITY });
    }
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, width, height);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (blob) =>
          blob ? resolve(blob) : reject(new CameraError('STORAGE', 'The picture cannot be encoded')),
        'image/jpeg',
        PICTURE_QUALITY,
      ),
    );
  } finally {
    bitmap.close();
  }
}

export interface PictureKeeper {
  keep(content: Blob): Promise<KeptPicture>;
  url(location: string): Promise<string | null>;
}

function newLocation(): string {
  return `${PICTURE_FOLDER}${Date.now()}-${crypto.randomUUID().slice(0, 8)}.jpg`;
}

export function createPictureKeeper(
  files: TemporaryFiles,
  encode: (content: Blob) => Promise<Blob> = encodePicture,
): PictureKeeper {
  const localUrl = objectUrls();
  return {
    async keep(content) {
      const encoded = await encode(content);
      const location = newLocation();
      try {
        return { location, url: await files.put(location, encoded) };
      } catch {
        throw new CameraError('STORAGE', 'The picture cannot be kept');
      }
    },
    async url(location) {
      if (location === '') return null;
      try {
        const stored = await files.get(location);
        if (stored) return localUrl(location, stored);
      } catch {
        // An unreadable storage holds no picture.
      }
      // A location handed over by an older version or another source, already a local URL.
      return /^(blob|data):/i.test(location) ? location : null;
    },
  };
}
