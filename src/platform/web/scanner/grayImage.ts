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
