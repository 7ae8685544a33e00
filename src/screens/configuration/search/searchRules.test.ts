/*
 * Checks the search screen's rules as plain functions: the send type it opens with, the record
 * made when the server gives none, the configuration mode and the order of checked candidates.
 */
import { describe, expect, it } from 'vitest';
import { configurationModeOf, initialSendType, offlineRecord, toggleChosen } from './searchRules';

describe('the search screen', () => {
  // The first device has a phone number too, so the Sigfox identifier has to be tested before the
  // phone.
  it.each([
    [{ sigfoxId: '1A2B3C', phone: '+99011002110312' }, 'SIGFOX'],
    [{ sigfoxId: '', phone: '+33612340001' }, 'SMS'],
    [{ sigfoxId: '', phone: '' }, 'FTP'],
    [{ sigfoxId: '', phone: undefined }, 'FTP'],
  ] as const)('opens on the send type of %j: %s', (device, type) => {
    expect(initialSendType(device)).toBe(type);
  });

  // For Sigfox the search text is the phone number, and the serial number comes from the separate
  // third argument.
  it.each([
    ['DKM0100-00001004', 'FTP', '', { sn: 'DKM0100-00001004', phone: '' }],
    ['+33612340004', 'SMS', '', { sn: '', phone: '+33612340004' }],
    ['+99120015151414', 'SIGFOX', 'DKS0400-00000001', { sn: 'DKS0400-00000001', phone: '+99120015151414' }],
    ['+99120015151414', 'SIGFOX', '', { sn: '', phone: '+99120015151414' }],
  ] as const)('makes the offline record of %s sent by %s', (search, type, sigfoxSN, defaultDevice) => {
    const record = offlineRecord(search, type, sigfoxSN);
    expect(record).toEqual({ defaultDevice, location: { address: { geoLat: 0, geoLong: 0 } } });
    expect(record).not.toHaveProperty('id');
  });

  // Only the boolean false means edition; a missing value or the text 'false' counts as new.
  it.each([
    [{ toConfigure: false }, 'edition'],
    [{ toConfigure: true }, 'new'],
    [{}, 'new'],
    [{ toConfigure: 'false' }, 'new'],
  ])('gives %j the configuration mode %s', (record, mode) => {
    expect(configurationModeOf(record)).toBe(mode);
  });

  it('keeps the checked candidates in the order they were checked', () => {
    let chosen = toggleChosen([], 12, true);
    chosen = toggleChosen(chosen, 9, true);
    expect(chosen).toEqual([12, 9]);
    chosen = toggleChosen(chosen, 12, false);
    chosen = toggleChosen(chosen, 12, true);
    expect(chosen).toEqual([9, 12]);
    // Checking 9 again while it is already chosen moves it to the end instead of listing it twice.
    expect(toggleChosen(chosen, 9, true)).toEqual([12, 9]);
  });
});
