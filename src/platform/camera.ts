/**
 * The phone's camera and photo album. A picture taken or picked is kept by the application itself
 * (scaled down and encoded as JPEG) under a location of its own, so that it outlives the camera's
 * cache and a restart until it is uploaded; the file transfer reads it back by that location.
 */
export interface Camera {
  /**
   * Takes one picture with the camera. `askedBy` names the record the picture is for; where the
   * system may end the application behind the camera, it is kept first, so that the picture that
   * comes back at the next start can be given to that record and no other.
   */
  takePicture(askedBy?: string): Promise<KeptPicture>;
  /** Lets the user choose one picture of the photo album (the file picker in a desktop browser). */
  pickPicture(askedBy?: string): Promise<KeptPicture>;
  /** A local URL under which the page can show the picture kept at `location`; null when it is gone. */
  pictureUrl(location: string): Promise<string | null>;
  /**
   * A picture taken while the system ended the application behind the camera (Android, short of
   * memory): it comes back at the next start and goes to the first listener, once, which keeps it
   * or lets it go. Absent where the camera runs inside the page.
   */
  onRestoredPicture?(listener: (picture: RestoredPicture) => void): () => void;
}

/** A picture that came back at a new start, not yet kept. */
export interface RestoredPicture {
  /** The record that asked for it, as given to `takePicture`; null when that is not known. */
  askedBy: string | null;
  /** The phone's photo album has it too (saved there by the camera, or picked from it). */
  inAlbum: boolean;
  /** Keeps it as a picture taken now is kept. */
  keep(): Promise<KeptPicture>;
  /** Keeps nothing of it: the camera's own file is removed. */
  drop(): void;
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
