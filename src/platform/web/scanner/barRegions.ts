// Where a frame holds bars, and at what turn. The decoder reads a PDF417 code only within a few
// degrees of upright, so rather than trying turned copies one after the other, the turn is measured:
// in each small block the gradients of a field of parallel bars all point one way (the block's
// structure tensor is coherent), and neighbouring blocks of the same direction make one region.
// One pass over the frame gives every region at any angle, so the cost does not grow with the
// number of angles a code may sit at.
import type { Pixels } from './frameDecoder';
import type { Region } from './grayImage';

/** Side of a block, in sampled pixels. */
const BLOCK = 8;
/** How far a block's direction may be from its region's, in degrees. */
const SAME_DIRECTION = 14;
/** Below this, a block's gradients point every way: text, noise, a QR code's two directions. */
const MIN_COHERENCE = 0.5;
/** Mean squared gradient below which a block is flat paper or casing (grey levels squared). */
const MIN_ENERGY = 30 * 256;
/** The fewest blocks a code's region has; fewer is a stray edge. */
const MIN_BLOCKS = 6;
/** The quiet zone added around a region, in blocks. */
const MARGIN = 1.5;
/**
 * Across the bars the margin is wider: inside a PDF417 code's broad start and stop bars a block is
 * all ink and counts as flat, so the region's blocks can stop short of the code's ends.
 */
const MARGIN_ACROSS = 2;
/** The least share of its box that a code's region fills with its blocks. */
const MIN_DENSITY = 0.3;
/** The fewest blocks a code's region spans across its bars (an edge spans one or two). */
const MIN_ACROSS = 4;
/** How many blocks away a neighbour may be and still join a region. */
const REACH = 2;
/** The widest gap, in blocks, across the bars between two parts of one code. */
const MAX_GAP = 10;
/** Bare blocks in a row that part two codes. */
const BLANK_GAP = 3;
/** Regions looked at per frame, largest first. */
const MAX_REGIONS = 3;

interface Block {
  energy: number;
  /** The gradients' direction, degrees in [0, 180). */
  direction: number;
}

/** Below this spread of grey levels across a block's diagonals, the block is bare paper or casing. */
const FLAT = 24;

/**
 * The grey level of a flat block, or -1 for one with edges: a quick look along the block's two
 * diagonals before its gradients are summed: most of a frame
 * is bare label or casing, and a diagonal crosses any bars the block holds, whatever their angle.
 */
function flatLevel(data: Uint8ClampedArray, corner: number, across: number, down: number): number {
  let low = 255;
  let high = 0;
  const first = corner * 4 + 1;
  for (let k = 0; k < BLOCK; k += 1) {
    const a = data[first + k * (across + down)];
    const b = data[first + (BLOCK - 1 - k) * across + k * down];
    low = Math.min(low, a, b);
    high = Math.max(high, a, b);
  }
  return high - low < FLAT ? (high + low) >> 1 : -1;
}

interface Blocks {
  blocks: (Block | null)[];
  /** 1 where a block has strong edges running every way: a matrix code's modules, print, or noise. */
  busy: Uint8Array;
  /** 1 where a block is bare paper or casing (flat and bright; flat and dark is a broad bar). */
  blank: Uint8Array;
  columns: number;
  rows: number;
}

