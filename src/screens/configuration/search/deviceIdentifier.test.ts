import { describe, expect, it } from 'vitest';
import {
  extractSerialNumber,
  fullSerialNumber,
  internationalPhoneNumber,
  isDeviceNumberValid,
  phoneFieldValue,
  readSigfoxCode,
  sigfoxPhoneNumber,
  typeOptionLabel,
} from './deviceIdentifier';

describe('serial number extraction', () => {
  // The match needs capitals, exactly four digits before the "-" and at least eight after it; a
  // near miss gives two empty parts instead of a partial result. Of two serial numbers in a text,
  // the first counts.
  it.each([
    ['DKM0100-00001001', 'DKM0100', '00001001'],
    ['https://orvane.example.com/d?sn=DKF0300-00001003&x=1', 'DKF0300', '00001003'],
    ['first DKA1234-11111111 then DKB5678-22222222', 'DKA1234', '11111111'],
    // A nine-digit run still holds a serial number in its first eight digits.
    ['DKM0100-123456789', 'DKM0100', '12345678'],
    ['dkm0100-00001001', '', ''],
    ['DKM010-00001001', '', ''],
    ['DKM0100-0000100', '', ''],
    ['DKM0100 00001001', '', ''],
    ['https://orvane.example.com/', '', ''],
    ['', '', ''],
    [undefined, '', ''],
    [null, '', ''],
  ])('%j gives %j and %j', (text, typeCode, deviceNumber) => {
    expect(extractSerialNumber(text)).toEqual({ typeCode, deviceNumber });
  });
});

describe('a device type in the list', () => {
  it.each([
    [{ value: 'DKF0300', label: 'Flow logger F300' }, 'DKF0300 — Flow logger F300'],
    [{ value: 'DKM0100', label: 'DKM0100' }, 'DKM0100'],
    [{ value: 'DKM0100', label: '' }, 'DKM0100'],
  ])('%j shows as %s', (type, expected) => {
    expect(typeOptionLabel(type)).toBe(expected);
  });
});

describe('full serial number', () => {
  it.each([
    ['DKM0100', '42', 'DKM0100-00000042'],
    ['DKM0100', '00001001', 'DKM0100-00001001'],
    ['DKF0300', '1', 'DKF0300-00000001'],
  ])('%s and %s give %s', (typeCode, deviceNumber, expected) => {
    expect(fullSerialNumber(typeCode, deviceNumber)).toBe(expected);
  });

  // Length alone decides. Nine characters have to be refused here, because padding to eight would
  // leave them as they are.
  it.each([
    ['', false],
    ['1', true],
    ['12345678', true],
    ['123456789', false],
  ])('the device number %j is valid: %s', (deviceNumber, valid) => {
    expect(isDeviceNumberValid(deviceNumber)).toBe(valid);
  });
});

describe('SMS phone number', () => {
  // A number typed with its "+" loses it and gets it back, so the sign is never doubled.
  it.each([
    ['0612345678', '+33612345678'],
    ['447700900123', '+447700900123'],
    ['+33612340001', '+33612340001'],
    // Only the leading "0" becomes the country code.
    ['0033612340001', '+33033612340001'],
  ])('%s is searched as %s', (typed, expected) => {
    expect(internationalPhoneNumber(typed)).toBe(expected);
  });

  it.each([
    ['+33612340001', '33612340001'],
    ['33612340001', '33612340001'],
    ['', ''],
    [undefined, ''],
  ])('the initial value %j is shown as %j', (initial, shown) => {
    expect(phoneFieldValue(initial)).toBe(shown);
  });
});

describe('Sigfox derived phone number', () => {
  // 1A2F gives 01, 10, 02, 15 after "+99". In 1G2 the G is skipped, leaving 01 and 02, and an
  // empty identifier gives an empty text rather than a bare "+99".
  it.each([
    ['1A2F', '+9901100215'],
    // Hexadecimal in either case: the same device, the same phone number.
    ['1a2f', '+9901100215'],
    ['1A2B3C', '+99011002110312'],
    ['c0ffee', '+99120015151414'],
    ['0123456789', '+9900010203040506070809'],
    ['1G2', '+990102'],
    ['', ''],
  ])('%j gives %j', (sigfoxId, phone) => {
    expect(sigfoxPhoneNumber(sigfoxId)).toBe(phone);
  });
});

describe('Sigfox code of a scan', () => {
  // The identifier ends at the first character that is not hexadecimal, so ABCDEFxyz reads as
  // ABCDEF. At least one such digit must follow the marker: with SIG=xyz the result is null even
  // though a serial number is present.
  it.each([
    ['SIG=1A2B3C;SN=DKS0400-00001001', { sigfoxId: '1A2B3C', serialNumber: 'DKS0400-00001001' }],
    ['sig=c0ffee DKS0400-00000007', { sigfoxId: 'c0ffee', serialNumber: 'DKS0400-00000007' }],
    ['Sig=4d5E6f', { sigfoxId: '4d5E6f', serialNumber: '' }],
    ['https://orvane.example.com/?SIG=ABCDEFxyz', { sigfoxId: 'ABCDEF', serialNumber: '' }],
    ['SIG=', null],
    ['SIG=xyz DKS0400-00000007', null],
    ['DKS0400-00000007', null],
    ['', null],
  ])('%j reads as %j', (text, code) => {
    expect(readSigfoxCode(text)).toEqual(code);
  });
});
