/*
 * Checks the count of cards after one more page: at 40 a page, 2480 of 2484 becomes 2484 rather
 * than 2520, and a full or empty list stays put.
 */
import { describe, expect, it } from 'vitest';
import { ALERTS_PER_PAGE, withNextPage } from './alertPages';

describe('withNextPage', () => {
  it.each([
    ['the first page of a long list', 0, 2484, ALERTS_PER_PAGE],
    ['a further page', ALERTS_PER_PAGE, 2484, 2 * ALERTS_PER_PAGE],
    ['the last, shorter page', 2480, 2484, 2484],
    ['a list shorter than a page', 0, 7, 7],
    ['nothing more when all show', 2484, 2484, 2484],
    ['an empty list', 0, 0, 0],
  ])('%s', (_case, shown, total, expected) => {
    expect(withNextPage(shown, total)).toBe(expected);
  });
});
