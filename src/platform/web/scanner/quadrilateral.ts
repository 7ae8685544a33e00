// Where a PDF417 code's four corners lie in an upright copy of its region. A label photographed
// off-axis is no turned rectangle but a quadrilateral: its bars fan out and its rows close in
// towards the far side, so turning it by one angle leaves it slanted at both ends and the decoder
// loses its rows. The code's ends are straight lines in any perspective: the left one where its
// broad start bar begins, the right one where its stop pattern's last bar ends; its top and bottom
// where the rows' bars start and stop. Each edge is found as the line most of its points agree on,
// so a stray mark, a casing's edge or a dropped row does not move it.
import type { Gray } from './grayImage';

export interface Point {
  x: number;
  y: number;
}

/** Corners in order: top left, top right, bottom right, bottom left. */
export type Quad = [Point, Point, Point, Point];

/** A straight line `along = a + b * across`: x of y for the ends, y of x for the top and bottom. */
interface Line {
  a: number;
  b: number;
}

/** The share of the copy's spread of grey levels that an edge between paper and ink crosses. */
const EDGE_STEP = 0.4;
/** The pixels either side of a step that are averaged, against noise. */
const STEP_REACH = 2;
/** After an end's edge, the code goes on: this many more steps within a tenth of the width. */
const STEPS_AFTER = 3;
/** The least share of rows (or strips) that agree on an edge's line. */
const AGREEING = 0.4;
/** How far from its line a point still agrees with it, in pixels. */
const NEAR_LINE = 2.5;
/** Strips down the code in which its top and bottom are looked for. */
const STRIPS = 12;

/** The grey levels at the 5th and 95th percentile: ink and paper, whatever the light. */
function inkAndPaper(image: Gray): { ink: number; paper: number } {
  const histogram = new Uint32Array(256);
  for (let i = 0; i < image.data.length; i += 7) histogram[image.data[i]] += 1;
  const total = Math.ceil(image.data.length / 7);
  let seen = 0;
  let ink = 0;
  while (ink < 255 && (seen += histogram[ink]) < total * 0.05) ink += 1;
  seen = 0;
  let paper = 255;
  while (paper > 0 && (seen += histogram[paper]) < total * 0.05) paper -= 1;
  return { ink, paper };
}

/** Pairs of points tried as a first guess of a line. */
const GUESSES = 24;

/**
 * The line most points agree with: of lines through pairs of points half the run apart, the one
 * with most points near it, then fitted to those by least squares; null when too few agree.
 */
function fitLine(points: [number, number][], needed: number): Line | null {
  const n = points.length;
  if (n < Math.max(needed, 4)) return null;
  const near = (line: Line) => points.filter(([x, y]) => Math.abs(y - (line.a + line.b * x)) <= NEAR_LINE);
  let best: [number, number][] = [];
  const half = Math.floor(n / 2);
  for (let guess = 0; guess < GUESSES; guess += 1) {
    const [x1, y1] = points[Math.floor((guess * half) / GUESSES)];
    const [x2, y2] = points[Math.floor((guess * half) / GUESSES) + half];
    if (x1 === x2) continue;
    const b = (y2 - y1) / (x2 - x1);
    const agreeing = near({ a: y1 - b * x1, b });
    if (agreeing.length > best.length) best = agreeing;
  }
  if (best.length < Math.max(needed, 4)) return null;
  let sx = 0;
  let sy = 0;
  let sxx = 0;
  let sxy = 0;
  for (const [x, y] of best) {
    sx += x;
    sy += y;
    sxx += x * x;
    sxy += x * y;
  }
  const spread = best.length * sxx - sx * sx;
  if (spread === 0) return null;
  const b = (best.length * sxy - sx * sy) / spread;
  return { a: (sy - b * sx) / best.length, b };
}

/** Where a row steps from paper to ink, reading from one side; -1 when the code does not start there. */
function endOfRow(row: Float32Array, step: number, fromLeft: boolean): number {
  const width = row.length;
  const near = Math.max(8, Math.round(width / 10));
  const at = (k: number) => (fromLeft ? row[k] : row[width - 1 - k]);
  const drop = (k: number) => {
    let before = 0;
    let after = 0;
    for (let d = 1; d <= STEP_REACH; d += 1) {
      before += at(k - d);
      after += at(k + d - 1);
    }
    return (before - after) / STEP_REACH;
  };
  for (let k = STEP_REACH; k < width - near - STEP_REACH; k += 1) {
    if (drop(k) < step) continue;
    // An edge of a label or a casing stands alone; the code's end is followed by its bars.
    let steps = 0;
    let last = k;
    for (let j = k + 2; j < k + near && steps < STEPS_AFTER; j += 1)
      if (Math.abs(at(j - 1) - at(j + 1)) >= step && j - last > 1) {
        steps += 1;
        last = j;
      }
    if (steps >= STEPS_AFTER) return fromLeft ? k : width - 1 - k;
  }
  return -1;
}

