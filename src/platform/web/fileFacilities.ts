// The file transfer and the camera's picture keeping, loaded together: they share one temporary
// storage, so that the photo upload reads the pictures where the camera keeps them.
import type { FileTransfer } from '../fileTransfer';
import { createFetchFileTransfer } from './fileTransfer';
import { createPictureKeeper, type PictureKeeper } from './pictureKeeper';
import { createWebTemporaryFiles } from './temporaryFiles';

export interface FileFacilities {
  fileTransfer: FileTransfer;
  pictureKeeper: PictureKeeper;
}

export function createFileFacilities(): FileFacilities {
  const temporaryFiles = createWebTemporaryFiles();
  return {
    fileTransfer: createFetchFileTransfer(temporaryFiles),
    pictureKeeper: createPictureKeeper(temporaryFiles),
  };
}
