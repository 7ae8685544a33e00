import type { ScanSettings } from '@/platform';
import { text } from '@/ui/i18n';

/**
 * One scan of a device label: back camera, torch offered but off, QR and PDF417 only, a beep; of
 * the codes in view, one whose text matches `wanted` (what the capture reads its identifier from).
 */
export function deviceScanSettings(wanted: RegExp): ScanSettings {
  return {
    preferFrontCamera: false,
    showFlipCameraButton: false,
    showTorchButton: true,
    torchOn: false,
    saveHistory: false,
    prompt: text('components.configuration.orv-code-scanner.message'),
    resultDisplayDuration: 500,
    formats: ['QR_CODE', 'PDF_417'],
    wanted,
    disableAnimations: true,
    disableSuccessBeep: false,
    labels: {
      cancel: text('cancel'),
      torch: text('components.configuration.orv-code-scanner.torch'),
      pickImage: text('components.configuration.orv-code-scanner.pickImage'),
      noCode: text('components.configuration.orv-code-scanner.noCode'),
      notInstalled: text('components.configuration.orv-code-scanner.notInstalled'),
      noCameraAccess: text('components.configuration.orv-code-scanner.noCameraAccess'),
      cameraNotFound: text('components.configuration.orv-code-scanner.cameraNotFound'),
      permissionDenied: text('components.configuration.orv-code-scanner.permissionDenied'),
      cameraStopped: text('components.configuration.orv-code-scanner.cameraStopped'),
      cameraFailed: text('components.configuration.orv-code-scanner.cameraFailed'),
    },
  };
}

/** The text a failed scan adds to the failure toast. */
export function scanFailureText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : '';
}
