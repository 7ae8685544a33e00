import type { DeviceInfo } from '../deviceInfo';
import { emulatedPhone } from './phoneEmulation';

// A page that stands for a phone keeps an identifier of its own, as a phone keeps its own, so that
// the phone-only paths see a stable one across starts.
const EMULATED_ID_KEY = 'orvane.emulatedPhoneId';

function emulatedId(storage: Storage): string {
  const kept = storage.getItem(EMULATED_ID_KEY);
  if (kept) return kept;
  const made = crypto.randomUUID();
  storage.setItem(EMULATED_ID_KEY, made);
  return made;
}

/** A desktop browser has no phone identifier and no maker; a page standing for a phone has an identifier. */
export function createWebDeviceInfo(
  search: string = location.search,
  storage: Storage = localStorage,
): DeviceInfo {
  const phone = emulatedPhone(search);
  return {
    platformName: () => Promise.resolve(phone ?? 'web'),
    uniqueId: () => Promise.resolve(phone ? emulatedId(storage) : ''),
    maker: () => Promise.resolve(''),
  };
}
