// The few picture operations the decoder is helped by: a turned, cropped and scaled copy of one
// region of the frame, its contrast stretched, its bars sharpened. The frame is read as it comes
// (RGBA) through its green channel, which carries most of the luminance: labels are printed black
// on white, and converting the whole frame first would cost more than the copy itself.
import type { Pixels } from './frameDecoder';

/** One byte of luminance a pixel. */
export interface Gray {
  width: number;
  height: number;
  data: Uint8Array;
}

/** RGBA of a gray image, the form the decoder takes. */
export function toPixels({ width, height, data }: Gray): Pixels {
  const rgba = new Uint8ClampedArray(width * height * 4);
  for (let i = 0, p = 0; i < data.length; i += 1, p += 4) {
    rgba[p] = rgba[p + 1] = rgba[p + 2] = data[i];
    rgba[p + 3] = 255;
  }
  return { width, height, data: rgba };
}

/**
 * Spreads the luminance over the whole range, ignoring the darkest and brightest 1 % (specks of
 * noise and glare), so that a dim or washed-out label reads as black on white.
 */
export function stretchContrast(image: Gray): Gray {
  const { data } = image;
  const histogram = new Uint32Array(256);
  for (const value of data) histogram[value] += 1;
  const cut = Math.floor(data.length * 0.01);
  let low = 0;
  for (let seen = 0; low < 255 && seen + histogram[low] <= cut; low += 1) seen += histogram[low];
  let high = 255;
  for (let seen = 0; high > 0 && seen + histogram[high] <= cut; high -= 1) seen += histogram[high];
  if (high - low < 8) return image;
  const table = new Uint8Array(256);
  for (let value = 0; value < 256; value += 1)
    table[value] = Math.max(0, Math.min(255, Math.round(((value - low) * 255) / (high - low))));
  const out = new Uint8Array(data.length);
  for (let i = 0; i < data.length; i += 1) out[i] = table[data[i]];
  return { ...image, data: out };
}

/**
 * Unsharp masking along the rows only: the bars of a deskewed PDF417 code stand upright, so the
 * blur that merges them is across the rows, and sharpening down the columns would only add noise.
 */
export function sharpenRows(image: Gray, amount: number): Gray {
  const { width, height, data } = image;
  const out = new Uint8Array(data.length);
  for (let y = 0; y < height; y += 1) {
    const row = y * width;
    out[row] = data[row];
    out[row + width - 1] = data[row + width - 1];
    for (let x = 1; x < width - 1; x += 1) {
      const i = row + x;
      const blurred = (data[i - 1] + 2 * data[i] + data[i + 1]) / 4;
      out[i] = Math.max(0, Math.min(255, Math.round(data[i] + amount * (data[i] - blurred) * 4)));
    }
  }
  return { width, height, data: out };
}

/**
 * Averages each pixel with its neighbours above and below: along the bars of an upright PDF417
 * code, so that noise fades and the bars keep their edges.
 */
export function smoothColumns(image: Gray): Gray {
  const { width, height, data } = image;
  const out = new Uint8Array(data.length);
  for (let y = 0; y < height; y += 1) {
    const above = Math.max(0, y - 1) * width;
    const row = y * width;
    const below = Math.min(height - 1, y + 1) * width;
    for (let x = 0; x < width; x += 1)
      out[row + x] = (data[above + x] + 2 * data[row + x] + data[below + x] + 2) >> 2;
  }
  return { width, height, data: out };
}

/** A region of the frame: its centre, its turn (degrees, clockwise) and its size along the turned axes. */
export interface Region {
  cx: number;
  cy: number;
  angle: number;
  width: number;
  height: number;
}

/**
 * The region turned upright, `scale` output pixels a frame pixel, on white (an aimed camera keeps
 * the code whole in the frame, so what falls outside is the code's quiet zone). Bilinear, so the
 * narrow bars of a PDF417 code keep their widths.
 */
