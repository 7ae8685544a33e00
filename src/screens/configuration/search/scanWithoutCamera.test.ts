import { describe, expect, it } from 'vitest';
import { ScanError } from '@/platform';
import { deviceScanSettings } from './scanSettings';
import { scanWithoutCameraAfter } from './scanWithoutCamera';

describe('scanWithoutCameraAfter', () => {
  const settings = deviceScanSettings(/DKM/);
  it.each<[string, unknown, Partial<typeof settings>, string | undefined]>([
    [
      'a camera refused',
      new ScanError(settings.labels.permissionDenied),
      {},
      settings.labels.permissionDenied,
    ],
    [
      'a camera that stopped',
      new ScanError(settings.labels.cameraStopped),
      {},
      settings.labels.cameraStopped,
    ],
    ['a camera that failed', new ScanError(settings.labels.cameraFailed), {}, settings.labels.cameraFailed],
    ['a picture without a code', new ScanError(settings.labels.noCode), {}, undefined],
    ['a phone scanner not installed', new ScanError(settings.labels.notInstalled), {}, undefined],
    [
      'a failure that came without the camera',
      new ScanError(settings.labels.permissionDenied),
      { withoutCamera: 'Refused' },
      undefined,
    ],
    ['a failure other than the scanner’s', new Error('Something else'), {}, undefined],
    ['a thrown text', 'Permission denied', {}, undefined],
  ])('after %s, the view opens again without the camera saying %j', (_case, failure, first, reason) => {
    const again = scanWithoutCameraAfter(failure, { ...settings, ...first });
    expect(again?.withoutCamera).toBe(reason);
    if (again)
      expect({ ...again, withoutCamera: undefined }).toEqual({ ...settings, withoutCamera: undefined });
  });
});
