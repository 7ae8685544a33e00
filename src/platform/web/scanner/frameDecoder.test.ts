// @vitest-environment node
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { beforeAll, describe, expect, it } from 'vitest';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import {
  cameraFrame,
  drawCode,
  drawLinearCode,
  grayPng,
  sideBySide,
  toRgba,
  type CodeKind,
  type GrayImage,
  type Shot,
} from '../../../../test-support/cameraFrames';
import {
  createReader,
  decodeFrame,
  type Corner,
  type FoundCode,
  type PictureFile,
  type ReadPixels,
} from './frameDecoder';

/**
 * Matches SERIAL but not MARKER, while the two SIG texts match both patterns.
 */
const DEVICE_QR = 'https://orvane.example.com/device?sn=DKM0100-00001001';
const SIGFOX = 'SIG=1A2B3C;SN=DKS0400-00001001';
const OTHER_SIGFOX = 'SIG=4D5E6F;SN=DKS0400-00001002';
/**
 * Matches neither SERIAL nor MARKER, so it plays the readable code that a scan with a pattern does
 * not want.
 */
const LINK = 'https://orvane.example.com/manuals/level-sensor-ls400.pdf';
// What the two captures read their identifiers from.
const SERIAL = /(DK[A-Z]\d{4})-(\d{8})/;
const MARKER = /SIG=([0-9A-F]+)/i;
/**
 * Filled in by beforeAll. The bodies of describe and the it.each tables run earlier, while tests
 * are collected, so they may draw codes and frames but must not call this reader.
 */
let read: ReadPixels;