export function uprightCopy(frame: Pixels, region: Region, scale = 1): Gray {
  const { width: fw, height: fh, data: src } = frame;
  const row = fw * 4;
  const width = Math.max(1, Math.round(region.width * scale));
  const height = Math.max(1, Math.round(region.height * scale));
  const data = new Uint8Array(width * height);
  const angle = (region.angle * Math.PI) / 180;
  // One output pixel to the right moves by (ux, uy) in the frame, one down by (vx, vy).
  const ux = Math.cos(angle) / scale;
  const uy = Math.sin(angle) / scale;
  const vx = -uy;
  const vy = ux;
  const ox = region.cx - (ux * (width - 1)) / 2 - (vx * (height - 1)) / 2;
  const oy = region.cy - (uy * (width - 1)) / 2 - (vy * (height - 1)) / 2;
  for (let y = 0; y < height; y += 1) {
    let sx = ox + vx * y;
    let sy = oy + vy * y;
    let p = y * width;
    for (let x = 0; x < width; x += 1, p += 1, sx += ux, sy += uy) {
      const x0 = Math.floor(sx);
      const y0 = Math.floor(sy);
      if (x0 < 0 || y0 < 0 || x0 >= fw - 1 || y0 >= fh - 1) {
        data[p] = 255;
        continue;
      }
      const fx = sx - x0;
      const fy = sy - y0;
      const i = (y0 * fw + x0) * 4 + 1;
      const top = src[i] + (src[i + 4] - src[i]) * fx;
      const bottom = src[i + row] + (src[i + row + 4] - src[i + row]) * fx;
      data[p] = top + (bottom - top) * fy;
    }
  }
  return { width, height, data };
}

/** Where a pixel of an upright copy of the region lies in the frame. */
export function uprightPlace(region: Region, scale = 1): (x: number, y: number) => [number, number] {
  const width = Math.max(1, Math.round(region.width * scale));
  const height = Math.max(1, Math.round(region.height * scale));
  const angle = (region.angle * Math.PI) / 180;
  const ux = Math.cos(angle) / scale;
  const uy = Math.sin(angle) / scale;
  const ox = region.cx - (ux * (width - 1)) / 2 + (uy * (height - 1)) / 2;
  const oy = region.cy - (uy * (width - 1)) / 2 - (ux * (height - 1)) / 2;
  return (x, y) => [ox + ux * x - uy * y, oy + uy * x + ux * y];
}

/** Light for dark: a code printed in reverse reads as one printed black on white. */
export function invertGray(image: Gray): Gray {
  const out = new Uint8Array(image.data.length);
  for (let i = 0; i < out.length; i += 1) out[i] = 255 - image.data[i];
  return { ...image, data: out };
}

/** The frame's luminance (its green channel), for the operations that work on the whole frame. */
export function grayOf(frame: Pixels): Gray {
  const { width, height, data } = frame;
  const out = new Uint8Array(width * height);
  for (let i = 0, p = 1; i < out.length; i += 1, p += 4) out[i] = data[p];
  return { width, height, data: out };
}

/**
 * Local contrast normalisation: each pixel against the mean and spread of the grey levels around it
 * (blocks of `block` pixels, three blocks across, blended from block to block), after a 3 x 3
 * average against noise. A dim or unevenly lit label's ink and paper come out as dark and bright
 * everywhere, where a threshold over the picture, or over blocks too small for the spread of its
 * noise, splits them badly. Flat paper keeps a floor of spread (a share of the picture's), so that
 * its noise is not stretched into false modules.
 */
