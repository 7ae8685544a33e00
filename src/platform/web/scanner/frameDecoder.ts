// Reading a code from one camera frame. The decoder reads a QR code at any angle, but it loses a
// PDF417 code turned more than a few degrees, and labels on installed devices are rarely square
// to the camera. So when a frame yields nothing, it is tried again with its contrast stretched and
// turned by steps of 10° either way: each copy is read within about 7° of its angle, so together
// they cover codes turned up to 35°. Near the edge of that window the decoder can, rarely, mistake
// a PDF417 code for another text that passes its own checks; so a read from a turned copy counts
// only when a second copy, turned a little more or less, reads the same text.
import type { ReaderOptions, ReadResult } from 'zxing-wasm/reader';
import type { ScanFormat } from '../../scanner';

/** An RGBA image, as a canvas gives it (ImageData, or an object of the same shape). */
export interface Pixels {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

export interface Decoded {
  text: string;
  format: ScanFormat;
}

/** Reads the codes of one image; only checked reads of the wanted formats. */
export type ReadPixels = (pixels: Pixels) => Promise<Decoded[]>;

export type ReadBarcodes = (pixels: ImageData, options: ReaderOptions) => Promise<ReadResult[]>;

const FORMAT_OF_DECODER: Record<string, ScanFormat> = { QRCode: 'QR_CODE', PDF417: 'PDF_417' };
const DECODER_FORMAT: Record<ScanFormat, 'QRCode' | 'PDF417'> = { QR_CODE: 'QRCode', PDF_417: 'PDF417' };

/** The turns, in degrees, of the copies tried after the frame itself; nearest first. */
export const RETRY_ANGLES = [10, -10, 20, -20, 30, -30] as const;

/** How much further either way the copy that confirms a turned read is turned, in degrees. */
export const CONFIRM_OFFSET = 4;

/** The decoder's options for these formats: one code per frame is all a scan needs. */
export function readerOptions(formats: readonly ScanFormat[]): ReaderOptions {
  return { formats: formats.map((format) => DECODER_FORMAT[format]), maxNumberOfSymbols: 1 };
}

/** A reader over the decoder that keeps only valid reads of the given formats. */
export function createReader(readBarcodes: ReadBarcodes, formats: readonly ScanFormat[]): ReadPixels {
  const options = readerOptions(formats);
  return async (pixels) => {
    const results = await readBarcodes(pixels as ImageData, options);
    const decoded: Decoded[] = [];
    for (const result of results) {
      const format = FORMAT_OF_DECODER[result.format];
      if (result.isValid && !result.error && format && formats.includes(format))
        decoded.push({ text: result.text, format });
    }
    return decoded;
  };
}

/** The frame's luminance, one byte a pixel (the weights the decoder itself uses). */
export function toGray({ width, height, data }: Pixels): Uint8Array {
  const gray = new Uint8Array(width * height);
  for (let i = 0, p = 0; i < gray.length; i += 1, p += 4)
    gray[i] = (306 * data[p] + 601 * data[p + 1] + 117 * data[p + 2] + 512) >> 10;
  return gray;
}

/**
 * Spreads the luminance over the whole range, ignoring the darkest and brightest 1 % (specks of
 * noise and glare), so that a dim or washed-out label reads as black on white.
 */
export function stretchContrast(gray: Uint8Array): Uint8Array {
  const histogram = new Uint32Array(256);
  for (const value of gray) histogram[value] += 1;
  const cut = Math.floor(gray.length * 0.01);
  let low = 0;
  for (let seen = 0; low < 255 && seen + histogram[low] <= cut; low += 1) seen += histogram[low];
  let high = 255;
  for (let seen = 0; high > 0 && seen + histogram[high] <= cut; high -= 1) seen += histogram[high];
  if (high - low < 8 || (low === 0 && high === 255)) return gray;
  const table = new Uint8Array(256);
  for (let value = 0; value < 256; value += 1)
    table[value] = Math.max(0, Math.min(255, Math.round(((value - low) * 255) / (high - low))));
  const stretched = new Uint8Array(gray.length);
  for (let i = 0; i < gray.length; i += 1) stretched[i] = table[gray[i]];
  return stretched;
}

/**
 * The gray image turned by `degrees` about its centre, as RGBA of the same size (corners that fall
 * outside are white; an aimed camera has the code near the middle). Bilinear, so that the narrow
 * bars of a PDF417 code keep their widths.
 */
export function rotateGray(gray: Uint8Array, width: number, height: number, degrees: number): Pixels {
  const data = new Uint8ClampedArray(width * height * 4);
  const angle = (degrees * Math.PI) / 180;
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const cx = (width - 1) / 2;
  const cy = (height - 1) / 2;
  for (let y = 0; y < height; y += 1) {
    const dy = y - cy;
    // Where the output's (0, y) comes from; each step along the row moves by (cos, -sin).
    let sx = cx - cx * cos + dy * sin;
    let sy = cy + cx * sin + dy * cos;
    let p = y * width * 4;
    for (let x = 0; x < width; x += 1, p += 4, sx += cos, sy -= sin) {
      let value = 255;
      const x0 = Math.floor(sx);
      const y0 = Math.floor(sy);
      if (x0 >= 0 && y0 >= 0 && x0 < width - 1 && y0 < height - 1) {
        const fx = sx - x0;
        const fy = sy - y0;
        const i = y0 * width + x0;
        const top = gray[i] + (gray[i + 1] - gray[i]) * fx;
        const bottom = gray[i + width] + (gray[i + width + 1] - gray[i + width]) * fx;
        value = top + (bottom - top) * fy;
      }
      data[p] = data[p + 1] = data[p + 2] = value;
      data[p + 3] = 255;
    }
  }
  return { width, height, data };
}

/** The first code read from the frame or, failing that, from its turned copies; null when none. */
export async function decodeFrame(frame: Pixels, read: ReadPixels): Promise<Decoded | null> {
  const [first] = await read(frame);
  if (first) return first;
  const gray = stretchContrast(toGray(frame));
  const readTurned = async (angle: number) =>
    (await read(rotateGray(gray, frame.width, frame.height, angle)))[0];
  for (const angle of RETRY_ANGLES) {
    const found = await readTurned(angle);
    if (!found) continue;
    for (const offset of [CONFIRM_OFFSET, -CONFIRM_OFFSET]) {
      const again = await readTurned(angle + offset);
      if (again?.text === found.text && again.format === found.format) return found;
    }
  }
  return null;
}
