/*
 * Runs both paging functions over one table, so each row ties the number of entries drawn to the
 * number offered next for the same total and pages.
 */
import { describe, expect, it } from 'vitest';
import { drawnCount, nextPageCount, QUEUE_PAGE_SIZE } from './queuePaging';

describe('the queue drawn a page at a time', () => {
  it.each([
    { total: 0, pages: 1, drawn: 0, next: 0 },
    { total: 3, pages: 1, drawn: 3, next: 0 },
    { total: QUEUE_PAGE_SIZE, pages: 1, drawn: 25, next: 0 },
    { total: 26, pages: 1, drawn: 25, next: 1 },
    { total: 500, pages: 1, drawn: 25, next: 25 },
    { total: 60, pages: 2, drawn: 50, next: 10 },
    { total: 60, pages: 3, drawn: 60, next: 0 },
    // Entries sent or deleted meanwhile: never more pages than there are entries.
    { total: 10, pages: 4, drawn: 10, next: 0 },
    { total: 10, pages: 0, drawn: 10, next: 0 },
  ])(
    '$total entries, $pages pages asked for: $drawn drawn, $next more offered',
    ({ total, pages, drawn, next }) => {
      expect(drawnCount(total, pages)).toBe(drawn);
      // With 60 entries and 2 pages, 50 are drawn, so min(25, 60 - 50) offers 10.
      expect(nextPageCount(total, pages)).toBe(next);
    },
  );
});
