// A scan whose camera could not be had (refused, taken, gone) is not the end of it: the scan view
// opens again without the camera, saying why, and the user can still pick a picture of the label.
import { ScanError, type ScanSettings } from '@/platform';
import { scanFailureText } from './scanSettings';

/**
 * The settings of a second scan, without the camera, after the first one failed; none when a
 * second scan would not help: a failure other than the scanner's own, one that came without the
 * camera already, or a picked picture in which no code was found (the camera was not the matter).
 */
export function scanWithoutCameraAfter(failure: unknown, settings: ScanSettings): ScanSettings | undefined {
  if (!(failure instanceof ScanError) || settings.withoutCamera !== undefined) return undefined;
  const reason = scanFailureText(failure);
  if (reason === settings.labels.noCode) return undefined;
  return { ...settings, withoutCamera: reason };
}