export function normaliseContrast(image: Gray, block: number): Gray {
  const { width, height, data } = image;
  // The 3 x 3 average, as sums of nine (rows, then columns).
  const across = new Uint16Array(data.length);
  for (let y = 0; y < height; y += 1) {
    const row = y * width;
    const last = row + width - 1;
    across[row] = 2 * data[row] + data[Math.min(last, row + 1)];
    for (let i = row + 1; i < last; i += 1) across[i] = data[i - 1] + data[i] + data[i + 1];
    if (width > 1) across[last] = data[last - 1] + 2 * data[last];
  }
  const smooth = new Uint16Array(data.length);
  for (let y = 0; y < height; y += 1) {
    const above = Math.max(0, y - 1) * width;
    const row = y * width;
    const below = Math.min(height - 1, y + 1) * width;
    for (let x = 0; x < width; x += 1)
      smooth[row + x] = across[above + x] + across[row + x] + across[below + x];
  }
  // Sums of the levels and their squares a block, then over each block's three by three.
  const columns = Math.ceil(width / block);
  const rows = Math.ceil(height / block);
  const sums = new Float64Array(columns * rows);
  const squares = new Float64Array(columns * rows);
  const counts = new Float64Array(columns * rows);
  for (let y = 0; y < height; y += 1) {
    const by = Math.floor(y / block) * columns;
    const row = y * width;
    // A block's stretch of the row summed at once: the sums are whole numbers, exact in any order.
    for (let bx = 0, x = 0; bx < columns; bx += 1) {
      const end = Math.min(width, x + block);
      let sum = 0;
      let square = 0;
      for (const start = x; x < end; x += 1) {
        const value = smooth[row + x];
        sum += value;
        square += value * value;
        if (x === start) counts[by + bx] += end - start;
      }
      sums[by + bx] += sum;
      squares[by + bx] += square;
    }
  }
  // The sums were of nine times the levels.
  for (let at = 0; at < sums.length; at += 1) {
    sums[at] /= 9;
    squares[at] /= 81;
  }
  const { low, high } = spreadOf(smooth, 9);
  const floor = Math.max(2, 0.12 * (high - low));
  const means = new Float32Array(columns * rows);
  const spreads = new Float32Array(columns * rows);
  for (let by = 0; by < rows; by += 1)
    for (let bx = 0; bx < columns; bx += 1) {
      let sum = 0;
      let square = 0;
      let count = 0;
      for (let dy = Math.max(0, by - 1); dy <= Math.min(rows - 1, by + 1); dy += 1)
        for (let dx = Math.max(0, bx - 1); dx <= Math.min(columns - 1, bx + 1); dx += 1) {
          sum += sums[dy * columns + dx];
          square += squares[dy * columns + dx];
          count += counts[dy * columns + dx];
        }
      const mean = sum / count;
      means[by * columns + bx] = mean;
      spreads[by * columns + bx] = Math.max(floor, Math.sqrt(Math.max(0, square / count - mean * mean)));
    }
  // Each pixel against the blend of the four block centres around it: blended down the rows once a
  // row for every column of blocks, then across.
  const out = new Uint8Array(data.length);
  const left = new Int32Array(width);
  const share = new Float32Array(width);
  for (let x = 0; x < width; x += 1) {
    const gx = Math.min(columns - 1, Math.max(0, (x + 0.5) / block - 0.5));
    left[x] = Math.floor(gx);
    share[x] = gx - left[x];
  }
  const rowMeans = new Float64Array(columns + 1);
  const rowSpreads = new Float64Array(columns + 1);
  for (let y = 0; y < height; y += 1) {
    const gy = Math.min(rows - 1, Math.max(0, (y + 0.5) / block - 0.5));
    const y0 = Math.floor(gy);
    const top = y0 * columns;
    const bottom = Math.min(rows - 1, y0 + 1) * columns;
    const fy = gy - y0;
    for (let bx = 0; bx < columns; bx += 1) {
      rowMeans[bx] = means[top + bx] + (means[bottom + bx] - means[top + bx]) * fy;
      rowSpreads[bx] = spreads[top + bx] + (spreads[bottom + bx] - spreads[top + bx]) * fy;
    }
    // The last column of blocks blends with itself.
    rowMeans[columns] = rowMeans[columns - 1];
    rowSpreads[columns] = rowSpreads[columns - 1];
    const row = y * width;
    for (let x = 0; x < width; x += 1) {
      const x0 = left[x];
      const fx = share[x];
      const mean = rowMeans[x0] + (rowMeans[x0 + 1] - rowMeans[x0]) * fx;
      const spread = rowSpreads[x0] + (rowSpreads[x0 + 1] - rowSpreads[x0]) * fx;
      const value = 128 + (64 * (smooth[row + x] / 9 - mean)) / spread;
      out[row + x] = value < 0 ? 0 : value > 255 ? 255 : value;
    }
  }
  return { width, height, data: out };
}

