/*
 * Checks that an address gives the layout's loader first, then at most one screen's, comparing the
 * functions without calling them; '/database' begins like '/data' but has no slash there, so it
 * gets the layout alone.
 */
import { describe, expect, it } from 'vitest';
import {
  firstScreenLoaders,
  loadAlerts,
  loadHome,
  loadLastData,
  loadLayout,
  loadQueue,
} from './screenLoaders';

describe('the first screen of a signed-in start, by the page address', () => {
  it.each([
    ['', [loadLayout, loadHome]],
    ['/', [loadLayout, loadHome]],
    ['/data', [loadLayout, loadLastData]],
    ['/data/3,4', [loadLayout, loadLastData]],
    ['/alerts/', [loadLayout, loadAlerts]],
    ['/waitingConfiguration', [loadLayout, loadQueue]],
    ['/database', [loadLayout]],
    ['/preferences', [loadLayout]],
  ])('%s', (path, loaders) => {
    expect(firstScreenLoaders(path)).toEqual(loaders);
  });
});
