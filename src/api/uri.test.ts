/*
 * Checks that joinUrl leaves one slash at the seam whatever slashes either side brings, while a
 * path inside the base, a query and an escaped %2B pass through unchanged.
 */
import { describe, expect, it } from 'vitest';
import { joinUrl } from './uri';

describe('joinUrl', () => {
  it.each([
    ['http://h:1', '/info', 'http://h:1/info'],
    ['http://h:1/', '/info', 'http://h:1/info'],
    ['http://h:1//', '//info', 'http://h:1/info'],
    ['http://h:1', 'info', 'http://h:1/info'],
    ['http://h:1/orvane/', '/api/x?select=a&select=b', 'http://h:1/orvane/api/x?select=a&select=b'],
    ['http://h:1', '/device/search/?search=%2B33', 'http://h:1/device/search/?search=%2B33'],
  ])('%s + %s', (base, path, url) => {
    expect(joinUrl(base, path)).toBe(url);
  });
});
