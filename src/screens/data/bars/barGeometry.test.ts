/*
 * Checks the pixel arithmetic of the level bars first by itself and then as the two bar components
 * apply it. The first table passes levels and a frame length straight to the function; the mounted
 * bars are then read through their inline styles, where the same numbers must appear as pixels.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { barGeometry } from './barGeometry';
import OrvHorizontalBarre from './OrvHorizontalBarre.vue';
import OrvVerticalBarre from './OrvVerticalBarre.vue';

describe('bar geometry', () => {
  it.each([
    ['a value within the range', { value: 50, min: 0, max: 200 }, 85, { fill: 21.25, low: null, high: null }],
    [
      'a value above max fills the frame',
      { value: 250, min: 0, max: 200 },
      85,
      { fill: 85, low: null, high: null },
    ],
    [
      'a value below min fills nothing',
      { value: -10, min: 0, max: 200 },
      85,
      { fill: null, low: null, high: null },
    ],
    [
      'lines at their levels',
      { value: 0, min: 0, max: 200, low: 20, high: 180 },
      50,
      { fill: null, low: 5, high: 45 },
    ],
    [
      'a zero level draws no line',
      { value: 100, min: 0, max: 200, low: 0, high: 0 },
      50,
      { fill: 25, low: null, high: null },
    ],
    [
      'a level above max lies beyond the frame',
      { value: 10, min: 0, max: 100, high: 150 },
      50,
      { fill: 5, low: null, high: 75 },
    ],
    [
      'a level below min sits on the near edge',
      { value: 10, min: 0, max: 100, low: -20 },
      50,
      { fill: 5, low: 0, high: null },
    ],
    [
      'a range not from zero',
      { value: 15, min: 10, max: 20, low: 12 },
      100,
      { fill: 50, low: 20, high: null },
    ],
    [
      'a span of zero draws the frame alone',
      { value: 5, min: 5, max: 5, low: 5, high: 5 },
      85,
      { fill: null, low: null, high: null },
    ],
  ])('%s', (_case, levels, length, expected) => {
    // A position is (level - min) / span * length. For 10 to 20 on 100 pixels, the value 15 gives
    // 50 and the low level 12 gives 20. The value is capped at max before this, the levels are
    // not: 150 on a range of 0 to 100 gives 75 on 50 pixels.
    expect(barGeometry(levels, length)).toEqual(expected);
  });
});

/**
 * Reads the element's inline style, so the bars must set their sizes there and not through a
 * class.
 */
const style = (wrapper: ReturnType<typeof mount>, test: string) =>
  (wrapper.find(`[data-test="${test}"]`).element as HTMLElement).style;

describe('bars as drawn', () => {
  it('the vertical bar stands its fill on the bottom and puts its lines above it', () => {
    const bar = mount(OrvVerticalBarre, { props: { value: 50, min: 0, max: 200, low: 20, high: 180 } });
    expect(style(bar, 'bar-frame').height).toBe('85px');
    expect(style(bar, 'bar-fill').height).toBe('21.25px');
    expect(style(bar, 'bar-fill').background).toBe('#5eb95e');
    // On the 85 pixel frame, 20 / 200 * 85 = 8.5 and 180 / 200 * 85 = 76.5.
    expect(style(bar, 'bar-low').bottom).toBe('8.5px');
    expect(style(bar, 'bar-high').bottom).toBe('76.5px');
  });

  it('the horizontal bar fills from the left in its colour, and draws nothing below min', async () => {
    const bar = mount(OrvHorizontalBarre, {
      props: { value: 100, min: 0, max: 200, low: 20, color: '#ff8800' },
    });
    expect(style(bar, 'bar-frame').width).toBe('50px');
    expect(style(bar, 'bar-fill').width).toBe('25px');
    expect(style(bar, 'bar-low').left).toBe('5px');
    // No high level was passed, so its position is null and the line is left out.
    expect(bar.find('[data-test="bar-high"]').exists()).toBe(false);
    // A value of -1 gives a negative length, which becomes null; the fill element must then
    // disappear, not shrink to zero width.
    await bar.setProps({ value: -1 });
    expect(bar.find('[data-test="bar-fill"]').exists()).toBe(false);
  });
});
