// The scan budget: generated pictures of device labels, each kept as a JPEG file in the bench page
// and read there the way the search screen's "Pick a picture" reads it, against the decoder alone
// reading the same file: the share of device codes read, the false reads (a text other than the
// label's device code, or any text from a picture without one) and the median time per picture.
import type { Browser } from '@playwright/test';
import {
  cameraFrame,
  drawCode,
  drawLinearCode,
  sideBySide,
  type CodeKind,
  type GrayImage,
  type Shot,
} from '../test-support/cameraFrames';

type Capture = 'ftp' | 'sigfox';

interface Picture {
  image: GrayImage;
  /** The text the scan should end with; null for a picture without a device code. */
  holds: string | null;
  capture: Capture;
  /** What the picture shows, for the detail listing. */
  what: string;
}

const SIGFOX_CODE = 'SIG=1A2B3C;SN=DKS0400-00001001;MADE=2026-03';
const OTHER_SIGFOX_CODE = 'SIG=4D5E6F;SN=DKS0400-00001002;MADE=2026-03';
const FTP_CODE = 'https://orvane.example.com/device?sn=DKM0100-00001001&lang=en';
const MANUAL_LINK = 'https://orvane.example.com/manuals/level-sensor-ls400.pdf';

// What a phone held at arm's length does to a label, alone and together; cycled over the angles.
// `focus` above 0.6 px is lost by the decoder alone even on an upright code.
const SPOILERS: Shot[] = [
  {},
  { focus: 0.8 },
  { contrast: 0.3 },
  { light: 0.45, noise: 8 },
  { tilt: 20 },
  { focus: 0.9, contrast: 0.35, noise: 6 },
  { shade: 0.5, focus: 0.7 },
  { focus: 1.2 },
  { tilt: 15, focus: 0.7, light: 0.6, noise: 5 },
];

const blank = (width: number): GrayImage => ({ width, height: 1, data: new Uint8Array(width).fill(255) });

/** The label turned to each angle of `step` degrees from `start`, spoilt in turn. */
function turns(
  what: string,
  label: GrayImage,
  size: number,
  holds: string | null,
  capture: Capture,
  step: number,
  start: number,
): Picture[] {
  const pictures: Picture[] = [];
  for (let angle = start, index = 0; angle < 360; angle += step, index += 1) {
    const shot = SPOILERS[(index + start) % SPOILERS.length];
    // Every third picture as a phone's photo is taken, larger than a camera's preview frame.
    const large = index % 3 === 2 ? { width: 1280, height: 960 } : {};
    pictures.push({
      image: cameraFrame(label, { size, angle, seed: angle + 1, ...large, ...shot }),
      holds,
      capture,
      what: `${what} ${angle}° ${JSON.stringify({ ...large, ...shot })}`,
    });
  }
  return pictures;
}

