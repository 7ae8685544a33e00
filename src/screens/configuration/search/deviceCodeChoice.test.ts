// Which code of a label a scan takes for each capture: the one its identifier is read from.
import { describe, expect, it } from 'vitest';
import { chooseCode, type SeenCode } from '@/platform';
import { SERIAL_NUMBER, SIGFOX_MARKER } from './deviceIdentifier';

const LINK: SeenCode = {
  text: 'https://orvane.example.com/manuals/ls400.pdf',
  format: 'QR_CODE',
  offCentre: 0.1,
};
const FTP_QR: SeenCode = {
  text: 'https://orvane.example.com/device?sn=DKM0100-00001001',
  format: 'QR_CODE',
  offCentre: 0.3,
};
const SIGFOX: SeenCode = { text: 'SIG=1A2B3C;SN=DKS0400-00001001', format: 'PDF_417', offCentre: 0.4 };
const OTHER_SIGFOX: SeenCode = { text: 'sig=4d5e6f;SN=DKS0400-00001002', format: 'PDF_417', offCentre: 0.05 };
const SERIAL_ONLY: SeenCode = { text: 'DKS0400-00001003', format: 'PDF_417', offCentre: 0 };

describe('the code a scan takes', () => {
  it.each([
    // One device code beside a link: the device code, wherever it sits.
    ['FTP', 'a link and a serial number', [LINK, FTP_QR], SERIAL_NUMBER, FTP_QR],
    ['Sigfox', 'a link and a Sigfox code', [LINK, SIGFOX], SIGFOX_MARKER, SIGFOX],
    ['Sigfox', 'a serial number alone and a Sigfox code', [SERIAL_ONLY, SIGFOX], SIGFOX_MARKER, SIGFOX],
    // Two device codes: the one nearest the middle, where the user aims.
    ['Sigfox', 'two Sigfox codes', [SIGFOX, OTHER_SIGFOX], SIGFOX_MARKER, OTHER_SIGFOX],
    ['FTP', 'two serial numbers', [FTP_QR, SERIAL_ONLY], SERIAL_NUMBER, SERIAL_ONLY],
    ['FTP', 'a Sigfox code holding a serial number and a QR code', [SIGFOX, FTP_QR], SERIAL_NUMBER, FTP_QR],
    // None: nothing is taken, whatever else the label holds.
    ['FTP', 'a link only', [LINK], SERIAL_NUMBER, null],
    ['Sigfox', 'a link and a serial number without a marker', [LINK, SERIAL_ONLY], SIGFOX_MARKER, null],
    ['FTP', 'no code at all', [], SERIAL_NUMBER, null],
  ])('%s capture, %s: %j', (_capture, _what, codes, wanted, chosen) => {
    expect(chooseCode(codes, wanted)).toBe(chosen);
  });

  it('a pattern that keeps its place from one text to the next still tests every text', () => {
    expect(chooseCode([SIGFOX, OTHER_SIGFOX], /SIG=[0-9A-F]+/gi)).toBe(OTHER_SIGFOX);
  });
});
