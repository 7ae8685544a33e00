// How the typed or scanned identifier of a device becomes the search text the server looks it up by.

/** The type code used when none can be taken from a text. */
export const DEFAULT_TYPE_CODE = 'DKM0100';

/** How many digits a device number has in a full serial number. */
export const DEVICE_NUMBER_LENGTH = 8;

// DK, a capital letter and four digits, then "-" and the eight-digit device number. Not anchored:
// printed codes often carry the serial number inside a longer text, a URL for one.
export const SERIAL_NUMBER = /(DK[A-Z]\d{4})-(\d{8})/;

export interface SerialNumberParts {
  typeCode: string;
  deviceNumber: string;
}

/** The type code and device number of the first serial number anywhere in the text; both empty when none. */
export function extractSerialNumber(text: string | undefined | null): SerialNumberParts {
  const match = typeof text === 'string' ? SERIAL_NUMBER.exec(text) : null;
  return match ? { typeCode: match[1], deviceNumber: match[2] } : { typeCode: '', deviceNumber: '' };
}

/** The first full serial number anywhere in the text, or "". */
export function findSerialNumber(text: string): string {
  const { typeCode, deviceNumber } = extractSerialNumber(text);
  return typeCode ? `${typeCode}-${deviceNumber}` : '';
}

/** The full serial number: the device number is padded with leading zeros to eight digits. */
export function fullSerialNumber(typeCode: string, deviceNumber: string): string {
  return `${typeCode}-${deviceNumber.padStart(DEVICE_NUMBER_LENGTH, '0')}`;
}

/** The FTP fields are valid: a type chosen, a device number of one to eight characters. */
export function isDeviceNumberValid(deviceNumber: string): boolean {
  return deviceNumber.length > 0 && deviceNumber.length <= DEVICE_NUMBER_LENGTH;
}

/** The phone number as it is shown in the field, after a fixed "+": the first "+" removed. */
export function phoneFieldValue(initial: string | undefined | null): string {
  return typeof initial === 'string' ? initial.replace('+', '') : '';
}

/**
 * The typed phone number in international form. A French national number (leading "0") takes the
 * country code 33 in place of its "0"; any other number is taken as already international.
 */
export function internationalPhoneNumber(typed: string): string {
  return `+${typed.startsWith('0') ? `33${typed.slice(1)}` : typed.replace('+', '')}`;
}

/**
 * The phone number a Sigfox device is registered under: "+99" then two digits per hexadecimal
 * digit of its identifier (00-09 for 0-9, 10-15 for A-F). The identifier is hexadecimal, so its
 * letters count in either case: "1a2f" is the same device as "1A2F". Other characters add nothing.
 */
export function sigfoxPhoneNumber(sigfoxId: string): string {
  if (sigfoxId === '') return '';
  let digits = '';
  for (const character of sigfoxId.toUpperCase()) {
    if (/^[0-9A-F]$/.test(character)) digits += parseInt(character, 16).toString().padStart(2, '0');
  }
  return `+99${digits}`;
}

export interface SigfoxCode {
  sigfoxId: string;
  /** The full serial number printed beside it, or "". */
  serialNumber: string;
}

/** The marker of a Sigfox identifier and its digits, either of them in either case. */
export const SIGFOX_MARKER = /SIG=([0-9A-F]+)/i;

/** The Sigfox identifier (after "SIG=") and serial number of a scanned text; null without the marker. */
export function readSigfoxCode(text: string): SigfoxCode | null {
  const match = SIGFOX_MARKER.exec(text);
  if (!match) return null;
  return { sigfoxId: match[1], serialNumber: findSerialNumber(text) };
}

/** Trims white space at both ends, as the capture fields do while the user types. */
export function trimTyped(value: string | number | null | undefined): string {
  return value === null || value === undefined ? '' : String(value).trim();
}

/** A device type as the type list shows it: its code, then its name, unless the name is the code. */
export function typeOptionLabel({ value, label }: { value: string; label: string }): string {
  return label === '' || label === value ? value : `${value} — ${label}`;
}