export function labelPictures(): Picture[] {
  const code = (kind: CodeKind, text: string) => drawCode(kind, text);
  const sigfox = code('pdf417', SIGFOX_CODE);
  const other = code('pdf417', OTHER_SIGFOX_CODE);
  // A label with its device code and a link to the manual beside it, both ways round.
  const withLink = sideBySide([code('qrcode', MANUAL_LINK), sigfox], 24);
  const ftpWithLink = sideBySide([code('pdf417', MANUAL_LINK), code('qrcode', FTP_CODE)], 24);
  // Two devices side by side; the one aimed at fills the middle of the picture.
  const twoDevices = sideBySide([blank(other.width), sigfox, other], 40);
  const linear = drawLinearCode('code128', 'DKM0100-00001001');
  return [
    ...turns('sigfox', sigfox, 0.7, SIGFOX_CODE, 'sigfox', 15, 0),
    ...turns('ftp', code('qrcode', FTP_CODE), 0.45, FTP_CODE, 'ftp', 30, 7),
    ...turns('link+sigfox', withLink, 0.85, SIGFOX_CODE, 'sigfox', 20, 4),
    ...turns('link+ftp', ftpWithLink, 0.85, FTP_CODE, 'ftp', 45, 11),
    ...turns('two devices', twoDevices, 1.4, SIGFOX_CODE, 'sigfox', 60, 3),
    // Nothing readable: no code, a code of another format, a code too blurred or too small.
    { image: cameraFrame(blank(1), { size: 0.5 }), holds: null, capture: 'ftp', what: 'blank label' },
    {
      image: cameraFrame(blank(1), { size: 0.5, noise: 12 }),
      holds: null,
      capture: 'ftp',
      what: 'blank label, noisy',
    },
    {
      image: cameraFrame(linear, { size: 0.7, angle: 12 }),
      holds: null,
      capture: 'ftp',
      what: 'linear code',
    },
    {
      image: cameraFrame(sigfox, { size: 0.7, blur: 7 }),
      holds: null,
      capture: 'sigfox',
      what: 'sigfox, blurred away',
    },
    {
      image: cameraFrame(code('qrcode', FTP_CODE), { size: 0.06 }),
      holds: null,
      capture: 'ftp',
      what: 'ftp, too small',
    },
  ];
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

interface Tally {
  read: number;
  falseReads: number;
  times: number[];
  /** Times on the pictures that hold no readable code. */
  missTimes: number[];
}

export interface ScanFigures {
  pictures: number;
  withCode: number;
  app: { read: number; falseReads: number; medianMs: number };
  alone: { read: number; falseReads: number; medianMs: number };
  /** Median time per picture, the application's against the decoder alone's. */
  ratio: number;
  /** The same on the pictures without a code. */
  missRatio: number;
}

type Timed = { text: string | null; ms: number };
type Bench = {
  scanBench: {
    add(width: number, height: number, gray: string): Promise<number>;
    prepare(): Promise<void>;
    app(index: number, capture: Capture): Promise<Timed>;
    alone(index: number): Promise<Timed>;
  };
};

export async function measureScanDecoding(browser: Browser, url: string): Promise<ScanFigures> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(url);
  await page.locator('body[data-ready="true"]').waitFor({ state: 'attached' });
  const pictures = labelPictures();
  for (const { image } of pictures)
    await page.evaluate(
      ([width, height, gray]) => (window as unknown as Bench).scanBench.add(width, height, gray),
      [image.width, image.height, Buffer.from(image.data).toString('base64')] as const,
    );
  await page.evaluate(() => (window as unknown as Bench).scanBench.prepare());
  const run = (way: 'app' | 'alone', index: number, capture: Capture) =>
    page.evaluate(
      ([w, i, c]) =>
        w === 'app'
          ? (window as unknown as Bench).scanBench.app(i, c)
          : (window as unknown as Bench).scanBench.alone(i),
      [way, index, capture] as const,
    );
  const tallies: Record<'app' | 'alone', Tally> = {
    app: { read: 0, falseReads: 0, times: [], missTimes: [] },
    alone: { read: 0, falseReads: 0, times: [], missTimes: [] },
  };
  // Each picture's best of three for each way, the two ways in turn, so that a busy moment of the
  // machine slows both alike.
  for (const [index, picture] of pictures.entries()) {
    const order = index % 2 === 0 ? (['app', 'alone'] as const) : (['alone', 'app'] as const);
    const best = { app: Infinity, alone: Infinity };
    const texts: Record<'app' | 'alone', string | null> = { app: null, alone: null };
    for (let round = 0; round < 3; round += 1)
      for (const way of order) {
        const { text, ms } = await run(way, index, picture.capture);
        best[way] = Math.min(best[way], ms);
        texts[way] = text;
      }
    // `SCAN_DETAIL=1 npm run bench -- scan` lists every picture's outcome.
    if (process.env.SCAN_DETAIL) {
      const mark = (text: string | null) => (text === null ? '-' : text === picture.holds ? 'read' : 'FALSE');
      console.log(
        `${picture.what.padEnd(70)} app ${mark(texts.app).padEnd(5)} ${best.app.toFixed(1).padStart(6)} ms` +
          `  alone ${mark(texts.alone).padEnd(5)} ${best.alone.toFixed(1).padStart(6)} ms`,
      );
    }
    for (const way of order) {
      const tally = tallies[way];
      tally.times.push(best[way]);
      if (picture.holds === null) tally.missTimes.push(best[way]);
      if (texts[way] === null) continue;
      if (texts[way] === picture.holds) tally.read += 1;
      else tally.falseReads += 1;
    }
  }
  await context.close();
  const figures = (tally: Tally) => ({
    read: tally.read,
    falseReads: tally.falseReads,
    medianMs: median(tally.times),
  });
  const app = figures(tallies.app);
  const alone = figures(tallies.alone);
  return {
    pictures: pictures.length,
    withCode: pictures.filter((picture) => picture.holds !== null).length,
    app,
    alone,
    ratio: app.medianMs / alone.medianMs,
    missRatio: median(tallies.app.missTimes) / median(tallies.alone.missTimes),
  };
}
