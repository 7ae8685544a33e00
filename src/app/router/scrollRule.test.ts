/*
 * Checks `screenScroll` by calling it directly with locations that a real router resolves over an
 * in-memory history. No navigation takes place, so the start location is passed in by hand as the
 * place the first screen comes from.
 */
import { describe, expect, it } from 'vitest';
import { START_LOCATION, createMemoryHistory, createRouter, type RouteLocationNormalized } from 'vue-router';
import { screenScroll } from './scrollRule';

describe('where a screen starts', () => {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: { render: () => null } },
      { path: '/data', component: { render: () => null } },
    ],
  });
  const at = (path: string): RouteLocationNormalized => router.resolve(path) as RouteLocationNormalized;

  it.each([
    ['the first screen of the page, left where the page opened', START_LOCATION, false],
    ['a screen opened from another, at its top', at('/'), { top: 0 }],
  ])('%s', (_case, from, expected) => {
    expect(screenScroll(at('/data'), from, null)).toEqual(expected);
  });

  it('a screen reached back from another starts at its top too', () => {
    // The third argument is a saved position, 300 down the page. The expected top of 0 shows that
    // going back does not restore it.
    expect(screenScroll(at('/'), at('/data'), { left: 0, top: 300 })).toEqual({ top: 0 });
  });
});
