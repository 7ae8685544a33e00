// Reading the codes of one picture, and taking the one the scan wants. The decoder reads a QR code
// at any angle but a PDF417 code only within a few degrees of upright, and labels on installed
// devices sit at every angle, are blurred, dim, unevenly lit or photographed off-axis, and often
// carry a second code. So:
//
// 1. the regions of parallel bars the picture holds are found, at any angle, in one cheap pass
//    that also tells whether the picture shows the edges of a matrix code anywhere; each region
//    is turned upright and cropped (a small copy reads faster than the whole picture), and when
//    that reads nothing and the bars are no linear code's, its perspective undone, smoothed along
//    its bars and sharpened across them, scaled up, taken with a wider margin, its contrast
//    normalised, its light and dark swapped: what helps a turned, tilted, blurred, noisy, dim or
//    reversed PDF417 code, the common fixes first, the region nearest the middle first;
// 2. the picture as it is, when it shows a matrix code's edges: it reads most QR codes, dim ones
//    too, at a part of the cost of what follows;
// 3. a dim picture with its contrast normalised over blocks of a few modules, where its bars stand
//    out from the noise: its regions again, then the whole of it;
// 4. the picture read by the decoder with all its own help (quarter turns, reversed codes, smaller
//    copies for large blurred codes) as the decoder alone reads it, a reduced photo from its own
//    file: what the scan reads is never less than the decoder alone.
//
// A picture with nothing code-like costs the region pass and the decoder's own look; one with a
// linear code that look, the region pass and two looks at the region; a dim one its normalised
// copy besides. A read from an upright copy needs no second look at another angle: the copy is
// turned by the angle measured on the bars, not the edge of a window of tried angles where a
// decoder errs. A code read from a copy the picture was changed into counts
// only with error correction to spare and, for a QR code, when nothing read a different text in its
// place: a frame that gives two texts for one place is not read at all.
import type { ReaderOptions, ReadResult } from 'zxing-wasm/reader';
import type { ScanFormat } from '../../scanner';
import { chooseCode, type SeenCode } from '../../scanChoice';
import { barRegions, surveyBars } from './barRegions';
import {
  grayOf,
  invertGray,
  normaliseContrast,
  sharpenRows,
  smoothColumns,
  stretchContrast,
  toPixels,
  uprightCopy,
  uprightPlace,
  warpQuad,
  type Gray,
  type Region,
} from './grayImage';
import { codeQuadrilateral } from './quadrilateral';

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

/**
 * How hard the decoder looks: `quick`, the picture as it is; `turned`, also by quarter turns;
 * `thorough`, with all the decoder's own help.
 */
export type Effort = 'quick' | 'turned' | 'thorough';

/** A corner of a code, in the image it was read from. */
export type Corner = [number, number];

/** One code read from an image, with what tells whether it can be trusted. */
export interface FoundCode extends SeenCode {
  /** The share of the code's error correction left unused, 0 to 1 (1 when the decoder gives none). */
  spare: number;
  /** Its corners: top left, top right, bottom right, bottom left. */
  corners: Corner[];
}

/**
 * A picked picture's file, which the decoder opens itself as it does alone, with its size as the
 * browser drew it and its pixels for a file the decoder cannot open (a format it does not know).
 */
export interface PictureFile {
  file: Blob;
  width: number;
  height: number;
  pixels: () => Pixels;
}

/** What the decoder reads: a frame's pixels, a copy of one byte a pixel made of it, or a picked file. */
export type Readable = Pixels | Gray | PictureFile;

/** Reads the codes of one image; only checked reads of the wanted formats. */
export interface ReadPixels {
  (image: Readable, effort: Effort): Promise<FoundCode[]>;
  /** Whether the image shows a linear code (whose bars are no PDF417 code's). */
  linearCode?: (image: Pixels | Gray) => Promise<boolean>;
}

export type ReadBarcodes = (
  image: ImageData | Blob | Uint8Array,
  options: ReaderOptions,
) => Promise<ReadResult[]>;

/**
 * A copy of one byte a pixel as a grey image file (PGM), which the decoder opens as it is: handed
 * over as pixels it would be made four bytes a pixel here and one again there.
 */
function grayFile({ width, height, data }: Gray): Uint8Array {
  const header = new TextEncoder().encode(`P5\n${width} ${height}\n255\n`);
  const file = new Uint8Array(header.length + data.length);
  file.set(header);
  file.set(data, header.length);
  return file;
}