function blocksOf(frame: Pixels, step: number): Blocks {
  const { width, height, data } = frame;
  const span = BLOCK * step;
  const columns = Math.floor((width - 2 * step) / span);
  const rows = Math.floor((height - 2 * step) / span);
  const blocks: (Block | null)[] = new Array<Block | null>(columns * rows).fill(null);
  const levels = new Int16Array(columns * rows).fill(-1);
  const across = 4 * step;
  const down = 4 * step * width;
  const busy = new Uint8Array(columns * rows);
  for (let by = 0; by < rows; by += 1)
    for (let bx = 0; bx < columns; bx += 1) {
      const level = flatLevel(data, (step + by * span) * width + step + bx * span, across, down);
      if (level >= 0) {
        levels[by * columns + bx] = level;
        continue;
      }
      let xx = 0;
      let yy = 0;
      let xy = 0;
      // Every other line of the block is enough for its direction, at half the cost.
      for (let j = 0; j < BLOCK; j += 2) {
        const y = step + by * span + j * step;
        // The green channel of RGBA: most of the luminance, at one read a pixel.
        let i = (y * width + step + bx * span) * 4 + 1;
        for (let k = 0; k < BLOCK; k += 1, i += across) {
          // Scharr's kernel: the most even response to edges of every direction.
          const up = i - down;
          const below = i + down;
          const gx =
            3 * (data[up + across] + data[below + across] - data[up - across] - data[below - across]) +
            10 * (data[i + across] - data[i - across]);
          const gy =
            3 * (data[below - across] + data[below + across] - data[up - across] - data[up + across]) +
            10 * (data[below] - data[up]);
          xx += gx * gx;
          yy += gy * gy;
          xy += gx * gy;
        }
      }
      const total = xx + yy;
      const energy = total / ((BLOCK * BLOCK) / 2);
      if (energy < MIN_ENERGY) continue;
      const coherence = Math.hypot(xx - yy, 2 * xy) / total;
      if (coherence < MIN_COHERENCE) {
        busy[by * columns + bx] = 1;
        continue;
      }
      let direction = (Math.atan2(2 * xy, xx - yy) * 90) / Math.PI;
      if (direction < 0) direction += 180;
      blocks[by * columns + bx] = { energy, direction };
    }
  // Paper and casing are the brighter of the flat blocks, a broad bar's inside the darker.
  let darkest = 255;
  let brightest = 0;
  for (const level of levels)
    if (level >= 0) {
      darkest = Math.min(darkest, level);
      brightest = Math.max(brightest, level);
    }
  const middle = (darkest + brightest) / 2;
  const blank = levels.map((level) => (level >= middle ? 1 : 0));
  return { blocks, busy, blank: Uint8Array.from(blank), columns, rows };
}

/** The difference of two directions of [0, 180), in degrees, 0 to 90. */
function apart(a: number, b: number): number {
  const d = Math.abs(a - b) % 180;
  return d > 90 ? 180 - d : d;
}

/** What one look over the frame's blocks tells. */
export interface BarSurvey {
  /** The regions of parallel bars, largest first, each with the turn that sets its bars upright. */
  regions: Region[];
  /**
   * The blocks with strong edges running every way, as a share of the least a matrix code the
   * decoder can read covers at this size: below 1 the frame holds no such code.
   */
  matrixLike: number;
}

/**
 * The fewest modules across of a matrix code (the smallest QR code), and the fewest pixels a module
 * the decoder reads it at: every block it covers holds modules' edges both ways.
 */
const MATRIX_MODULES = 21;
const MATRIX_MODULE_PIXELS = 2;

/** The regions of parallel bars in the frame, largest first, each with the turn that sets its bars upright. */
export function barRegions(frame: Pixels): Region[] {
  return surveyBars(frame).regions;
}