/** The 2nd and 98th percentiles of the levels (each `scale` times as large), from a sample. */
function spreadOf(values: Uint16Array, scale: number): { low: number; high: number } {
  const histogram = new Uint32Array(256);
  let total = 0;
  for (let i = 0; i < values.length; i += 7, total += 1)
    histogram[Math.min(255, Math.round(values[i] / scale))] += 1;
  let low = 0;
  for (let seen = histogram[0]; low < 255 && seen < total * 0.02;) seen += histogram[(low += 1)];
  let high = 255;
  for (let seen = histogram[255]; high > 0 && seen < total * 0.02;) seen += histogram[(high -= 1)];
  return { low, high };
}

/**
 * The quadrilateral `corners` (in the frame: top left, top right, bottom right, bottom left) drawn as
 * an upright rectangle of `width` x `height`, with a margin of `margin` pixels around it taken from
 * the frame beyond the corners: the perspective undone, so that the code's rows are straight again.
 */
export function warpQuad(
  frame: Pixels,
  corners: readonly [number, number][],
  width: number,
  height: number,
  margin: number,
): { image: Gray; toFrame: (x: number, y: number) => [number, number] } {
  const [[x0, y0], [x1, y1], [x2, y2], [x3, y3]] = corners;
  // The projective map of the unit square onto the quadrilateral.
  const dx1 = x1 - x2;
  const dx2 = x3 - x2;
  const dx3 = x0 - x1 + x2 - x3;
  const dy1 = y1 - y2;
  const dy2 = y3 - y2;
  const dy3 = y0 - y1 + y2 - y3;
  const det = dx1 * dy2 - dx2 * dy1;
  const g = det === 0 ? 0 : (dx3 * dy2 - dx2 * dy3) / det;
  const h = det === 0 ? 0 : (dx1 * dy3 - dx3 * dy1) / det;
  const a = x1 - x0 + g * x1;
  const b = x3 - x0 + h * x3;
  const d = y1 - y0 + g * y1;
  const e = y3 - y0 + h * y3;
  const { width: fw, height: fh, data: src } = frame;
  const row = fw * 4;
  const outWidth = width + 2 * margin;
  const outHeight = height + 2 * margin;
  const data = new Uint8Array(outWidth * outHeight);
  for (let y = 0; y < outHeight; y += 1) {
    const v = (y - margin + 0.5) / height;
    for (let x = 0; x < outWidth; x += 1) {
      const u = (x - margin + 0.5) / width;
      const w = g * u + h * v + 1;
      const sx = (a * u + b * v + x0) / w;
      const sy = (d * u + e * v + y0) / w;
      const p = y * outWidth + x;
      const fx0 = Math.floor(sx);
      const fy0 = Math.floor(sy);
      if (w <= 0 || fx0 < 0 || fy0 < 0 || fx0 >= fw - 1 || fy0 >= fh - 1) {
        data[p] = 255;
        continue;
      }
      const fx = sx - fx0;
      const fy = sy - fy0;
      const i = (fy0 * fw + fx0) * 4 + 1;
      const top = src[i] + (src[i + 4] - src[i]) * fx;
      const bottom = src[i + row] + (src[i + row + 4] - src[i + row]) * fx;
      data[p] = top + (bottom - top) * fy;
    }
  }
  const toFrame = (x: number, y: number): [number, number] => {
    const u = (x - margin) / width;
    const v = (y - margin) / height;
    const w = g * u + h * v + 1;
    return [(a * u + b * v + x0) / w, (d * u + e * v + y0) / w];
  };
  return { image: { width: outWidth, height: outHeight, data }, toFrame };
}
