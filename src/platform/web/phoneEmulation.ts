import type { PhoneSystem } from '../shellEvents';

/** The query parameter that makes a browser behave as a phone: `?device=android` or `?device=ios`. */
export const PHONE_EMULATION_PARAMETER = 'device';

/**
 * The phone a browser page stands for, read from its query (the part of the address before the
 * "#"); null for an ordinary desktop browser. Browser tests use it to reach the phone-only paths.
 */
export function emulatedPhone(search: string): PhoneSystem | null {
  const value = new URLSearchParams(search).get(PHONE_EMULATION_PARAMETER)?.trim().toLowerCase();
  return value === 'android' || value === 'ios' ? value : null;
}