const isGray = (image: Pixels | Gray): image is Gray => !(image.data instanceof Uint8ClampedArray);
const decoderInput = (image: Pixels | Gray): ImageData | Uint8Array =>
  isGray(image) ? grayFile(image) : (image as ImageData);

const FORMAT_OF_DECODER: Record<string, ScanFormat> = { QRCode: 'QR_CODE', PDF417: 'PDF_417' };
const DECODER_FORMAT: Record<ScanFormat, 'QRCode' | 'PDF417'> = { QR_CODE: 'QRCode', PDF_417: 'PDF417' };

/** More codes than a label or two carry; every one of them is read, so the wanted one can be chosen. */
const MAX_CODES = 8;

/**
 * The decoder's options: every code in view, the picture as it is (the copies made here do the turning, the scaling and the contrast), quarter
 * turns when asked for; or, `thorough`, the decoder's own defaults, which are what it reads alone.
 */
export function readerOptions(formats: readonly ScanFormat[], effort: Effort): ReaderOptions {
  const thorough = effort === 'thorough';
  return {
    formats: formats.map((format) => DECODER_FORMAT[format]),
    maxNumberOfSymbols: MAX_CODES,
    tryRotate: effort === 'turned' || thorough,
    tryInvert: thorough,
    tryDownscale: thorough,
  };
}

function offCentre(corners: Corner[], width: number, height: number): number {
  const x = corners.reduce((sum, [cx]) => sum + cx, 0) / corners.length;
  const y = corners.reduce((sum, [, cy]) => sum + cy, 0) / corners.length;
  return Math.hypot(x - width / 2, y - height / 2) / Math.hypot(width / 2, height / 2);
}

/** The unused share of error correction the decoder reports; 1 when it reports none. */
function spareCorrection(extra: string | undefined): number {
  if (!extra) return 1;
  try {
    const unused = (JSON.parse(extra) as { UEC?: unknown }).UEC;
    return typeof unused === 'number' && Number.isFinite(unused) ? unused : 1;
  } catch {
    return 1;
  }
}

/**
 * The linear codes device labels carry beside their matrix codes, looked for in a region of bars
 * before the copies that mend a PDF417 code are made of it.
 */
const LINEAR_OPTIONS: ReaderOptions = {
  formats: ['Code128', 'Code39'],
  maxNumberOfSymbols: 1,
  tryRotate: false,
  tryInvert: false,
  tryDownscale: false,
};

/** A reader over the decoder that keeps only valid reads of the given formats. */
export function createReader(readBarcodes: ReadBarcodes, formats: readonly ScanFormat[]): ReadPixels {
  const efforts: Effort[] = ['quick', 'turned', 'thorough'];
  const options = Object.fromEntries(efforts.map((effort) => [effort, readerOptions(formats, effort)]));
  const read: ReadPixels = async (image, effort) => {
    const picked = 'file' in image;
    const results = await readBarcodes(picked ? image.file : decoderInput(image), options[effort]);
    // A file the decoder cannot open reports that alone, as a result of no format.
    if (picked && results.some((result) => !result.format && result.error))
      return read(image.pixels(), effort);
    const seen: FoundCode[] = [];
    for (const result of results) {
      const format = FORMAT_OF_DECODER[result.format];
      if (!result.isValid || result.error || !format || !formats.includes(format)) continue;
      const { topLeft, topRight, bottomRight, bottomLeft } = result.position;
      const corners: Corner[] = [topLeft, topRight, bottomRight, bottomLeft].map(({ x, y }) => [x, y]);
      seen.push({
        text: result.text,
        format,
        offCentre: offCentre(corners, image.width, image.height),
        spare: spareCorrection(result.extra),
        corners,
      });
    }
    return seen;
  };
  read.linearCode = async (image) =>
    (await readBarcodes(decoderInput(image), LINEAR_OPTIONS)).some((result) => result.isValid);
  return read;
}

/** How far from a quarter turn, in degrees, the decoder still reads a PDF417 code it turns itself. */
const QUARTER_TURN_REACH = 8;

/** How much wider than its region the last copy of a region is taken. */
const WIDER = 1.15;

/** Above this many pixels a region's modules are wide enough: scaling it up only costs time. */
const LARGE_REGION = 400 * 200;

