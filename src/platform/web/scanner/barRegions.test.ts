/*
 * Checks the block analysis of `barRegions` and `surveyBars` on synthetic pictures. Each case
 * takes a drawn code or a bare label, has `cameraFrame` place it in a frame with a given size,
 * turn, noise or blur, converts that to RGBA and surveys it. The first suite looks at the regions
 * of parallel bars, the second at the `matrixLike` share.
 */
import { describe, expect, it } from 'vitest';
import { cameraFrame, drawCode, drawLinearCode, toRgba } from '../../../../test-support/cameraFrames';
import { barRegions, surveyBars } from './barRegions';

const PDF417 = drawCode('pdf417', 'SIG=1A2B3C;SN=DKS0400-00001001');

/** The difference of two directions that are the same half a turn apart, in degrees. */
const apart = (a: number, b: number) => {
  // `%` keeps the sign of its left side, so 180 is added before the second remainder: for 19 and
  // 200, -181 gives -1, then 179, and the smaller way round is 1.
  const d = (((a - b) % 180) + 180) % 180;
  return Math.min(d, 180 - d);
};

describe('the regions of bars in a frame', () => {
  it.each([0, 7, 23, 35, 61, 90, 118, 151, 200, 333])(
    'a PDF417 code turned %i° is one region, turned within 2° of its angle, around the code',
    (angle) => {
      const regions = barRegions(toRgba(cameraFrame(PDF417, { size: 0.7, angle, noise: 4 })));
      expect(regions).toHaveLength(1);
      const [region] = regions;
      expect(apart(region.angle, angle)).toBeLessThanOrEqual(2);
      expect(Math.hypot(region.cx - 320, region.cy - 240)).toBeLessThan(20);
      // The code spans 70 % of the frame's width; its region holds it whole.
      expect(region.width).toBeGreaterThan(0.7 * 640);
    },
  );

  it.each([
    ['a bare label', { width: 1, height: 1, data: new Uint8Array([255]) }, { size: 0.5 }],
    ['a bare label, noisy', { width: 1, height: 1, data: new Uint8Array([255]) }, { size: 0.5, noise: 12 }],
    ['a QR code', drawCode('qrcode', 'https://orvane.example.com/'), { size: 0.45, angle: 30 }],
  ])('%s holds none', (_what, image, shot) => {
    // A QR code's edges run two ways, which keeps its blocks' coherence low, so they count as busy
    // instead of seeding regions.
    expect(barRegions(toRgba(cameraFrame(image, shot)))).toEqual([]);
  });
});

describe('whether a frame shows a matrix code', () => {
  const bare = { width: 1, height: 1, data: new Uint8Array([255]) };
  const qr = drawCode('qrcode', 'https://orvane.example.com/device?sn=DKM0100-00001001');
  it.each([
    ['a QR code', qr, { size: 0.45, angle: 30 }, true],
    [
      'a small QR code, tilted, dim and noisy',
      qr,
      { size: 0.3, angle: 141, tilt: 40, light: 0.3, noise: 10 },
      true,
    ],
    ['a PDF417 code, whose rows edge both ways', PDF417, { size: 0.7, angle: 35 }, true],
    ['a bare label', bare, { size: 0.5 }, false],
    [
      'a linear code, its text beside it',
      drawLinearCode('code128', 'DKM0100-00001001'),
      { size: 0.7, angle: 12 },
      false,
    ],
    ['a PDF417 code blurred beyond reading', PDF417, { size: 0.7, blur: 7 }, false],
  ])('%s, like a matrix code: %s', (_what, image, shot, shows) => {
    // At one sample a pixel the divisor is (21 * 2 / 8) squared, about 27.6, so a patch must count
    // 28 blocks to reach 1; a line of text three blocks high counts 9 at most.
    expect(surveyBars(toRgba(cameraFrame(image, shot))).matrixLike >= 1).toBe(shows);
  });
});
