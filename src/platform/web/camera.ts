// The camera of a browser: a file input, which a phone's browser opens on its camera ("capture")
// and a desktop browser as its file picker.
import { CameraError } from '../camera';
import type { Camera } from '../camera';
import type { PictureKeeper } from './pictureKeeper';

/**
 * Opens the file input. It must run within the user's press, before anything is awaited: browsers
 * open a file picker only in answer to a user gesture.
 */
export function chooseImageFile(capture: boolean, doc: Document = document): Promise<File> {
  return new Promise((resolve, reject) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (capture) input.setAttribute('capture', 'environment');
    input.hidden = true;
    doc.body.append(input);
    input.addEventListener(
      'change',
      () => {
        const file = input.files?.[0];
        input.remove();
        if (file) resolve(file);
        else reject(new CameraError('CANCELLED', 'No picture was chosen'));
      },
      { once: true },
    );
    input.addEventListener(
      'cancel',
      () => {
        input.remove();
        reject(new CameraError('CANCELLED', 'No picture was chosen'));
      },
      { once: true },
    );
    input.click();
  });
}

async function keepChosen(keeper: PictureKeeper, chosen: Promise<File>) {
  const file = await chosen;
  // A type is only a claim; decoding tells. But a file that claims to be something else is not tried.
  if (file.type !== '' && !file.type.startsWith('image/'))
    throw new CameraError('NOT_AN_IMAGE', 'The chosen file is not a picture');
  return keeper.keep(file);
}

export function createWebCamera(keeper: PictureKeeper, doc: Document = document): Camera {
  return {
    takePicture: () => keepChosen(keeper, chooseImageFile(true, doc)),
    pickPicture: () => keepChosen(keeper, chooseImageFile(false, doc)),
    pictureUrl: (location) => keeper.url(location),
  };
}
