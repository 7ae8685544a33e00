// Pictures of printed QR and PDF417 codes as a phone camera sees them (turned, tilted, blurred,
// dim, unevenly lit, noisy), made without a browser: for the scanner's browser tests (as a fake
// camera's video) and for the bench of its decoding.
import { deflateSync } from 'node:zlib';
import bwipjs from 'bwip-js/node';

export type CodeKind = 'qrcode' | 'pdf417';

/** A linear bar code (of a format the scanner does not read), `module` pixels a module, 40 modules high. */
export function drawLinearCode(kind: 'code128', text: string, module = 3): GrayImage {
  const [symbol] = bwipjs.raw(kind, text, {}) as { sbs: number[] }[];
  const quiet = 10 * module;
  const width = symbol.sbs.reduce((sum, modules) => sum + modules, 0) * module + 2 * quiet;
  const height = 40 * module + 2 * quiet;
  const data = new Uint8Array(width * height).fill(255);
  let x = quiet;
  symbol.sbs.forEach((modules, index) => {
    // Bars and spaces alternate, a bar first.
    if (index % 2 === 0)
      for (let y = quiet; y < height - quiet; y += 1)
        data.fill(0, y * width + x, y * width + x + modules * module);
    x += modules * module;
  });
  return { width, height, data };
}

/** One byte of luminance a pixel. */
export interface GrayImage {
  width: number;
  height: number;
  data: Uint8Array;
}

/** The code drawn black on white with its quiet zone, `module` pixels a module. */
export function drawCode(kind: CodeKind, text: string, module = 4): GrayImage {
  const [symbol] = bwipjs.raw(kind, text, {}) as { pixs: number[]; pixx: number; pixy: number }[];
  // The symbol holds one line of modules a row; its height counts each row as tall as it is drawn
  // (a PDF417 row is three modules high, a QR module square).
  const rows = symbol.pixs.length / symbol.pixx;
  const rowHeight = (module * symbol.pixy) / rows;
  const quiet = kind === 'pdf417' ? 2 * module : 4 * module;
  const width = symbol.pixx * module + 2 * quiet;
  const height = rows * rowHeight + 2 * quiet;
  const data = new Uint8Array(width * height).fill(255);
  for (let row = 0; row < rows; row += 1)
    for (let column = 0; column < symbol.pixx; column += 1) {
      if (!symbol.pixs[row * symbol.pixx + column]) continue;
      for (let y = 0; y < rowHeight; y += 1) {
        const start = (quiet + row * rowHeight + y) * width + quiet + column * module;
        data.fill(0, start, start + module);
      }
    }
  return { width, height, data };
}

/** The code as a PNG file, as a user would pick a photo of it. */
export function codePng(kind: CodeKind, text: string): Promise<Buffer> {
  return bwipjs.toBuffer({
    bcid: kind,
    text,
    scale: 4,
    paddingwidth: 10,
    paddingheight: 10,
    backgroundcolor: 'FFFFFF',
  });
}

/** A gray image as a PNG file (8-bit grey, no filter). */
export function grayPng(image: GrayImage): Buffer {
  const { width, height, data } = image;
  const rows = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y += 1)
    rows.set(data.subarray(y * width, (y + 1) * width), y * (width + 1) + 1);
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits a sample; colour type 0 (grey), the rest 0
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(rows)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

function pngChunk(type: string, body: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(body.length);
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), body]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit += 1) crc = crc & 1 ? 0xedb88320 ^ (crc >>> 1) : crc >>> 1;
  }
  return (crc ^ 0xffffffff) >>> 0;
}

/** A photo of a label holding these codes side by side, turned as a hand holds a phone, as a PNG file. */
export function labelPng(codes: { kind: CodeKind; text: string }[], angle = 0): Buffer {
  const label = sideBySide(
    codes.map(({ kind, text }) => drawCode(kind, text)),
    24,
  );
  return grayPng(cameraFrame(label, { size: 0.85, angle, noise: 3 }));
}

export interface Shot {
  width?: number;
  height?: number;
  /** The code's width as a share of the frame's width. */
  size?: number;
  /** Turned in the picture plane, degrees. */
  angle?: number;
  /** Turned away about its vertical axis, degrees (perspective). */
  tilt?: number;
  /** Box-blur radius in pixels, applied twice. */
  blur?: number;
  /** A lens out of focus: Gaussian blur of this standard deviation, in pixels. */
  focus?: number;
  /** The ink's darkness against the paper, 1 = full. */
  contrast?: number;
  /** The paper's brightness, 0 to 1. */
  light?: number;
  /** How much darker the right edge is than the left, 0 to 1. */
  shade?: number;
  /** Standard deviation of the noise, in grey levels. */
  noise?: number;
  seed?: number;
}

function blurRows(image: GrayImage, radius: number): Uint8Array {
  const { width, height, data } = image;
  const out = new Uint8Array(data.length);
  for (let y = 0; y < height; y += 1) {
    let sum = 0;
    const row = y * width;
    for (let x = -radius; x <= radius; x += 1) sum += data[row + Math.min(width - 1, Math.max(0, x))];
    for (let x = 0; x < width; x += 1) {
      out[row + x] = Math.round(sum / (2 * radius + 1));
      sum += data[row + Math.min(width - 1, x + radius + 1)] - data[row + Math.max(0, x - radius)];
    }
  }
  return out;
}

function transpose(image: GrayImage): GrayImage {
  const { width, height, data } = image;
  const out = new Uint8Array(data.length);
  for (let y = 0; y < height; y += 1)
    for (let x = 0; x < width; x += 1) out[x * height + y] = data[y * width + x];
  return { width: height, height: width, data: out };
}