/** The frame's regions of bars, and whether it may hold a matrix code, from one pass over its blocks. */
export function surveyBars(frame: Pixels): BarSurvey {
  // Analysing about 640 pixels across is enough for a label that fills a good part of the frame.
  const step = Math.max(1, Math.round(Math.max(frame.width, frame.height) / 640));
  const { blocks, busy, blank, columns, rows } = blocksOf(frame, step);
  const matrixBlocks = ((MATRIX_MODULES * MATRIX_MODULE_PIXELS) / (BLOCK * step)) ** 2;
  const taken = new Uint8Array(blocks.length);
  const groups: Group[] = [];
  const span = BLOCK * step;
  for (let seed = 0; seed < blocks.length; seed += 1) {
    const first = blocks[seed];
    if (!first || taken[seed]) continue;
    // Grow the region over neighbours of about the same direction (mean kept as a doubled angle).
    const members: number[] = [seed];
    taken[seed] = 1;
    let sumCos = first.energy * Math.cos((first.direction * Math.PI) / 90);
    let sumSin = first.energy * Math.sin((first.direction * Math.PI) / 90);
    let mean = first.direction;
    for (let at = 0; at < members.length; at += 1) {
      const index = members[at];
      const bx = index % columns;
      const by = (index - bx) / columns;
      // Two blocks out: a row indicator or a blurred patch can break a code's run of coherent blocks.
      for (let dy = -REACH; dy <= REACH; dy += 1)
        for (let dx = -REACH; dx <= REACH; dx += 1) {
          const nx = bx + dx;
          const ny = by + dy;
          if (nx < 0 || ny < 0 || nx >= columns || ny >= rows) continue;
          const next = ny * columns + nx;
          const block = blocks[next];
          if (!block || taken[next] || apart(block.direction, mean) > SAME_DIRECTION) continue;
          taken[next] = 1;
          members.push(next);
          sumCos += block.energy * Math.cos((block.direction * Math.PI) / 90);
          sumSin += block.energy * Math.sin((block.direction * Math.PI) / 90);
          mean = (Math.atan2(sumSin, sumCos) * 90) / Math.PI;
          if (mean < 0) mean += 180;
        }
    }
    groups.push({ members, direction: mean });
  }
  const merged = mergeAligned(groups, columns, blank);
  const regions: Region[] = [];
  for (const group of merged.sort((a, b) => b.members.length - a.members.length)) {
    if (group.members.length < MIN_BLOCKS || regions.length === MAX_REGIONS) break;
    const region = extent(group.members, columns, span, step, group.direction);
    // Chance alignments in a noisy picture make loose, sparse groups; a code's blocks are packed.
    const acrossBars = (region.width - 2 * MARGIN_ACROSS * span) / span;
    const alongBars = (region.height - 2 * MARGIN * span) / span;
    if (group.members.length < MIN_DENSITY * acrossBars * alongBars) continue;
    // The edge of a label or a casing is one line of blocks; a code has bars side by side.
    if (acrossBars < MIN_ACROSS) continue;
    // A code's row edges make a second, crosswise region over the first: the same code.
    if (!regions.some((larger) => contains(larger, region.cx, region.cy))) regions.push(region);
  }
  return { regions, matrixLike: largestPatch(busy, columns, rows) / matrixBlocks };
}

/**
 * The most blocks of one patch of busy blocks (neighbours up to `REACH` apart joined) whose box is
 * as tall as it is wide or nearly: a matrix code is square, a line of print or the ends of a linear
 * code's bars are long and low.
 */
function largestPatch(busy: Uint8Array, columns: number, rows: number): number {
  const taken = new Uint8Array(busy.length);
  const members: number[] = [];
  let largest = 0;
  for (let seed = 0; seed < busy.length; seed += 1) {
    if (!busy[seed] || taken[seed]) continue;
    members.length = 0;
    members.push(seed);
    taken[seed] = 1;
    let left = seed % columns;
    let right = left;
    let top = Math.floor(seed / columns);
    let bottom = top;
    for (let at = 0; at < members.length; at += 1) {
      const bx = members[at] % columns;
      const by = (members[at] - bx) / columns;
      left = Math.min(left, bx);
      right = Math.max(right, bx);
      top = Math.min(top, by);
      bottom = Math.max(bottom, by);
      for (let ny = Math.max(0, by - REACH); ny <= Math.min(rows - 1, by + REACH); ny += 1)
        for (let nx = Math.max(0, bx - REACH); nx <= Math.min(columns - 1, bx + REACH); nx += 1) {
          const next = ny * columns + nx;
          if (!busy[next] || taken[next]) continue;
          taken[next] = 1;
          members.push(next);
        }
    }
    // Of a long patch, the square its short side allows.
    const short = Math.min(right - left, bottom - top) + 1;
    largest = Math.max(largest, Math.min(members.length, short * short));
  }
  return largest;
}

function contains(region: Region, x: number, y: number): boolean {
  const angle = (region.angle * Math.PI) / 180;
  const dx = x - region.cx;
  const dy = y - region.cy;
  const u = dx * Math.cos(angle) + dy * Math.sin(angle);
  const v = -dx * Math.sin(angle) + dy * Math.cos(angle);
  return Math.abs(u) <= region.width / 2 && Math.abs(v) <= region.height / 2;
}

