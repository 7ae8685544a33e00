/*
 * Answers device questions in tests from the given options, read at each call, with 'web' and
 * empty texts as the defaults.
 */
import type { DeviceInfo } from '../deviceInfo';

export interface FakeDeviceInfoOptions {
  platformName?: string;
  uniqueId?: string;
  maker?: string;
}

export function createFakeDeviceInfo(options: FakeDeviceInfoOptions = {}): DeviceInfo {
  return {
    platformName: () => Promise.resolve(options.platformName ?? 'web'),
    uniqueId: () => Promise.resolve(options.uniqueId ?? ''),
    maker: () => Promise.resolve(options.maker ?? ''),
  };
}
