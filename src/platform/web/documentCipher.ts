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

export async function encryptText(
  key: CryptoKey,
  recordKey: string,
  text: string,
  webCrypto: Crypto = crypto,
): Promise<EncryptedRecord> {
  const iv = webCrypto.getRandomValues(new Uint8Array(IV_BYTES));
  const data = await webCrypto.subtle.encrypt(
    { name: ALGORITHM, iv, additionalData: new TextEncoder().encode(recordKey) },
    key,
    new TextEncoder().encode(text),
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
