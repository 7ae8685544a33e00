/*
 * Checks that the scroll behaviour asks for the top only when the window is elsewhere.
 * screenTopScroll reads the position once when created and afterwards only on scroll events, so
 * scrollingWindow sends one at each move.
 */
import { describe, expect, it } from 'vitest';
import type { RouteLocationNormalized } from 'vue-router';
import { screenTopScroll } from './screenScroll';

/** A window whose position the test sets, telling its listeners as a browser does. */
function scrollingWindow(startY = 0) {
  const events = new EventTarget();
  const view = {
    scrollY: startY,
    addEventListener: events.addEventListener.bind(events),
    scrollTo(y: number) {
      // Set before the event is sent, because the listener reads scrollY while it runs.
      view.scrollY = y;
      events.dispatchEvent(new Event('scroll'));
    },
  };
  return view;
}

const route = {} as RouteLocationNormalized;

describe('the top of each screen', () => {
  it.each([
    ['at the top from the start', 0, [], false],
    ['scrolled down before the start', 300, [], { top: 0 }],
    ['scrolled down', 0, [480], { top: 0 }],
    ['scrolled down and back to the top', 0, [480, 0], false],
    ['scrolled a little', 0, [1], { top: 0 }],
  ])('%s: %j', (_name, startY, scrolls, expected) => {
    const view = scrollingWindow(startY);
    // Created before the scrolls, so startY tests the first reading and the list tests the
    // listener: 480 then 0 ends in false.
    const behaviour = screenTopScroll(view as unknown as Window);
    for (const y of scrolls) view.scrollTo(y);
    expect(behaviour(route, route, null)).toEqual(expected);
  });

  it('scrolls to the top again once the next screen is scrolled', () => {
    const view = scrollingWindow();
    const behaviour = screenTopScroll(view as unknown as Window);
    expect(behaviour(route, route, null)).toBe(false);
    view.scrollTo(200);
    expect(behaviour(route, route, null)).toEqual({ top: 0 });
    // The behaviour only returns a position, so the test moves the window back itself.
    view.scrollTo(0);
    expect(behaviour(route, route, null)).toBe(false);
  });

  it('scrolls to the top where there is no window to watch', () => {
    expect(screenTopScroll(null)(route, route, null)).toEqual({ top: 0 });
  });
});