/**
 * The least share of its error correction a code read from a changed copy must leave unused: a
 * copy that mends a picture can also bend a code into another valid one, which then spends nearly
 * all of its correction.
 */
const MIN_SPARE = 0.2;

/** A copy made of the frame, and where its pixels lie in the frame. */
interface Copy {
  image: Gray;
  toFrame: (x: number, y: number) => Corner;
}

// Several copies start from a region's upright copy at its own scale: made once a region.
const uprights = new WeakMap<Pixels, WeakMap<Region, Gray>>();
const upright = (frame: Pixels, region: Region, scale = 1): Gray => {
  if (scale !== 1) return uprightCopy(frame, region, scale);
  let ofFrame = uprights.get(frame);
  if (!ofFrame) uprights.set(frame, (ofFrame = new WeakMap()));
  let image = ofFrame.get(region);
  if (!image) ofFrame.set(region, (image = uprightCopy(frame, region)));
  return image;
};
const placed = (image: Gray | null, region: Region, scale = 1): Copy | null =>
  image && { image, toFrame: uprightPlace(region, scale) };

/** Around the region, for its corners: its ends and its top and bottom in the quiet zone. */
const AROUND = { across: 1.15, along: 1.3 };
/** Below this slant, in degrees, of a code's ends or top and bottom, the upright copy is as good. */
const SLANT = 1.5;

/**
 * The code's quadrilateral warped to a rectangle: a label photographed off-axis, its bars fanned
 * out and its rows closing in. Null when the code's corners cannot be told or the upright copy has
 * the code square already.
 */
function unwarped(frame: Pixels, region: Region): Copy | null {
  const around = { ...region, width: region.width * AROUND.across, height: region.height * AROUND.along };
  // The edges are told by the copy's own ink and paper, whatever its contrast.
  const look = smoothColumns(uprightCopy(frame, around));
  const quad = codeQuadrilateral(look);
  if (!quad) return null;
  const [topLeft, topRight, bottomRight, bottomLeft] = quad;
  const slant = (dx: number, dy: number) => (Math.abs(Math.atan2(dx, dy)) * 180) / Math.PI;
  const ends = Math.max(
    slant(bottomLeft.x - topLeft.x, bottomLeft.y - topLeft.y),
    slant(bottomRight.x - topRight.x, bottomRight.y - topRight.y),
  );
  const sides = Math.max(
    slant(topRight.y - topLeft.y, topRight.x - topLeft.x),
    slant(bottomRight.y - bottomLeft.y, bottomRight.x - bottomLeft.x),
  );
  if (ends < SLANT && sides < SLANT) return null;
  const toFrame = uprightPlace(around);
  const corners = quad.map(({ x, y }) => toFrame(x, y));
  const length = (a: Corner, b: Corner) => Math.hypot(a[0] - b[0], a[1] - b[1]);
  const width = Math.round(Math.max(length(corners[0], corners[1]), length(corners[3], corners[2])));
  const height = Math.round(Math.max(length(corners[0], corners[3]), length(corners[1], corners[2])));
  const margin = Math.round(4 + 0.03 * width);
  return warpQuad(frame, corners, width, height, margin);
}

/** Modules of a few pixels: the contrast is normalised over blocks of a few modules, three blocks across. */
const NORMALISE_BLOCK = 8;

/**
 * The copies of a region tried one after the other: upright; the perspective undone; smoothed
 * along the bars and sharpened across them; scaled up and sharpened (narrow modules, blurred
 * together, come apart when there are more pixels to sharpen); upright with a wider margin; its
 * contrast normalised (dim and noisy); light and dark swapped (printed in reverse).
 */
type MakeCopy = (frame: Pixels, region: Region) => Copy | null;
const REGION_COPIES: MakeCopy[] = [
  (frame, region) => placed(upright(frame, region), region),
  (frame, region) => unwarped(frame, region),
  (frame, region) => placed(sharpenRows(smoothColumns(stretchContrast(upright(frame, region))), 0.8), region),
  (frame, region) =>
    region.width * region.height > LARGE_REGION
      ? null
      : placed(sharpenRows(stretchContrast(upright(frame, region, 2)), 0.8), region, 2),
  // Wider across the bars: a region can stop short of a code's broad end bar.
  (frame, region) => {
    const wider = { ...region, width: region.width * WIDER };
    return placed(upright(frame, wider), wider);
  },
  (frame, region) => {
    const image = upright(frame, region);
    return faint(image)
      ? placed(normaliseContrast(smoothColumns(smoothColumns(image)), NORMALISE_BLOCK), region)
      : null;
  },
  (frame, region) => placed(invertGray(upright(frame, region)), region),
];
/** Ink and paper closer than this (5th to 95th percentile of a region) is a dim or faded print. */
const FAINT = 110;

