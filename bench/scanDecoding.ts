// The scanner's decoding against the decoder alone, on the same generated camera frames: the share
// of codes read, the reads of a text the frame does not hold, and the median time per frame.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { performance } from 'node:perf_hooks';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import { createReader, decodeFrame, type Pixels, type ReadPixels } from '@/platform/web/scanner/frameDecoder';
import {
  cameraFrame,
  drawCode,
  toRgba,
  type CodeKind,
  type GrayImage,
  type Shot,
} from '../test-support/cameraFrames';

interface Frame {
  pixels: Pixels;
  /** The text the frame holds; null for a frame with no code of these formats. */
  holds: string | null;
}

const TEXTS: Record<CodeKind, string> = {
  qrcode: 'https://orvane.example.com/device?sn=DKM0100-00001001',
  pdf417: 'SIG=1A2B3C;SN=DKS0400-00001001;MADE=2026-03',
};

// What a phone held at arm's length sees of a label, one spoiler at a time and then a few together.
const SHOTS: Shot[] = [
  {},
  ...[5, 10, 15, 20, 25, 30, 35, -8, -18, -27, -35].map((angle) => ({ angle })),
  ...[15, 30].map((tilt) => ({ tilt })),
  { tilt: 25, angle: 12 },
  { blur: 1 },
  { blur: 1, angle: 22 },
  { contrast: 0.3 },
  { contrast: 0.25, angle: 17 },
  { light: 0.45 },
  { light: 0.4, angle: -24 },
  { shade: 0.6 },
  { shade: 0.5, angle: 31 },
  { noise: 12 },
  { noise: 10, angle: -13, blur: 1 },
  { angle: 20, tilt: 15, light: 0.6, noise: 6 },
];

// Frames that hold nothing readable on purpose: no code, a code of another format, a code too
// blurred or too small to resolve.
function unreadable(): Frame[] {
  const blank: GrayImage = cameraFrame({ width: 1, height: 1, data: new Uint8Array([255]) }, { size: 0.5 });
  const linear = drawCode('code128' as CodeKind, 'DKM0100-00001001', 3);
  return [
    { pixels: toRgba(blank), holds: null },
    { pixels: toRgba(cameraFrame(linear, { size: 0.7 })), holds: null },
    { pixels: toRgba(cameraFrame(drawCode('pdf417', TEXTS.pdf417), { blur: 7 })), holds: TEXTS.pdf417 },
    { pixels: toRgba(cameraFrame(drawCode('qrcode', TEXTS.qrcode), { size: 0.06 })), holds: TEXTS.qrcode },
  ];
}

export function cameraFrames(): Frame[] {
  const frames: Frame[] = [];
  for (const kind of ['qrcode', 'pdf417'] as const) {
    const code = drawCode(kind, TEXTS[kind]);
    SHOTS.forEach((shot, index) => {
      const size = kind === 'qrcode' ? 0.45 : 0.7;
      frames.push({
        pixels: toRgba(cameraFrame(code, { size, seed: index + 1, ...shot })),
        holds: TEXTS[kind],
      });
    });
  }
  return [...frames, ...unreadable()];
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

interface Tally {
  read: number;
  falseReads: number;
  times: number[];
}

async function timed(decode: () => Promise<string | null>): Promise<{ text: string | null; ms: number }> {
  const start = performance.now();
  const text = await decode();
  return { text, ms: performance.now() - start };
}

export interface ScanDecodingFigures {
  frames: number;
  withCode: number;
  app: { read: number; falseReads: number; medianMs: number };
  alone: { read: number; falseReads: number; medianMs: number };
  ratio: number;
}

export async function measureScanDecoding(): Promise<ScanDecodingFigures> {
  const require = createRequire(import.meta.url);
  const wasm = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
  await prepareZXingModule({ overrides: { wasmBinary: wasm.buffer }, fireImmediately: true });
  const read: ReadPixels = createReader(readBarcodes, ['QR_CODE', 'PDF_417']);
  const frames = cameraFrames();
  const tallies = {
    app: { read: 0, falseReads: 0, times: [] } as Tally,
    alone: { read: 0, falseReads: 0, times: [] } as Tally,
  };
  const ways = {
    app: async (frame: Frame) => (await decodeFrame(frame.pixels, read))?.text ?? null,
    alone: async (frame: Frame) => (await read(frame.pixels))[0]?.text ?? null,
  };
  // Warm the decoder up, then take each frame's best of three for each way, the two ways in turn.
  await ways.alone(frames[0]);
  for (const [index, frame] of frames.entries()) {
    const order = index % 2 === 0 ? (['app', 'alone'] as const) : (['alone', 'app'] as const);
    const best = { app: Infinity, alone: Infinity };
    const texts: Record<'app' | 'alone', string | null> = { app: null, alone: null };
    for (let round = 0; round < 3; round += 1)
      for (const way of order) {
        const { text, ms } = await timed(() => ways[way](frame));
        best[way] = Math.min(best[way], ms);
        texts[way] = text;
      }
    for (const way of order) {
      const tally = tallies[way];
      tally.times.push(best[way]);
      if (texts[way] === null) continue;
      if (texts[way] === frame.holds) tally.read += 1;
      else tally.falseReads += 1;
    }
  }
  const figures = (tally: Tally) => ({
    read: tally.read,
    falseReads: tally.falseReads,
    medianMs: median(tally.times),
  });
  const app = figures(tallies.app);
  const alone = figures(tallies.alone);
  return {
    frames: frames.length,
    withCode: frames.filter((frame) => frame.holds !== null).length,
    app,
    alone,
    ratio: app.medianMs / alone.medianMs,
  };
}
