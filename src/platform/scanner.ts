/** The barcode formats a scan may look for. */
export type ScanFormat = 'QR_CODE' | 'PDF_417';

/** How one scan is made; each platform honours what it can. */
export interface ScanSettings {
  preferFrontCamera: boolean;
  showFlipCameraButton: boolean;
  showTorchButton: boolean;
  torchOn: boolean;
  saveHistory: boolean;
  /** Shown over the camera view. */
  prompt: string;
  /**
   * Set when the camera is known to be out of reach (refused, say): the view opens without it,
   * showing this reason, and offers only a picture and cancel. A platform that has no such view
   * tries its camera again.
   */
  withoutCamera?: string;
  /** How long the decoded result stays on screen before the view closes, in milliseconds. */
  resultDisplayDuration: number;
  formats: ScanFormat[];
  /**
   * What a text the caller can use holds. Of several codes in view the scan takes one whose text
   * matches (the one nearest the middle) and keeps looking past the others; a view that shows only
   * other codes ends with one of them after a while, so that the caller can say what is wrong.
   */
  wanted?: RegExp;
  disableAnimations: boolean;
  disableSuccessBeep: boolean;
  /** Texts of the view's own buttons and of the scanner's own failures, in the user's language. */
  labels: {
    cancel: string;
    torch: string;
    pickImage: string;
    noCode: string;
    /** Why a scan could not start: the phone's scanner could not be installed. */
    notInstalled: string;
    /** The page or the phone has no way to reach a camera at all. */
    noCameraAccess: string;
    /** There is a way, but no camera behind it. */
    cameraNotFound: string;
    permissionDenied: string;
    /** The camera went away during the scan (unplugged, taken by the system). */
    cameraStopped: string;
    /** The camera could not be started for another reason (in use elsewhere, say). */
    cameraFailed: string;
  };
  /**
   * Told while the phone installs its scanner before a first scan: the percent done when known
   * (null when not), then `false` once it is ready or has given up. Platforms that need no
   * installation never call it.
   */
  onPreparing?: (progress: number | null | false) => void;
}

export type ScanResult = { cancelled: true } | { cancelled: false; text: string; format: ScanFormat };

/** A scan that could not be made (no camera, permission refused, camera busy); `message` says why. */
export class ScanError extends Error {
  override readonly name = 'ScanError';
}

export interface Scanner {
  /**
   * Gets the scanner ready (its code, decoder and sound) while the user is still looking at the
   * screen, so that the first scan starts at once; a scan works without it.
   */
  prepare(): void;
  /** One scan: the decoded text, or a cancel; fails with a `ScanError`. */
  scan(settings: ScanSettings): Promise<ScanResult>;
}
