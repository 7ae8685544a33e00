/*
 * Tests of the cipher run against the real WebCrypto: one round trip with its secrecy checks, then
 * three decryptions that must fail. Each test generates its own key, so they share only the sample
 * text.
 */
import { describe, expect, it } from 'vitest';
import { decryptText, encryptText, generateDocumentKey, isEncryptedRecord } from './documentCipher';

const TEXT = JSON.stringify({
  auth: { token: 'session-token-4f9a' },
  user: { email: 'installer@orvane.demo' },
});

function bytesContain(haystack: ArrayBuffer, needle: string): boolean {
  // A single-byte decoding gives a character for every byte, so arbitrary encrypted bytes never
  // make it fail and an ASCII needle would still be found.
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
    // Works on a copy, so the original record stays intact for the two checks further down.
    const altered = new Uint8Array(record.data.slice(0));
    // Flipping the lowest bit changes the byte whatever its value: 0x41 becomes 0x40, 0x40 becomes
    // 0x41.
    altered[0] ^= 1;
    await expect(decryptText(key, 'orvaneMobile', { iv: record.iv, data: altered.buffer })).rejects.toThrow();
    await expect(decryptText(key, 'other', record)).rejects.toThrow();
    await expect(decryptText(await generateDocumentKey(), 'orvaneMobile', record)).rejects.toThrow();
  });
});
