// The history table's order and page: which column sorts, which way, and which ten points show.

export const ROWS_PER_PAGE = 10;

export type SortColumn = 'date' | 'value';

export interface TableOrder {
  sortBy: SortColumn;
  descending: boolean;
  /** From 1. */
  page: number;
}

/** Newest first, on the first page. */
export const FIRST_ORDER: Readonly<TableOrder> = { sortBy: 'date', descending: true, page: 1 };

export function pageCount(rows: number): number {
  return Math.max(1, Math.ceil(rows / ROWS_PER_PAGE));
}

/**
 * A column heading pressed: the same column turns the other way, another column sorts ascending;
 * there is no unsorted order. Either starts again at the first page.
 */
export function sortedBy(order: TableOrder, column: SortColumn): TableOrder {
  return { sortBy: column, descending: column === order.sortBy ? !order.descending : false, page: 1 };
}

/** Another page of the same order, kept within the pages there are. */
export function onPage(order: TableOrder, page: number, rows: number): TableOrder {
  return { ...order, page: Math.min(Math.max(1, page), pageCount(rows)) };
}

export interface PageSpan {
  /** The page shown, from 1. */
  page: number;
  /** The first position in the order that the page shows. */
  from: number;
  /** The position after its last one. */
  to: number;
}

/** What the page shows. A page past the last one (the history grew shorter) shows the last page. */
export function pageSpan(order: TableOrder, rows: number): PageSpan {
  const page = Math.min(Math.max(1, order.page), pageCount(rows));
  const from = (page - 1) * ROWS_PER_PAGE;
  return { page, from, to: Math.min(from + ROWS_PER_PAGE, rows) };
}