beforeAll(async () => {
  const wasm = readFileSync(createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm'));
  // The wasm is handed over as bytes, so nothing has to be located or fetched under Node. With
  // fireImmediately the await lasts until the module is ready, and a broken wasm fails here
  // instead of in the first test.
  await prepareZXingModule({ overrides: { wasmBinary: wasm.buffer }, fireImmediately: true });
  read = createReader(readBarcodes, ['QR_CODE', 'PDF_417']);
});

const frame = (code: GrayImage, size: number, shot: Shot = {}) =>
  toRgba(cameraFrame(code, { size, ...shot }));
const code = (kind: CodeKind, text: string) => drawCode(kind, text);
/** Light on dark: a code printed in reverse. */
const reversed = (image: GrayImage): GrayImage => ({
  ...image,
  data: image.data.map((value) => 255 - value),
});

/** The picture reduced by a whole factor, each pixel the mean of its square: as a canvas shrinks it smoothly. */
function reduced(image: GrayImage, factor: number): GrayImage {
  // Rounding down keeps every square whole: a 3200 by 2400 photo reduced by 3 becomes 1066 by 800,
  // and its last two columns are dropped.
  const width = Math.floor(image.width / factor);
  const height = Math.floor(image.height / factor);
  const data = new Uint8Array(width * height);
  for (let y = 0; y < height; y += 1)
    for (let x = 0; x < width; x += 1) {
      // Summed in a plain number, because adding up in the byte array would wrap at 256. With
      // factor 3, the pixel at x 1, y 0 is the mean of columns 3 to 5 in rows 0 to 2.
      let sum = 0;
      for (let dy = 0; dy < factor; dy += 1)
        for (let dx = 0; dx < factor; dx += 1)
          sum += image.data[(y * factor + dy) * image.width + x * factor + dx];
      data[y * width + x] = Math.round(sum / (factor * factor));
    }
  return { width, height, data };
}

describe('a PDF417 code at any angle', () => {
  it.each([0, 35, 90, 137, 180, 224, 270, 312, 359])('turned %i° is read', async (angle) => {
    const pixels = frame(code('pdf417', SIGFOX), 0.7, { angle, seed: angle + 1 });
    // The whole object is compared, so this also fails if internal fields such as spare or corners
    // leak into the answer.
    expect(await decodeFrame(pixels, read, MARKER)).toEqual({
      text: SIGFOX,
      format: 'PDF_417',
      wanted: true,
    });
  });

  it.each([
    ['turned, blurred and dim together', { angle: 35, focus: 0.9, contrast: 0.35, noise: 6 }],
    ['out of focus by 1.2 px', { angle: 160, focus: 1.2 }],
    ['tilted away and unevenly lit', { angle: 250, tilt: 20, shade: 0.5 }],
  ])('%s is read, where the decoder alone reads nothing', async (_what, shot) => {
    const pixels = frame(code('pdf417', SIGFOX), 0.7, shot);
    // Guards the meaning of the case: a quick read has no turning, inverting or downscaling, and
    // must find nothing. Otherwise the next expectation could pass without any help from the
    // copies decodeFrame makes.
    expect(await read(pixels, 'quick')).toEqual([]);
    expect((await decodeFrame(pixels, read, MARKER))?.text).toBe(SIGFOX);
  });
});

describe('what the decoder alone reads is never lost', () => {
  it.each([
    ['upright', 0],
    ['turned', 50],
  ])('a QR code printed in reverse, %s, is read', async (_what, angle) => {
    // The code is reversed before the frame is drawn around it, so the scene itself is not
    // inverted.
    const pixels = frame(reversed(code('qrcode', DEVICE_QR)), 0.45, { angle });
    expect(await read(pixels, 'quick')).toEqual([]);
    expect(await decodeFrame(pixels, read, SERIAL)).toMatchObject({ text: DEVICE_QR, wanted: true });
  });

  it('a PDF417 code printed in reverse, turned, is read', async () => {
    const pixels = frame(reversed(code('pdf417', SIGFOX)), 0.7, { angle: 47 });
    // Even the thorough read, with quarter turns and inversion, finds nothing: 47 degrees is far
    // outside the 8 degrees around a quarter turn that decodeFrame counts on. That same read is
    // decodeFrame's last step, so the text has to come from one of its own copies.
    expect(await read(pixels, 'thorough')).toEqual([]);
    expect((await decodeFrame(pixels, read, MARKER))?.text).toBe(SIGFOX);
  });

  it.each([
    ['QR', code('qrcode', DEVICE_QR), 0.035, SERIAL, DEVICE_QR],
    ['PDF417', code('pdf417', SIGFOX), 0.1, MARKER, SIGFOX],
  ])(
    'a small %s code in a large photo is read from the photo at its own size',
    async (_what, label, size, wanted, text) => {
      // At 181 degrees the code is one degree from a half turn, within reach of the decoder's own
      // quarter turns, so the thorough look at the full photo can read the PDF417 code too.
      const photo = cameraFrame(label, { size, width: 3200, height: 2400, angle: 181 });
      // The 960-pixel copy that the first passes read: the code's modules narrower than a pixel.
      const small = toRgba(reduced(photo, 3));
      // Without the fourth argument the last look falls back to the small copy itself. The null
      // proves that the photo passed in the next call makes the difference.
      expect(await decodeFrame(small, read, wanted)).toBeNull();
      expect(await decodeFrame(small, read, wanted, () => toRgba(photo))).toMatchObject({
        text,
        wanted: true,
      });
    },
  );
});

describe('a picked photo, read from its file at its own size', () => {
  const photo = cameraFrame(code('qrcode', DEVICE_QR), {
    size: 0.035,
    width: 3200,
    height: 2400,
    angle: 181,
  });
  const small = toRgba(reduced(photo, 3));
  // The width and height must be those of the picture that pixels() gives: decodeFrame divides the
  // frame's size by them to place corners, here 1066 / 3200 across, and the reader measures the
  // distance from the middle with them.
  const picked = (file: Blob): PictureFile => ({
    file,
    width: photo.width,
    height: photo.height,
    pixels: () => toRgba(photo),
  });

  it('gives the small code the reduced copy loses, as the decoder reads the file alone', async () => {
    let drawn = 0;
    const file = picked(new Blob([new Uint8Array(grayPng(photo))], { type: 'image/png' }));
    const decoded = await decodeFrame(small, read, SERIAL, () => ({
      ...file,
      // Counts each call before passing it on. The reader asks for pixels only when the decoder
      // answers a file with an error that has no format.
      pixels: () => ((drawn += 1), file.pixels()),
    }));
    expect(decoded).toMatchObject({ text: DEVICE_QR, wanted: true });
    // The decoder opened the file itself: the photo was not drawn at its own size.
    expect(drawn).toBe(0);
  });

  it('of a format the decoder cannot open, is read from its pixels instead', async () => {
    // These bytes are no picture the decoder can open. The reader does not look at the Blob's
    // type; it goes by the error result, then reads again from pixels() with the same effort.
    const file = picked(
      new Blob([new Uint8Array([0x52, 0x49, 0x46, 0x46, 1, 2, 3, 4])], { type: 'image/webp' }),
    );
    expect(await decodeFrame(small, read, SERIAL, () => file)).toMatchObject({
      text: DEVICE_QR,
      wanted: true,
    });
  });
});

describe('tilted, dim and noisy labels', () => {
  it.each([
    [20, 40],
    [160, 40],
    [200, 40],
    [160, -40],
  ])('a PDF417 code turned %i° and tilted %i° away is read', async (angle, tilt) => {
    const pixels = frame(code('pdf417', SIGFOX), 0.6, { angle, tilt, seed: angle });
    expect(await read(pixels, 'thorough')).toEqual([]);
    expect((await decodeFrame(pixels, read, MARKER))?.text).toBe(SIGFOX);
  });

  it.each([
    ['a PDF417 code', code('pdf417', SIGFOX), 0.7, { angle: 66, light: 0.15, noise: 8 }, MARKER, SIGFOX],
    [
      'a PDF417 code, unevenly lit',
      code('pdf417', SIGFOX),
      0.7,
      { angle: 200, light: 0.2, noise: 10, shade: 0.4 },
      MARKER,
      SIGFOX,
    ],
    [
      'a QR code, tilted away',
      code('qrcode', DEVICE_QR),
      0.4,
      { angle: 141, tilt: 40, light: 0.22, noise: 10, shade: 0.3 },
      SERIAL,
      DEVICE_QR,
    ],
  ])('%s in low light with noise is read', async (_what, label, size, shot, wanted, text) => {
    // The seed comes before the spread, so a shot in the table that names its own seed would
    // override this one.
    const pixels = frame(label, size, { seed: shot.angle + 1, ...shot });
    expect(await read(pixels, 'thorough')).toEqual([]);
    expect((await decodeFrame(pixels, read, wanted))?.text).toBe(text);
  });
});

describe('no misread from a changed copy', () => {
  // Drawn once and shared, because the reader below recognises the untouched frame by identity. A
  // second, equal frame would be taken for a changed copy.
  const turned = frame(code('pdf417', SIGFOX), 0.7, { angle: 35 });

  // The two values lie on either side of MIN_SPARE, 0.2. At 0.1 the read is dropped before it is
  // remembered, so it cannot come back as the unwanted fallback either, and the result is null; at
  // 0.3 it is kept.
  it.each([
    [0.1, null],
    [0.3, SIGFOX],
  ])('a code read from a turned copy with %f of its correction to spare gives %s', async (spare, text) => {
    // The decoder reports what it had to correct; the copies made of the frame read the code here.
    const sparing: ReadPixels = async (pixels, effort) =>
      (await read(pixels, effort)).map((found) => (pixels === turned ? found : { ...found, spare }));
    expect((await decodeFrame(turned, sparing, MARKER))?.text ?? null).toBe(text);
  });

  it.each([
    ['in the place where another copy read another text, leaves the frame not read', true, null],
    ['elsewhere in the picture, is taken', false, DEVICE_QR],
  ])('a QR code read from the normalised copy of a dim picture, %s', async (_what, samePlace, text) => {
    // The picture has to count as dim, since decodeFrame makes the normalised whole-frame copy for
    // dim pictures alone.
    const dim = frame(code('pdf417', SIGFOX), 0.7, { light: 0.3 });
    // A spare of 1 passes the correction check, which leaves the contradiction between two texts
    // as the sole ground for refusing the code.
    const qr = (found: string, corners: Corner[]): FoundCode => ({
      text: found,
      format: 'QR_CODE',
      offCentre: 0,
      spare: 1,
      corners,
    });
    let wholeFrameReads = 0;
    // Crops are told from whole-frame images by their width. This reader has no linearCode, so no
    // region is set aside as a linear code's bars.
    const reading: ReadPixels = async (pixels) => {
      const { width: w, height: h } = pixels;
      // The region's copies read a QR code over their whole crop, the middle of the label...
      if (w !== dim.width)
        return [
          qr(LINK, [
            [0, 0],
            [w, 0],
            [w, h],
            [0, h],
          ]),
        ];
      // ...the frame as it is nothing, and the first read of a whole-frame copy, the normalised
      // one, another text there or in a corner.
      if (pixels === dim) return [];
      wholeFrameReads += 1;
      if (wholeFrameReads > 1) return [];
      // Corners go round the square in order, as the inside test needs. The centre (320, 240)
      // falls within the region where LINK was read, so the frame counts as misread and LINK is
      // not given as a fallback either; the centre (30, 30) lies clear of it.
      const at: Corner[] = samePlace
        ? [
            [300, 220],
            [340, 220],
            [340, 260],
            [300, 260],
          ]
        : [
            [10, 10],
            [50, 10],
            [50, 50],
            [10, 50],
          ];
      return [qr(DEVICE_QR, at)];
    };
    expect((await decodeFrame(dim, reading, SERIAL))?.text ?? null).toBe(text);
  });
});

describe('the code the scan wants, of several', () => {
  // The formats swap roles between the cases, so a preference for one format could not pass both.
  it.each([
    ['a QR link beside a PDF417 device code', [code('qrcode', LINK), code('pdf417', SIGFOX)], MARKER, SIGFOX],
    [
      'a PDF417 link beside a QR device code',
      [code('pdf417', LINK), code('qrcode', DEVICE_QR)],
      SERIAL,
      DEVICE_QR,
    ],
  ])('%s gives the device code', async (_what, codes, wanted, text) => {
    for (const angle of [0, 40, 200]) {
      const pixels = frame(sideBySide(codes, 24), 0.85, { angle });
      expect(await decodeFrame(pixels, read, wanted)).toMatchObject({ text, wanted: true });
    }
  });

  it('of two devices side by side, gives the one in the middle of the picture', async () => {
    const aimed = code('pdf417', SIGFOX);
    const beside = code('pdf417', OTHER_SIGFOX);
    // A white strip as wide as the neighbour balances the row and puts the aimed code in the
    // middle. Both codes match MARKER, so position must decide, and at 183 degrees the neighbour
    // is on the other side, which rules out picking by reading order.
    const blank: GrayImage = { width: beside.width, height: 1, data: new Uint8Array(beside.width).fill(255) };
    for (const angle of [0, 63, 183]) {
      const pixels = frame(sideBySide([blank, aimed, beside], 40), 1.4, { angle });
      expect((await decodeFrame(pixels, read, MARKER))?.text).toBe(SIGFOX);
    }
  });

  it('a label with only another code gives that code, marked as not the one wanted', async () => {
    const pixels = frame(code('qrcode', LINK), 0.45, { angle: 20 });
    // LINK is read but fails the pattern, so decodeFrame goes through its remaining steps before
    // it falls back to the codes it remembered.
    expect(await decodeFrame(pixels, read, MARKER)).toEqual({ text: LINK, format: 'QR_CODE', wanted: false });
  });

  it('without a pattern, any code is wanted', async () => {
    const pixels = frame(code('qrcode', LINK), 0.45);
    expect(await decodeFrame(pixels, read)).toEqual({ text: LINK, format: 'QR_CODE', wanted: true });
  });
});

describe('a picture with nothing to read', () => {
  const blank: GrayImage = { width: 1, height: 1, data: new Uint8Array([255]) };
  it.each([
    ['a bare label', frame(blank, 0.5)],
    ['a bare label, noisy', frame(blank, 0.5, { noise: 12 })],
    ['a code of another format', frame(drawLinearCode('code128', 'DKM0100-00001001'), 0.7, { angle: 12 })],
    ['a PDF417 code blurred beyond reading', frame(code('pdf417', SIGFOX), 0.7, { blur: 7 })],
  ])('%s gives nothing', async (_what, pixels) => {
    // The Code 128 text and the blurred SIGFOX text would both match SERIAL, so null here comes
    // from the format check and the failed read, not from the pattern.
    expect(await decodeFrame(pixels, read, SERIAL)).toBeNull();
  });

  it('the bars of a linear code are looked at once, not mended as a PDF417 code', async () => {
    const pixels = frame(drawLinearCode('code128', 'DKM0100-00001001'), 0.7, { angle: 40, tilt: 35 });
    const regionLooks: string[] = [];
    const counting: ReadPixels = async (image, effort) => {
      if (image.width !== pixels.width) regionLooks.push('as a matrix code');
      return read(image, effort);
    };
    // Without this property decodeFrame could not ask about linear codes and would go on to the
    // region's other copies.
    counting.linearCode = async (image) => {
      regionLooks.push('as a linear code');
      return (await read.linearCode?.(image)) ?? false;
    };
    expect(await decodeFrame(pixels, counting, MARKER)).toBeNull();
    // The upright copy, asked whether it is a linear code (and perhaps read before): no other copy.
    expect(regionLooks).toContain('as a linear code');
    // One look if the linear question comes first, two if the upright copy is read before it. A
    // region not set aside could go through up to seven copies.
    expect(regionLooks.length).toBeLessThanOrEqual(2);
  });
});
