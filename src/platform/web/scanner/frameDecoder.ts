// Reading the codes of one picture, and taking the one the scan wants. The decoder reads a QR code
// at any angle but a PDF417 code only within a few degrees of upright, and labels on installed
// devices sit at every angle, are blurred, dim or unevenly lit, and often carry a second code. So:
//
// 1. the regions of parallel bars the picture holds are found, at any angle, in one cheap pass;
//    each is turned upright and cropped (a small copy reads faster than the whole picture), and
//    when that reads nothing, smoothed along its bars and sharpened across them, then scaled up,
//    then taken with a wider margin: what helps a turned, blurred, noisy or low-contrast PDF417
//    code, the common fixes first, the region nearest the middle first;
// 2. the picture itself, as it is: a QR code at any angle, and every other code in view; also
//    turned by quarter turns when bars were seen but not read.
//
// A picture with nothing code-like costs the decoder's own look and the region pass. A read from
// an upright copy needs no second look at another angle: the copy is turned by the angle measured
// on the bars, not the edge of a window of tried angles where a decoder errs.
import type { ReaderOptions, ReadResult } from 'zxing-wasm/reader';
import type { ScanFormat } from '../../scanner';
import { chooseCode, type SeenCode } from '../../scanChoice';
import { barRegions } from './barRegions';
import {
  sharpenRows,
  smoothColumns,
  stretchContrast,
  toPixels,
  uprightCopy,
  type Gray,
  type Region,
} from './grayImage';

/** An RGBA image, as a canvas gives it (ImageData, or an object of the same shape). */
export interface Pixels {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

/** The code a picture gave, and whether it holds what the scan wants. */
export interface Decoded {
  text: string;
  format: ScanFormat;
  wanted: boolean;
}

/** How hard the decoder looks: the picture as it is, or also turned by quarter turns. */
export type Effort = 'quick' | 'turned';

/** Reads the codes of one image; only checked reads of the wanted formats. */
export type ReadPixels = (pixels: Pixels, effort: Effort) => Promise<SeenCode[]>;

export type ReadBarcodes = (pixels: ImageData, options: ReaderOptions) => Promise<ReadResult[]>;

const FORMAT_OF_DECODER: Record<string, ScanFormat> = { QRCode: 'QR_CODE', PDF417: 'PDF_417' };
const DECODER_FORMAT: Record<ScanFormat, 'QRCode' | 'PDF417'> = { QR_CODE: 'QRCode', PDF_417: 'PDF417' };

/** More codes than a label or two carry; every one of them is read, so the wanted one can be chosen. */
const MAX_CODES = 8;

/**
 * The decoder's options: every code in view, the picture as it is (the copies made here do the
 * turning, the scaling and the contrast), and quarter turns when asked for.
 */
export function readerOptions(formats: readonly ScanFormat[], effort: Effort): ReaderOptions {
  return {
    formats: formats.map((format) => DECODER_FORMAT[format]),
    maxNumberOfSymbols: MAX_CODES,
    tryRotate: effort === 'turned',
    tryInvert: false,
    tryDownscale: false,
  };
}

function offCentre(result: ReadResult, width: number, height: number): number {
  const { topLeft, topRight, bottomLeft, bottomRight } = result.position;
  const x = (topLeft.x + topRight.x + bottomLeft.x + bottomRight.x) / 4;
  const y = (topLeft.y + topRight.y + bottomLeft.y + bottomRight.y) / 4;
  return Math.hypot(x - width / 2, y - height / 2) / Math.hypot(width / 2, height / 2);
}

/** A reader over the decoder that keeps only valid reads of the given formats. */
export function createReader(readBarcodes: ReadBarcodes, formats: readonly ScanFormat[]): ReadPixels {
  const options = { quick: readerOptions(formats, 'quick'), turned: readerOptions(formats, 'turned') };
  return async (pixels, effort) => {
    const results = await readBarcodes(pixels as ImageData, options[effort]);
    const seen: SeenCode[] = [];
    for (const result of results) {
      const format = FORMAT_OF_DECODER[result.format];
      if (result.isValid && !result.error && format && formats.includes(format))
        seen.push({ text: result.text, format, offCentre: offCentre(result, pixels.width, pixels.height) });
    }
    return seen;
  };
}

/** How far from a quarter turn, in degrees, the decoder still reads a PDF417 code it turns itself. */
const QUARTER_TURN_REACH = 8;

/** How much wider than its region the last copy of a region is taken. */
const WIDER = 1.15;

/** Above this many pixels a region's modules are wide enough: scaling it up only costs time. */
const LARGE_REGION = 400 * 200;

/**
 * The copies of a region tried one after the other: upright; smoothed along the bars and sharpened
 * across them; scaled up and sharpened (narrow modules, blurred together, come apart when there are
 * more pixels to sharpen); upright with a wider margin.
 */
const REGION_COPIES: ((frame: Pixels, region: Region) => Gray | null)[] = [
  (frame, region) => uprightCopy(frame, region),
  (frame, region) => sharpenRows(smoothColumns(stretchContrast(uprightCopy(frame, region))), 0.8),
  (frame, region) =>
    region.width * region.height > LARGE_REGION
      ? null
      : sharpenRows(stretchContrast(uprightCopy(frame, region, 2)), 0.8),
  // Wider across the bars: a region can stop short of a code's broad end bar.
  (frame, region) => uprightCopy(frame, { ...region, width: region.width * WIDER }),
];

/**
 * The code the picture holds that the scan wants (`wanted` matches its text; any code without a
 * pattern), the nearest the middle; else the nearest code read of another kind, marked not wanted;
 * null when the picture holds no readable code.
 */
export async function decodeFrame(frame: Pixels, read: ReadPixels, wanted?: RegExp): Promise<Decoded | null> {
  const seen: SeenCode[] = [];
  const look = (codes: SeenCode[]): Decoded | null => {
    seen.push(...codes);
    const chosen = chooseCode(codes, wanted);
    return chosen && { text: chosen.text, format: chosen.format, wanted: true };
  };

  const middle = Math.hypot(frame.width / 2, frame.height / 2);
  const regions = barRegions(frame)
    .map((region) => ({
      region,
      offCentre: Math.hypot(region.cx - frame.width / 2, region.cy - frame.height / 2) / middle,
    }))
    .sort((a, b) => a.offCentre - b.offCentre);
  const done = new Set<Region>();
  for (const copy of REGION_COPIES)
    for (const { region, offCentre } of regions) {
      const image = done.has(region) ? null : copy(frame, region);
      if (!image) continue;
      const codes = (await read(toPixels(image), 'quick')).map((code) => ({
        ...code,
        offCentre,
      }));
      const inRegion = look(codes);
      if (inRegion) return inRegion;
      // The region's bars were read, and they are not the code wanted. (A QR code beside them,
      // caught in the crop, leaves them still to read.)
      if (codes.some((code) => code.format === 'PDF_417')) done.add(region);
    }

  // Bars standing about a quarter turn from upright were seen and not read: the decoder's own
  // quarter turns are the last help for them (at other angles they cannot help).
  const crosswise = regions.some(({ region }) => Math.abs((region.angle % 180) - 90) <= QUARTER_TURN_REACH);
  const whole = look(await read(frame, crosswise ? 'turned' : 'quick'));
  if (whole) return whole;
  const other = chooseCode(seen, undefined);
  return other && { text: other.text, format: other.format, wanted: false };
}
