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
  /**
   * What a text the caller can use holds. Of several codes in view the scan takes one whose text
   * matches (the one nearest the middle) and keeps looking past the others; a view that shows only
   * other codes ends with one of them after a while, so that the caller can say what is wrong.
   */
  wanted?: RegExp;
  disableAnimations: boolean;
  disableSuccessBeep: boolean;
  /** Texts of the view's own buttons, in the user's language. */
  labels: { cancel: string; torch: string; pickImage: string; noCode: string };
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
