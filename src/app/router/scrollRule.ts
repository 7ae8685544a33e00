import { START_LOCATION, type RouteLocationNormalized, type RouterScrollBehavior } from 'vue-router';

/**
 * Every screen starts at its top, whatever the previous one had scrolled to. The first screen of a
 * page is left as the page opened it, at its top: asking the browser to scroll there would make it
 * lay out the page while the screen is still being made, and again once it is drawn.
 */
export const screenScroll: RouterScrollBehavior = (_to, from: RouteLocationNormalized) =>
  from === START_LOCATION ? false : { top: 0 };
