// A scan whose camera could not be had (refused, taken, gone) is not the end of it: the scan view
// opens again without the camera, saying why, and the user can still pick a picture of the label.
import { ScanError, type ScanSettings } from '@/platform';
import { scanFailureText } from './scanSettings';

/**
 * The settings of a second scan, without the camera, after the first one failed for want of the
 * camera (refused, failed to start, gone); none for any other failure, where a second scan would
 * not help: one that came without the camera already, a picked picture in which no code was found,
 * a phone scanner that could not be installed.
 */
export function scanWithoutCameraAfter(failure: unknown, settings: ScanSettings): ScanSettings | undefined {
  if (!(failure instanceof ScanError) || settings.withoutCamera !== undefined) return undefined;
  const reason = scanFailureText(failure);
  const { permissionDenied, cameraFailed, cameraStopped } = settings.labels;
  if (![permissionDenied, cameraFailed, cameraStopped].includes(reason)) return undefined;
  return { ...settings, withoutCamera: reason };
}
