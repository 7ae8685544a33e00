// The scan budget: generated pictures of device labels in sets (plain labels, reversed, small in a
// large photo, tilted, dim, all of these together, none), each kept as a JPEG file in the bench page
// and read there the way the search screen's "Pick a picture" reads it, against the decoder alone
// reading the same file: for each set, the device codes read, the false reads, the codes the decoder
// alone read and the scan lost, and the median time per picture.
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

/** The sets of pictures the rows are given for, each against the decoder alone on the same files. */
export const SCAN_SETS = [
  'labels',
  'inverted',
  'small code, large photo',
  'perspective',
  'low light',
  'combined',
  'no code',
] as const;
export type ScanSet = (typeof SCAN_SETS)[number];

interface Picture {
  image: GrayImage;
  set: ScanSet;
  /** The text the scan should end with; null for a picture without a device code. */
  holds: string | null;
  /** Every code the picture shows: a text outside them is a misread. */
  shows: string[];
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

// The weak cases, each at every angle of its set: a label photographed off-axis, in a dark
// cabinet, and both together with a hand that shakes.
const PERSPECTIVE: Shot[] = [{ tilt: 30 }, { tilt: 40 }, { tilt: -35, noise: 4 }, { tilt: 40, focus: 0.6 }];
const LOW_LIGHT: Shot[] = [
  { light: 0.25, noise: 8 },
  { light: 0.2, noise: 10, shade: 0.4 },
  { light: 0.3, contrast: 0.6, noise: 12 },
  { light: 0.18, noise: 6, focus: 0.6 },
];
const COMBINED: Shot[] = [
  { tilt: 35, light: 0.25, noise: 8 },
  { tilt: -40, light: 0.3, noise: 6, focus: 0.7 },
  { tilt: 30, contrast: 0.4, noise: 8, focus: 0.8 },
  { tilt: 40, light: 0.22, noise: 10, shade: 0.3 },
];

const blank = (width: number): GrayImage => ({ width, height: 1, data: new Uint8Array(width).fill(255) });

/** Light on dark: a code printed in reverse, or etched into a dark casing. */
const inverted = (image: GrayImage): GrayImage => ({
  ...image,
  data: image.data.map((value) => 255 - value),
});

interface Turns {
  set: ScanSet;
  what: string;
  label: GrayImage;
  size: number;
  holds: string | null;
  shows: string[];
  capture: Capture;
  step: number;
  start: number;
  spoilers: Shot[];
  /** Every n-th picture as a phone's photo is taken, larger than a camera's preview frame. */
  largeEvery?: number;
}

/** The label turned to each angle of `step` degrees from `start`, spoilt in turn. */
function turns(t: Turns): Picture[] {
  const pictures: Picture[] = [];
  for (let angle = t.start, index = 0; angle < 360; angle += t.step, index += 1) {
    const shot = t.spoilers[(index + t.start) % t.spoilers.length];
    const large =
      t.largeEvery && index % t.largeEvery === t.largeEvery - 1 ? { width: 1280, height: 960 } : {};
    pictures.push({
      image: cameraFrame(t.label, { size: t.size, angle, seed: angle + 1, ...large, ...shot }),
      set: t.set,
      holds: t.holds,
      shows: t.shows,
      capture: t.capture,
      what: `${t.set}: ${t.what} ${angle}° ${JSON.stringify({ ...large, ...shot })}`,
    });
  }
  return pictures;
}

export function labelPictures(): Picture[] {
  const code = (kind: CodeKind, text: string) => drawCode(kind, text);
  const sigfox = code('pdf417', SIGFOX_CODE);
  const ftp = code('qrcode', FTP_CODE);
  const other = code('pdf417', OTHER_SIGFOX_CODE);
  // A label with its device code and a link to the manual beside it, both ways round.
  const withLink = sideBySide([code('qrcode', MANUAL_LINK), sigfox], 24);
  const ftpWithLink = sideBySide([code('pdf417', MANUAL_LINK), ftp], 24);
  // Two devices side by side; the one aimed at fills the middle of the picture.
  const twoDevices = sideBySide([blank(other.width), sigfox, other], 40);
  const linear = drawLinearCode('code128', 'DKM0100-00001001');
  const sigfoxOnly = { holds: SIGFOX_CODE, shows: [SIGFOX_CODE], capture: 'sigfox' as const };
  const ftpOnly = { holds: FTP_CODE, shows: [FTP_CODE], capture: 'ftp' as const };
  const labels = { set: 'labels' as const, spoilers: SPOILERS, largeEvery: 3 };
  const nothing = (what: string, image: GrayImage, capture: Capture = 'ftp'): Picture => ({
    image,
    set: 'no code',
    holds: null,
    shows: [],
    capture,
    what: `no code: ${what}`,
  });
  return [
    ...turns({ ...labels, what: 'sigfox', label: sigfox, size: 0.7, ...sigfoxOnly, step: 15, start: 0 }),
    ...turns({ ...labels, what: 'ftp', label: ftp, size: 0.45, ...ftpOnly, step: 30, start: 7 }),
    ...turns({
      ...labels,
      what: 'link+sigfox',
      label: withLink,
      size: 0.85,
      ...sigfoxOnly,
      shows: [SIGFOX_CODE, MANUAL_LINK],
      step: 20,
      start: 4,
    }),
    ...turns({
      ...labels,
      what: 'link+ftp',
      label: ftpWithLink,
      size: 0.85,
      ...ftpOnly,
      shows: [FTP_CODE, MANUAL_LINK],
      step: 45,
      start: 11,
    }),
    ...turns({
      ...labels,
      what: 'two devices',
      label: twoDevices,
      size: 1.4,
      ...sigfoxOnly,
      shows: [SIGFOX_CODE, OTHER_SIGFOX_CODE],
      step: 60,
      start: 3,
    }),
    // Light on dark, plain and a little spoilt.
    ...turns({
      set: 'inverted',
      what: 'ftp',
      label: inverted(ftp),
      size: 0.45,
      ...ftpOnly,
      step: 45,
      start: 5,
      spoilers: [{}, { noise: 5 }, { focus: 0.6 }],
      largeEvery: 3,
    }),
    ...turns({
      set: 'inverted',
      what: 'sigfox',
      label: inverted(sigfox),
      size: 0.7,
      ...sigfoxOnly,
      step: 45,
      start: 2,
      spoilers: [{}, { noise: 5 }, { focus: 0.6 }],
      largeEvery: 3,
    }),
    // A phone's full photo of a cabinet with the label small in it: at 960 px its modules are
    // narrower than a pixel.
    ...turns({
      set: 'small code, large photo',
      what: 'ftp',
      label: ftp,
      size: 0.05,
      ...ftpOnly,
      step: 60,
      start: 9,
      spoilers: [
        { width: 3200, height: 2400 },
        { width: 3200, height: 2400, noise: 4 },
      ],
    }),
    ...turns({
      set: 'small code, large photo',
      what: 'sigfox',
      label: sigfox,
      size: 0.1,
      ...sigfoxOnly,
      step: 60,
      start: 1,
      spoilers: [
        { width: 3200, height: 2400 },
        { width: 3200, height: 2400, noise: 4 },
      ],
    }),
    ...turns({
      set: 'perspective',
      what: 'sigfox',
      label: sigfox,
      size: 0.6,
      ...sigfoxOnly,
      step: 30,
      start: 3,
      spoilers: PERSPECTIVE,
    }),
    ...turns({
      set: 'perspective',
      what: 'ftp',
      label: ftp,
      size: 0.4,
      ...ftpOnly,
      step: 60,
      start: 13,
      spoilers: PERSPECTIVE,
    }),
    ...turns({
      set: 'low light',
      what: 'sigfox',
      label: sigfox,
      size: 0.7,
      ...sigfoxOnly,
      step: 30,
      start: 6,
      spoilers: LOW_LIGHT,
    }),
    ...turns({
      set: 'low light',
      what: 'ftp',
      label: ftp,
      size: 0.45,
      ...ftpOnly,
      step: 60,
      start: 17,
      spoilers: LOW_LIGHT,
    }),
    ...turns({
      set: 'combined',
      what: 'sigfox',
      label: sigfox,
      size: 0.6,
      ...sigfoxOnly,
      step: 30,
      start: 8,
      spoilers: COMBINED,
    }),
    ...turns({
      set: 'combined',
      what: 'ftp',
      label: ftp,
      size: 0.4,
      ...ftpOnly,
      step: 60,
      start: 21,
      spoilers: COMBINED,
    }),
    // Nothing readable: no code, a code of another format, a code too blurred or too small.
    nothing('blank label', cameraFrame(blank(1), { size: 0.5 })),
    nothing('blank label, noisy', cameraFrame(blank(1), { size: 0.5, noise: 12 })),
    nothing('blank label, dark and noisy', cameraFrame(blank(1), { size: 0.5, light: 0.2, noise: 10 })),
    nothing(
      'blank label, large photo',
      cameraFrame(blank(1), { size: 0.3, width: 3200, height: 2400, noise: 4 }),
    ),
    nothing('linear code', cameraFrame(linear, { size: 0.7, angle: 12 })),
    nothing('linear code, tilted', cameraFrame(linear, { size: 0.7, angle: 40, tilt: 35 })),
    nothing('sigfox, blurred away', cameraFrame(sigfox, { size: 0.7, blur: 7 }), 'sigfox'),
    nothing('ftp, too small', cameraFrame(ftp, { size: 0.06 })),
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
}

export interface WayFigures {
  read: number;
  falseReads: number;
  medianMs: number;
}

export interface SetFigures {
  pictures: number;
  withCode: number;
  app: WayFigures;
  alone: WayFigures;
  /** Pictures whose device code the decoder alone read and the application did not. */
  lost: number;
  /** Median time per picture, the application's against the decoder alone's. */
  ratio: number;
}

export interface ScanFigures {
  sets: Record<ScanSet, SetFigures>;
  all: SetFigures;
}

type Timed = { texts: string[]; ms: number };
type Bench = {
  scanBench: {
    add(width: number, height: number, gray: string): Promise<number>;
    prepare(): Promise<void>;
    app(index: number, capture: Capture): Promise<Timed>;
    alone(index: number): Promise<Timed>;
  };
};

interface Outcome {
  picture: Picture;
  ms: Record<'app' | 'alone', number>;
  /** Whether the way read the device code. */
  read: Record<'app' | 'alone', boolean>;
  falseRead: Record<'app' | 'alone', boolean>;
}

/**
 * The application reads one code, the one the scan wants: a read is the device code, anything else
 * it hands over is false. The decoder alone reads every code in view and chooses none: it reads the
 * device code when that is among its texts, and a text shown nowhere in the picture is its misread.
 */
function judge(
  picture: Picture,
  way: 'app' | 'alone',
  texts: string[],
): { read: boolean; falseRead: boolean } {
  if (way === 'app') {
    const [text] = texts;
    return {
      read: text !== undefined && text === picture.holds,
      falseRead: text !== undefined && text !== picture.holds,
    };
  }
  return {
    read: picture.holds !== null && texts.includes(picture.holds),
    falseRead: texts.some((text) => !picture.shows.includes(text)),
  };
}

function figures(outcomes: Outcome[]): SetFigures {
  const way = (name: 'app' | 'alone'): WayFigures => {
    const tally: Tally = { read: 0, falseReads: 0, times: [] };
    for (const outcome of outcomes) {
      tally.times.push(outcome.ms[name]);
      if (outcome.read[name]) tally.read += 1;
      if (outcome.falseRead[name]) tally.falseReads += 1;
    }
    return { read: tally.read, falseReads: tally.falseReads, medianMs: median(tally.times) };
  };
  const app = way('app');
  const alone = way('alone');
  return {
    pictures: outcomes.length,
    withCode: outcomes.filter((outcome) => outcome.picture.holds !== null).length,
    app,
    alone,
    lost: outcomes.filter((outcome) => outcome.read.alone && !outcome.read.app).length,
    ratio: app.medianMs / alone.medianMs,
  };
}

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
  const outcomes: Outcome[] = [];
  // Each picture's best of three for each way, the two ways in turn, so that a busy moment of the
  // machine slows both alike.
  for (const [index, picture] of pictures.entries()) {
    const order = index % 2 === 0 ? (['app', 'alone'] as const) : (['alone', 'app'] as const);
    const best = { app: Infinity, alone: Infinity };
    const texts: Record<'app' | 'alone', string[]> = { app: [], alone: [] };
    for (let round = 0; round < 3; round += 1)
      for (const way of order) {
        const timed = await run(way, index, picture.capture);
        best[way] = Math.min(best[way], timed.ms);
        texts[way] = timed.texts;
      }
    const app = judge(picture, 'app', texts.app);
    const alone = judge(picture, 'alone', texts.alone);
    outcomes.push({
      picture,
      ms: best,
      read: { app: app.read, alone: alone.read },
      falseRead: { app: app.falseRead, alone: alone.falseRead },
    });
    // `SCAN_DETAIL=1 npm run bench -- scan` lists every picture's outcome.
    if (process.env.SCAN_DETAIL) {
      const mark = (judged: { read: boolean; falseRead: boolean }) =>
        judged.falseRead ? 'FALSE' : judged.read ? 'read' : '-';
      console.log(
        `${picture.what.padEnd(80)} app ${mark(app).padEnd(5)} ${best.app.toFixed(1).padStart(6)} ms` +
          `  alone ${mark(alone).padEnd(5)} ${best.alone.toFixed(1).padStart(6)} ms`,
      );
    }
  }
  await context.close();
  const sets = Object.fromEntries(
    SCAN_SETS.map((set) => [set, figures(outcomes.filter((outcome) => outcome.picture.set === set))]),
  ) as Record<ScanSet, SetFigures>;
  return { sets, all: figures(outcomes) };
}
