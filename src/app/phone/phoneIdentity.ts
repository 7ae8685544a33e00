// The phone identifier the server keeps the push token under: made once per installation from the
// shell's uuid, and on iOS kept in the keychain so that a reinstallation finds it again.

/** The keychain entry that holds the identifier on iOS; earlier installations wrote it under this name. */
export const KEYCHAIN_KEY = 'PelkoApp';
/** The text the keychain may show when it asks for the owner's finger or face. */
export const KEYCHAIN_PROMPT = 'MESSAGE POUR LE TOUCH ID';
const SEED = 'orvaneMobile';

/** h × 31 + c over the UTF-16 code units, wrapped to a signed 32-bit integer. */
export function hashCode(text: string): number {
  let hash = 0;
  for (let index = 0; index < text.length; index += 1) {
    hash = (Math.imul(hash, 31) + text.charCodeAt(index)) | 0;
  }
  return hash;
}

/** The platform name, "_", then the signed hash of the seed and the uuid ("android_-123"). */
export function makeDeviceId(platformName: string, uuid: string): string {
  return `${platformName}_${hashCode(SEED + uuid)}`;
}
