/**
 * The phone's camera and photo album. A picture taken or picked is kept by the application itself
 * (scaled down and encoded as JPEG) under a location of its own, so that it outlives the camera's
 * cache and a restart until it is uploaded; the file transfer reads it back by that location.
 */
export interface Camera {
  /** Takes one picture with the camera. */
  takePicture(): Promise<KeptPicture>;
  /** Lets the user choose one picture of the photo album (the file picker in a desktop browser). */
  pickPicture(): Promise<KeptPicture>;
  /** A local URL under which the page can show the picture kept at `location`; null when it is gone. */
  pictureUrl(location: string): Promise<string | null>;
  /**
   * A picture taken while the system ended the application behind the camera (Android, short of
   * memory): it comes back at the next start, kept like any other, and goes to the first listener,
   * once. Absent where the camera runs inside the page.
   */
  onRestoredPicture?(listener: (picture: KeptPicture) => void): () => void;
}

export interface KeptPicture {
  /** Where the application keeps it: the text stored with the configuration. */
  location: string;
  /** A local URL under which the page can show it. */
  url: string;
}

export type CameraErrorCode =
  /** The user closed the camera or the picker without a picture. */
  | 'CANCELLED'
  /** The camera or the album is refused or missing. */
  | 'UNAVAILABLE'
  /** The chosen file is not a picture that can be read. */
  | 'NOT_AN_IMAGE'
  /** The picture could not be kept. */
  | 'STORAGE';

export class CameraError extends Error {
  override readonly name = 'CameraError';
  constructor(
    readonly code: CameraErrorCode,
    message: string,
  ) {
    super(message);
  }
}