function faint(image: Gray): boolean {
  const histogram = new Uint32Array(256);
  let total = 0;
  for (let i = 0; i < image.data.length; i += 5, total += 1) histogram[image.data[i]] += 1;
  let ink = 0;
  for (let seen = histogram[0]; ink < 255 && seen < total * 0.05;) seen += histogram[(ink += 1)];
  let paper = 255;
  for (let seen = histogram[255]; paper > 0 && seen < total * 0.05;) seen += histogram[(paper -= 1)];
  return paper - ink < FAINT;
}

/** A picture whose brightest parts (its 98th percentile) stay below this was taken in dim light. */
const DIM = 120;

function isDim(frame: Pixels): boolean {
  // Counted, not sorted: a large photo gives a quarter of a million samples.
  let samples = 0;
  let bright = 0;
  for (let p = 1; p < frame.data.length; p += 4 * 29, samples += 1) if (frame.data[p] >= DIM) bright += 1;
  return bright <= samples * 0.02;
}

/** A code seen, placed in the frame. */
interface Placed extends FoundCode {
  /** Whether it was read from a copy the frame was changed into. */
  changed: boolean;
}

function inside([x, y]: Corner, corners: Corner[]): boolean {
  // Inside a convex quadrilateral: on the same side of each of its edges.
  let sign = 0;
  for (let i = 0; i < corners.length; i += 1) {
    const [ax, ay] = corners[i];
    const [bx, by] = corners[(i + 1) % corners.length];
    const cross = (bx - ax) * (y - ay) - (by - ay) * (x - ax);
    if (cross === 0) continue;
    if (sign === 0) sign = Math.sign(cross);
    else if (Math.sign(cross) !== sign) return false;
  }
  return true;
}

const centreOf = (corners: Corner[]): Corner => [
  corners.reduce((sum, [x]) => sum + x, 0) / corners.length,
  corners.reduce((sum, [, y]) => sum + y, 0) / corners.length,
];

/** Whether another QR code with a different text was read in the same place as this one. */
function contradicted(code: Placed, seen: readonly Placed[]): boolean {
  return seen.some(
    (other) =>
      other.format === 'QR_CODE' &&
      other.text !== code.text &&
      (inside(centreOf(other.corners), code.corners) || inside(centreOf(code.corners), other.corners)),
  );
}

/**
 * The code the picture holds that the scan wants (`wanted` matches its text; any code without a
 * pattern), the nearest the middle; else the nearest code read of another kind, marked not wanted;
 * null when the picture holds no readable code, or when it gave two texts for one QR code's place.
 * `original` gives the picture at its own size when `frame` is a reduced copy of it, or the picked
 * file it was drawn from, which the decoder's own look then opens as it does alone.
 */