export function boxBlur(image: GrayImage, radius: number): GrayImage {
  let current = image;
  for (let pass = 0; pass < 2; pass += 1) {
    current = { ...current, data: blurRows(current, radius) };
    const columns = transpose(current);
    current = transpose({ ...columns, data: blurRows(columns, radius) });
  }
  return current;
}

function convolveRows(image: GrayImage, kernel: Float32Array): Uint8Array {
  const { width, height, data } = image;
  const out = new Uint8Array(data.length);
  const reach = (kernel.length - 1) / 2;
  for (let y = 0; y < height; y += 1) {
    const row = y * width;
    for (let x = 0; x < width; x += 1) {
      let sum = 0;
      for (let k = -reach; k <= reach; k += 1)
        sum += kernel[k + reach] * data[row + Math.min(width - 1, Math.max(0, x + k))];
      out[row + x] = Math.round(sum);
    }
  }
  return out;
}

export function gaussianBlur(image: GrayImage, sigma: number): GrayImage {
  const reach = Math.max(1, Math.ceil(3 * sigma));
  const kernel = new Float32Array(2 * reach + 1);
  let total = 0;
  for (let k = -reach; k <= reach; k += 1)
    total += kernel[k + reach] = Math.exp(-(k * k) / (2 * sigma * sigma));
  for (let k = 0; k < kernel.length; k += 1) kernel[k] /= total;
  const rows = { ...image, data: convolveRows(image, kernel) };
  const columns = transpose(rows);
  return transpose({ ...columns, data: convolveRows(columns, kernel) });
}

/** Codes printed side by side on one label, `gap` pixels apart, centred on the label's height. */
export function sideBySide(codes: GrayImage[], gap: number): GrayImage {
  const width = codes.reduce((sum, code) => sum + code.width, 0) + gap * (codes.length - 1);
  const height = Math.max(...codes.map((code) => code.height));
  const data = new Uint8Array(width * height).fill(255);
  let left = 0;
  for (const code of codes) {
    const top = Math.floor((height - code.height) / 2);
    for (let y = 0; y < code.height; y += 1)
      data.set(code.data.subarray(y * code.width, (y + 1) * code.width), (top + y) * width + left);
    left += code.width + gap;
  }
  return { width, height, data };
}

/** A deterministic pseudo-random source (so every run sees the same frames). */
function random(seed: number): () => number {
  let state = seed >>> 0 || 1;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/** One camera frame of the code: placed in the middle, then turned, tilted, lit and spoilt as asked. */
export function cameraFrame(code: GrayImage, shot: Shot = {}): GrayImage {
  const width = shot.width ?? 640;
  const height = shot.height ?? 480;
  const scale = code.width / ((shot.size ?? 0.6) * width);
  const angle = ((shot.angle ?? 0) * Math.PI) / 180;
  const tilt = ((shot.tilt ?? 0) * Math.PI) / 180;
  const focal = width;
  const light = shot.light ?? 0.9;
  const contrast = shot.contrast ?? 1;
  const paper = 255 * light;
  const ink = paper - contrast * (paper - 15);
  const data = new Uint8Array(width * height);
  for (let y = 0; y < height; y += 1)
    for (let x = 0; x < width; x += 1) {
      // The ray through this pixel meets the tilted label plane at (s, t).
      const u = x - width / 2;
      const v = y - height / 2;
      const depth = 1 - (u * Math.tan(tilt)) / focal;
      const s = u / (Math.cos(tilt) * depth);
      const t = v / depth;
      const cx = (s * Math.cos(angle) + t * Math.sin(angle)) * scale + code.width / 2;
      const cy = (-s * Math.sin(angle) + t * Math.cos(angle)) * scale + code.height / 2;
      const inside = cx >= 0 && cy >= 0 && cx < code.width && cy < code.height;
      // Around the label: a grey surface, the device's casing.
      const level = inside ? code.data[Math.floor(cy) * code.width + Math.floor(cx)] / 255 : 0.55;
      data[y * width + x] = ink + (paper - ink) * level;
    }
  let frame: GrayImage = { width, height, data };
  if (shot.blur) frame = boxBlur(frame, shot.blur);
  if (shot.focus) frame = gaussianBlur(frame, shot.focus);
  const next = random(shot.seed ?? 1);
  const shade = shot.shade ?? 0;
  const noise = shot.noise ?? 0;
  for (let y = 0; y < height; y += 1)
    for (let x = 0; x < width; x += 1) {
      const i = y * width + x;
      const grain = noise ? (next() + next() + next() - 1.5) * 2 * noise : 0;
      frame.data[i] = Math.max(
        0,
        Math.min(255, Math.round(frame.data[i] * (1 - (shade * x) / width) + grain)),
      );
    }
  return frame;
}

/** RGBA pixels of a gray image, as a canvas would give them. */
export function toRgba(image: GrayImage): { width: number; height: number; data: Uint8ClampedArray } {
  const data = new Uint8ClampedArray(image.width * image.height * 4);
  for (let i = 0, p = 0; i < image.data.length; i += 1, p += 4) {
    data[p] = data[p + 1] = data[p + 2] = image.data[i];
    data[p + 3] = 255;
  }
  return { width: image.width, height: image.height, data };
}

/** A Y4M video of the frames (4:2:0, colour planes neutral), which Chromium's fake camera plays in a loop. */
export function y4mVideo(frames: GrayImage[], fps = 10): Buffer {
  const { width, height } = frames[0];
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const parts: Buffer[] = [Buffer.from(`YUV4MPEG2 W${width} H${height} F${fps}:1 Ip A1:1 C420jpeg\n`)];
  for (const frame of frames) parts.push(Buffer.from('FRAME\n'), Buffer.from(frame.data), chroma);
  return Buffer.concat(parts);
}