interface Group {
  members: number[];
  direction: number;
}

/**
 * Joins groups of one direction that lie side by side across their bars: a PDF417 code's row
 * indicators, where row edges cross the bars, can cut its start, data and stop columns apart.
 */
function mergeAligned(groups: Group[], columns: number, blank: Uint8Array): Group[] {
  const spans = (group: Group, direction: number) => {
    const angle = (direction * Math.PI) / 180;
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    let minU = Infinity;
    let maxU = -Infinity;
    let minV = Infinity;
    let maxV = -Infinity;
    for (const index of group.members) {
      const x = index % columns;
      const y = (index - x) / columns;
      const u = x * cos + y * sin;
      const v = -x * sin + y * cos;
      minU = Math.min(minU, u);
      maxU = Math.max(maxU, u);
      minV = Math.min(minV, v);
      maxV = Math.max(maxV, v);
    }
    return { minU, maxU, minV, maxV };
  };
  const result = [...groups].sort((a, b) => b.members.length - a.members.length);
  for (let i = 0; i < result.length; i += 1)
    for (let j = i + 1; j < result.length; j += 1) {
      const big = result[i];
      const small = result[j];
      if (apart(big.direction, small.direction) > SAME_DIRECTION) continue;
      const a = spans(big, big.direction);
      const b = spans(small, big.direction);
      const overlapV = Math.min(a.maxV, b.maxV) - Math.max(a.minV, b.minV);
      const gapU = Math.max(a.minU, b.minU) - Math.min(a.maxU, b.maxU);
      if (overlapV < 0.5 * (b.maxV - b.minV) || gapU > MAX_GAP) continue;
      if (blankBetween(big, small, columns, blank)) continue;
      big.members = big.members.concat(small.members);
      result.splice(j, 1);
      j = i;
    }
  return result;
}

/**
 * Whether bare paper lies between the two groups: two codes side by side are parted by their quiet
 * zones, where the parts of one code are joined by ink (its row indicators).
 */
function blankBetween(a: Group, b: Group, columns: number, blank: Uint8Array): boolean {
  const centre = (group: Group) => {
    let x = 0;
    let y = 0;
    for (const index of group.members) {
      x += index % columns;
      y += Math.floor(index / columns);
    }
    return { x: x / group.members.length, y: y / group.members.length };
  };
  const from = centre(a);
  const to = centre(b);
  const steps = Math.ceil(Math.hypot(to.x - from.x, to.y - from.y));
  let run = 0;
  for (let k = 1; k < steps; k += 1) {
    const x = Math.round(from.x + ((to.x - from.x) * k) / steps);
    const y = Math.round(from.y + ((to.y - from.y) * k) / steps);
    run = blank[y * columns + x] ? run + 1 : 0;
    if (run >= BLANK_GAP) return true;
  }
  return false;
}

/** The members' box along the bars' axes, widened by a quiet zone on every side. */
function extent(members: number[], columns: number, span: number, step: number, direction: number): Region {
  const angle = (direction * Math.PI) / 180;
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  let minU = Infinity;
  let maxU = -Infinity;
  let minV = Infinity;
  let maxV = -Infinity;
  for (const index of members) {
    const bx = index % columns;
    const by = (index - bx) / columns;
    const x = step + (bx + 0.5) * span;
    const y = step + (by + 0.5) * span;
    const u = x * cos + y * sin;
    const v = -x * sin + y * cos;
    minU = Math.min(minU, u);
    maxU = Math.max(maxU, u);
    minV = Math.min(minV, v);
    maxV = Math.max(maxV, v);
  }
  const margin = MARGIN * span;
  const marginAcross = MARGIN_ACROSS * span;
  const u = (minU + maxU) / 2;
  const v = (minV + maxV) / 2;
  return {
    cx: u * cos - v * sin,
    cy: u * sin + v * cos,
    angle: direction,
    width: maxU - minU + span + 2 * marginAcross,
    height: maxV - minV + span + 2 * margin,
  };
}
