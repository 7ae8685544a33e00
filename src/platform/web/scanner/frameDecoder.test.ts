// @vitest-environment node
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { beforeAll, describe, expect, it } from 'vitest';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import {
  cameraFrame,
  drawCode,
  toRgba,
  type CodeKind,
  type Shot,
} from '../../../../test-support/cameraFrames';
import { createReader, decodeFrame, rotateGray, toGray, type ReadPixels } from './frameDecoder';

const QR = 'https://orvane.example.com/device?sn=DKM0100-00001001';
const PDF417 = 'SIG=1A2B3C;SN=DKS0400-00001001';
let read: ReadPixels;

beforeAll(async () => {
  // The WebAssembly file is read from disk and passed in as bytes, so the module has nothing to
  // fetch when it starts under Node.
  const wasm = readFileSync(createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm'));
  // Awaiting the start here means the module is ready before the first read, and its loading does
  // not count against a test's time.
  await prepareZXingModule({ overrides: { wasmBinary: wasm.buffer }, fireImmediately: true });
  read = createReader(readBarcodes, ['QR_CODE', 'PDF_417']);
});

/**
 * The shot is spread last, so a case can replace the default size as well as add an angle, light
 * or noise.
 */
const frame = (kind: CodeKind, text: string, shot: Shot) =>
  toRgba(cameraFrame(drawCode(kind, text), { size: kind === 'qrcode' ? 0.45 : 0.7, ...shot }));

describe('reading a camera frame', () => {
  it.each([
    ['a square QR code', 'qrcode', QR, {}],
    ['a QR code turned 40°', 'qrcode', QR, { angle: 40 }],
    ['a PDF417 code turned 18°', 'pdf417', PDF417, { angle: 18 }],
    ['a PDF417 code turned -33°', 'pdf417', PDF417, { angle: -33 }],
    ['a dim, noisy PDF417 code turned 25°', 'pdf417', PDF417, { angle: 25, light: 0.45, noise: 8 }],
  ] as const)('reads %s', async (_what, kind, text, shot) => {
    const pixels = frame(kind, text, shot);
    expect(await decodeFrame(pixels, read)).toEqual({
      text,
      format: kind === 'qrcode' ? 'QR_CODE' : 'PDF_417',
    });
  });

  it('needs its turned copies for a PDF417 code the decoder alone loses', async () => {
    // This goes straight to the reader, without the turned copies. A code at 25° is left 5° off by
    // the 20° or 30° turn of the matching sign, which is why decodeFrame can still read it.
    expect(await read(frame('pdf417', PDF417, { angle: 25 }))).toEqual([]);
  });

  it.each([
    ['no code', toRgba(cameraFrame({ width: 1, height: 1, data: new Uint8Array([255]) }))],
    ['a code of another format', toRgba(cameraFrame(drawCode('code128' as CodeKind, 'DKM0100-00001001', 3)))],
  ])('reads nothing from a frame with %s', async (_what, pixels) => {
    // Null comes only after the frame and its six turned copies have all yielded nothing. The Code
    // 128 case gets there because the reader asks for QR and PDF417 only.
    expect(await decodeFrame(pixels, read)).toBeNull();
  });

  it('turns a picture about its centre', () => {
    // Screen coordinates (y downwards): a positive turn is clockwise, so a dot right of the centre
    // ends up below it.
    const size = 21;
    const gray = new Uint8Array(size * size).fill(255);
    // The centre is (10, 10) and the dot sits at (15, 10). For the output pixel (10, 15),
    // rotateGray samples the source at (15, 10), so the dot lands five rows below the centre.
    gray[10 * size + 15] = 0;
    const turned = toGray(rotateGray(gray, size, size, 90));
    expect(turned[15 * size + 10]).toBe(0);
    expect(turned[10 * size + 15]).toBe(255);
  });
});
