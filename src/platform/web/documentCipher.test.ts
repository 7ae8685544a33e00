/*
 * Checks the encryption of stored texts with the platform's real WebCrypto, then the encoder that
 * feeds it. Records are made and read back under matching and mismatching keys and names. The
 * encoder is compared byte for byte with TextEncoder while its pauses are counted, and the last
 * test joins both on a long text.
 */
import { describe, expect, it } from 'vitest';
import {
  decryptText,
  encodeInParts,
  encryptText,
  generateDocumentKey,
  isEncryptedRecord,
} from './documentCipher';

const TEXT = JSON.stringify({
  auth: { token: 'session-token-4f9a' },
  user: { email: 'installer@orvane.demo' },
});

/**
 * Latin-1 gives one character per byte, so a plain ASCII needle is found among bytes that are not
 * valid UTF-8.
 */
function bytesContain(haystack: ArrayBuffer, needle: string): boolean {
  return new TextDecoder('latin1').decode(haystack).includes(needle);
}

describe('document cipher', () => {
  it('encrypts under a key that cannot be exported, with a new IV every time', async () => {
    const key = await generateDocumentKey();
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
    const first = await encryptText(key, 'orvaneMobile', TEXT);
    const second = await encryptText(key, 'orvaneMobile', TEXT);
    expect(isEncryptedRecord(first)).toBe(true);
    expect(first.iv).toHaveLength(12);
    expect(first.iv).not.toEqual(second.iv);
    expect(bytesContain(first.data, 'session-token-4f9a')).toBe(false);
    await expect(decryptText(key, 'orvaneMobile', first)).resolves.toBe(TEXT);
  });

  it('refuses a record that was altered, made for another key name or under another key', async () => {
    const key = await generateDocumentKey();
    const record = await encryptText(key, 'orvaneMobile', TEXT);
    // Works on a copy: the record itself must stay intact, or the two refusals after this one
    // would prove nothing.
    const altered = new Uint8Array(record.data.slice(0));
    altered[0] ^= 1;
    await expect(decryptText(key, 'orvaneMobile', { iv: record.iv, data: altered.buffer })).rejects.toThrow();
    await expect(decryptText(key, 'other', record)).rejects.toThrow();
    await expect(decryptText(await generateDocumentKey(), 'orvaneMobile', record)).rejects.toThrow();
  });
});

describe('encodeInParts', () => {
  // Parts of 8 characters: "é" takes two bytes, "😀" two UTF-16 halves and four bytes.
  it.each([
    ['a short text, in one go', 'short', 0],
    ['plain characters over several parts', 'abcdefgh'.repeat(5) + 'xyz', 5],
    ['two-byte characters', 'é'.repeat(30), 3],
    ['surrogate pairs across every part boundary', 'a' + '😀'.repeat(20), 5],
    ['a pair at the very end', 'abcdefg😀', 1],
  ])('gives the bytes TextEncoder gives for %s', async (_case, text, pauses) => {
    // One pause falls between two parts and none after the last: 43 characters make six parts and
    // five pauses. In "abcdefg😀" the eighth unit is the first half of the pair, so the first part
    // stops at seven.
    let paused = 0;
    const bytes = await encodeInParts(text, async () => void (paused += 1), 8);
    expect([...bytes]).toEqual([...new TextEncoder().encode(text)]);
    expect(paused).toBe(pauses);
  });

  it('round-trips a document encrypted a part at a time', async () => {
    const key = await generateDocumentKey();
    // About 949,000 UTF-16 units, so four parts at the default size: three pauses between them and
    // one more before the encryption.
    const long = JSON.stringify({ list: Array.from({ length: 40_000 }, (_, i) => `point ${i} – cuve 😀`) });
    let pauses = 0;
    const record = await encryptText(key, 'orvaneMobile', long, crypto, async () => void (pauses += 1));
    expect(pauses).toBeGreaterThan(2);
    expect(await decryptText(key, 'orvaneMobile', record)).toBe(long);
  });
});
