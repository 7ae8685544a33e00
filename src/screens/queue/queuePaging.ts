// The queue screen draws its entries a page at a time: a queue of hundreds would otherwise make
// the screen wait for cards that nobody scrolls to.

/** Entries drawn at first, and added by each "Show N more". */
export const QUEUE_PAGE_SIZE = 25;

/** How many of `total` entries are drawn when `pages` pages are asked for. */
export function drawnCount(total: number, pages: number): number {
  return Math.min(total, Math.max(1, pages) * QUEUE_PAGE_SIZE);
}

/** How many more entries the next page adds: 0 once every entry is drawn. */
export function nextPageCount(total: number, pages: number): number {
  return Math.min(QUEUE_PAGE_SIZE, total - drawnCount(total, pages));
}