function meet(end: Line, side: Line): Point {
  // end: x = a + b y; side: y = c + d x.
  const y = (side.a + side.b * end.a) / (1 - side.b * end.b);
  return { x: end.a + end.b * y, y };
}

/**
 * The corners of the code in the copy (its bars about upright), or null when its ends or its top and
 * bottom cannot be told.
 */
export function codeQuadrilateral(image: Gray): Quad | null {
  const { width, height, data } = image;
  if (width < 40 || height < 20) return null;
  const { ink, paper } = inkAndPaper(image);
  if (paper - ink < 16) return null;
  const step = EDGE_STEP * (paper - ink);
  const row = new Float32Array(width);
  const lefts: [number, number][] = [];
  const rights: [number, number][] = [];
  let rows = 0;
  // Every other row: each end's line is fitted to a hundred points or more all the same.
  for (let y = 1; y < height - 1; y += 2) {
    // Three rows averaged: the bars run down them, the noise does not.
    for (let x = 0; x < width; x += 1)
      row[x] = (data[(y - 1) * width + x] + 2 * data[y * width + x] + data[(y + 1) * width + x]) / 4;
    const left = endOfRow(row, step, true);
    if (left < 0) continue;
    const right = endOfRow(row, step, false);
    if (right <= left + width / 4) continue;
    rows += 1;
    lefts.push([y, left]);
    rights.push([y, right]);
  }
  const needed = Math.max(6, AGREEING * rows);
  const leftEnd = fitLine(lefts, needed);
  const rightEnd = fitLine(rights, needed);
  if (!leftEnd || !rightEnd) return null;

  // Down each strip between the ends, the first and last rows where the code's bars alternate.
  const tops: [number, number][] = [];
  const bottoms: [number, number][] = [];
  for (let strip = 0; strip < STRIPS; strip += 1) {
    const share = (strip + 0.5) / STRIPS;
    let first = -1;
    let last = -1;
    for (let y = 1; y < height - 1; y += 1) {
      const left = leftEnd.a + leftEnd.b * y;
      const right = rightEnd.a + rightEnd.b * y;
      const reach = Math.max(4, (right - left) / STRIPS / 2);
      const centre = left + share * (right - left);
      const from = Math.max(1, Math.round(centre - reach));
      const to = Math.min(width - 2, Math.round(centre + reach));
      let steps = 0;
      for (let x = from; x < to; x += 1)
        if (Math.abs(data[y * width + x - 1] - data[y * width + x + 1]) >= step) {
          steps += 1;
          x += 1;
        }
      if (steps >= 2) {
        if (first < 0) first = y;
        last = y;
      }
    }
    if (first < 0) continue;
    const x =
      leftEnd.a + leftEnd.b * first + share * (rightEnd.a - leftEnd.a + (rightEnd.b - leftEnd.b) * first);
    const xLast =
      leftEnd.a + leftEnd.b * last + share * (rightEnd.a - leftEnd.a + (rightEnd.b - leftEnd.b) * last);
    tops.push([x, first]);
    bottoms.push([xLast, last + 1]);
  }
  const top = fitLine(tops, STRIPS * 0.5);
  const bottom = fitLine(bottoms, STRIPS * 0.5);
  if (!top || !bottom) return null;
  const quad: Quad = [meet(leftEnd, top), meet(rightEnd, top), meet(rightEnd, bottom), meet(leftEnd, bottom)];
  // A code is wider than a few rows and lies in its copy; anything else is a misfit.
  const inside = quad.every(
    (corner) =>
      corner.x > -width * 0.2 &&
      corner.x < width * 1.2 &&
      corner.y > -height * 0.2 &&
      corner.y < height * 1.2,
  );
  const tall = Math.min(quad[3].y - quad[0].y, quad[2].y - quad[1].y);
  const wide = Math.min(quad[1].x - quad[0].x, quad[2].x - quad[3].x);
  return inside && tall > 8 && wide > 32 ? quad : null;
}
