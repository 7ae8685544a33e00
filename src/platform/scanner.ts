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
  /** How long the decoded result stays on screen before the view closes, in milliseconds. */
  resultDisplayDuration: number;
  formats: ScanFormat[];
  disableAnimations: boolean;
  disableSuccessBeep: boolean;
  /** Texts of the view's own buttons and of the scanner's own failures, in the user's language. */
  labels: {
    cancel: string;
    torch: string;
    pickImage: string;
    noCode: string;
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
}

export type ScanResult = { cancelled: true } | { cancelled: false; text: string; format: ScanFormat };

/** A scan that could not be made (no camera, permission refused, camera busy); `message` says why. */
export class ScanError extends Error {
  override readonly name = 'ScanError';
}

export interface Scanner {
  /** One scan: the decoded text, or a cancel; fails with a `ScanError`. */
  scan(settings: ScanSettings): Promise<ScanResult>;
}
