// Encryption of stored texts with AES-GCM: a fresh random IV for every text, the record's key as
// additional data (a record copied under another key does not decrypt), under a key that cannot be
// exported from the browser.

export interface EncryptedRecord {
  /** 12 random bytes, new for every write. */
  iv: Uint8Array<ArrayBuffer>;
  /** The AES-GCM output: the encrypted text followed by its 16-byte tag. */
  data: ArrayBuffer;
}

const ALGORITHM = 'AES-GCM';
const IV_BYTES = 12;

/** A new AES-GCM key whose bytes the page can never read. */
export function generateDocumentKey(subtle: SubtleCrypto = crypto.subtle): Promise<CryptoKey> {
  return subtle.generateKey({ name: ALGORITHM, length: 256 }, false, ['encrypt', 'decrypt']);
}

/** Characters encoded in one go: a quarter of a million, a few milliseconds on a phone. */
export const ENCODED_PER_STEP = 262_144;

/**
 * The UTF-8 bytes of a text, encoded a part at a time with `pause` between the parts, so that a
 * long document does not hold the page up for its whole length at once. A part never ends
 * between the two halves of a surrogate pair.
 */
export async function encodeInParts(
  text: string,
  pause: () => Promise<void>,
  perStep: number = ENCODED_PER_STEP,
): Promise<Uint8Array<ArrayBuffer>> {
  const encoder = new TextEncoder();
  if (text.length <= perStep) return encoder.encode(text);
  const bytes = new Uint8Array(text.length * 3);
  let read = 0;
  let written = 0;
  while (read < text.length) {
    let end = Math.min(text.length, read + perStep);
    const last = text.charCodeAt(end - 1);
    if (end < text.length && last >= 0xd800 && last <= 0xdbff) end -= 1;
    written += encoder.encodeInto(text.slice(read, end), bytes.subarray(written)).written;
    read = end;
    if (read < text.length) await pause();
  }
  return bytes.subarray(0, written);
}

export async function encryptText(
  key: CryptoKey,
  recordKey: string,
  text: string,
  webCrypto: Crypto = crypto,
  pause: () => Promise<void> = () => Promise.resolve(),
): Promise<EncryptedRecord> {
  const iv = webCrypto.getRandomValues(new Uint8Array(IV_BYTES));
  const plain = await encodeInParts(text, pause);
  // The encryption copies the bytes in a task of its own.
  await pause();
  const data = await webCrypto.subtle.encrypt(
    { name: ALGORITHM, iv, additionalData: new TextEncoder().encode(recordKey) },
    key,
    plain,
  );
  return { iv, data };
}

/** The text of a record; fails when the record was made with another key, for another key or altered. */
export async function decryptText(
  key: CryptoKey,
  recordKey: string,
  record: EncryptedRecord,
  subtle: SubtleCrypto = crypto.subtle,
): Promise<string> {
  const plain = await subtle.decrypt(
    { name: ALGORITHM, iv: record.iv, additionalData: new TextEncoder().encode(recordKey) },
    key,
    record.data,
  );
  return new TextDecoder().decode(plain);
}

export function isEncryptedRecord(value: unknown): value is EncryptedRecord {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as EncryptedRecord).iv instanceof Uint8Array &&
    (value as EncryptedRecord).data instanceof ArrayBuffer
  );
}
