// The table's order. A history comes oldest first, so the usual orders are found with one pass
// instead of a sort of thousands of rows.
import type { HistoryRow } from './historyRules';

function ascendingBy(rows: readonly HistoryRow[], key: keyof HistoryRow): boolean {
  for (let i = 1; i < rows.length; i += 1) if (rows[i - 1][key] > rows[i][key]) return false;
  return true;
}

/** A new list in the order of `key`; rows with equal keys keep their order. */
export function sortedRows(
  rows: readonly HistoryRow[],
  key: keyof HistoryRow,
  descending: boolean,
): HistoryRow[] {
  if (ascendingBy(rows, key) && (key === 'instant' || !descending)) {
    const copy = [...rows];
    return descending ? copy.reverse() : copy;
  }
  const sign = descending ? -1 : 1;
  return [...rows].sort((a, b) => sign * (a[key] - b[key]));
}
