// The alerts screen draws its list a page at a time: a user with thousands of alerts waiting gets
// the first ones at once, and the next page as the list's end comes into view, instead of the
// whole list (tens of thousands of nodes) drawn in one block before anything shows.

/** How many alert cards each page adds. */
export const ALERTS_PER_PAGE = 40;

/** How many cards show once one more page is drawn, out of `total`. */
export function withNextPage(shown: number, total: number): number {
  return Math.min(total, Math.max(0, shown) + ALERTS_PER_PAGE);
}