export async function decodeFrame(
  frame: Pixels,
  read: ReadPixels,
  wanted?: RegExp,
  original?: () => Pixels | PictureFile,
): Promise<Decoded | null> {
  const seen: Placed[] = [];
  let misread = false;
  /** Reads one image; its codes placed in the frame by `toFrame` and offCentre given the region's. */
  const look = async (
    pixels: Readable,
    effort: Effort,
    place: { toFrame: (x: number, y: number) => Corner; changed: boolean; offCentre?: number },
  ): Promise<Decoded | null> => {
    const codes: Placed[] = (await read(pixels, effort))
      .map((code) => ({
        ...code,
        offCentre: place.offCentre ?? code.offCentre,
        corners: code.corners.map(([x, y]) => place.toFrame(x, y)),
        changed: place.changed,
      }))
      .filter((code) => !code.changed || code.spare >= MIN_SPARE);
    const before = seen.length;
    seen.push(...codes);
    const chosen = chooseCode(codes, wanted);
    if (!chosen) return null;
    if (chosen.changed && chosen.format === 'QR_CODE' && contradicted(chosen, seen.slice(0, before))) {
      misread = true;
      return null;
    }
    return { text: chosen.text, format: chosen.format, wanted: true };
  };
  const asItIs = (x: number, y: number): Corner => [x, y];

  const middle = Math.hypot(frame.width / 2, frame.height / 2);
  const placedRegions = (found: Region[]) =>
    found
      .map((region) => ({
        region,
        offCentre: Math.hypot(region.cx - frame.width / 2, region.cy - frame.height / 2) / middle,
      }))
      .sort((a, b) => a.offCentre - b.offCentre);
  const survey = surveyBars(frame);
  const regions = placedRegions(survey.regions);
  /**
   * Each region's copies in turn, the cheap ones first over all regions. With `firstLook`, a region
   * whose upright copy went unread is asked whether its bars are a linear code's, which no mending
   * turns into a PDF417 code: it is left alone then. In a picture without a matrix code's edges
   * (a PDF417 code's rows make them too) that is asked first.
   */
  const regionPass = async (
    source: Pixels,
    found: typeof regions,
    copies: MakeCopy[],
    firstLook = false,
  ): Promise<Decoded | null> => {
    const done = new Set<Region>();
    for (const [index, copy] of copies.entries())
      for (const { region, offCentre } of found) {
        const made = done.has(region) ? null : copy(source, region);
        if (!made) continue;
        const linearFirst = firstLook && index === 0 && survey.matrixLike < 1;
        if (linearFirst && (await read.linearCode?.(made.image))) {
          done.add(region);
          continue;
        }
        const before = seen.length;
        const inRegion = await look(made.image, 'quick', {
          toFrame: made.toFrame,
          changed: true,
          offCentre,
        });
        if (inRegion || misread) return inRegion;
        // The region's bars were read, and they are not the code wanted. (A QR code beside them,
        // caught in the crop, leaves them still to read.)
        if (seen.slice(before).some((code) => code.format === 'PDF_417')) done.add(region);
        else if (firstLook && index === 0 && !linearFirst && (await read.linearCode?.(made.image)))
          done.add(region);
      }
    return null;
  };
  const inRegions = await regionPass(frame, regions, REGION_COPIES, true);
  if (inRegions || misread) return inRegions;

  // The picture as it is (and by quarter turns when bars stand about a quarter turn from upright:
  // at other angles they cannot help), which reads most QR codes, dim ones too, at a part of the
  // cost of what follows. A picture without the edges of a matrix code skips it: a look as it is
  // could read only bars, and the regions of bars were read already. A dim picture whose bars went
  // unread has its contrast made even first: its code is more likely theirs than a QR code.
  const asShown = async (): Promise<Decoded | null> => {
    if (survey.matrixLike < 1) return null;
    const crosswise = regions.some(({ region }) => Math.abs((region.angle % 180) - 90) <= QUARTER_TURN_REACH);
    return look(frame, crosswise ? 'turned' : 'quick', { toFrame: asItIs, changed: false });
  };
  const dim = isDim(frame);
  if (!dim || regions.length === 0) {
    const shown = await asShown();
    if (shown) return shown;
  }
  // Dim and noisy: the picture with its contrast made even, where bars stand out better, its
  // regions again (the plain, the unwarped and the sharpened copy) and the whole of it, before the
  // decoder's own help, which does not reach that far; then that help, on the picture at its own
  // size: what it reads alone.
  if (dim) {
    const even = normaliseContrast(grayOf(frame), NORMALISE_BLOCK);
    const normalised = toPixels(even);
    const evenRegions = await regionPass(
      normalised,
      placedRegions(barRegions(normalised)),
      REGION_COPIES.slice(0, 3),
    );
    if (evenRegions || misread) return evenRegions;
    const inEven = await look(even, 'quick', { toFrame: asItIs, changed: true });
    if (inEven || misread) return inEven;
    if (regions.length > 0) {
      const shown = await asShown();
      if (shown) return shown;
    }
  }

  const full = original?.() ?? frame;
  const scaleX = frame.width / full.width;
  const scaleY = frame.height / full.height;
  const whole = await look(full, 'thorough', { toFrame: (x, y) => [x * scaleX, y * scaleY], changed: false });
  if (whole) return whole;
  const other = chooseCode(seen, undefined);
  return other && { text: other.text, format: other.format, wanted: false };
}
