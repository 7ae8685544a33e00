/*
 * Asks the Device plugin afresh for each fact about the phone, keeping none of the answers here.
 */
import { Device } from '@capacitor/device';
import type { DeviceInfo } from '../deviceInfo';

export function createNativeDeviceInfo(): DeviceInfo {
  return {
    platformName: async () => (await Device.getInfo()).platform,
    uniqueId: async () => (await Device.getId()).identifier,
    maker: async () => (await Device.getInfo()).manufacturer,
  };
}
