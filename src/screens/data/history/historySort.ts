// The table's order, as the index of the point shown at each position. A history comes oldest
// first, so the usual orders need no sort of thousands of points, and only the shown page is read.
import type { HistoryPoints } from './historyPoints';

export type RowOrder = (position: number) => number;

function ascending(column: Float64Array): boolean {
  for (let i = 1; i < column.length; i += 1) if (column[i - 1] > column[i]) return false;
  return true;
}

/** The order of `key`; points with equal keys keep the answer's order. */
export function rowOrder(points: HistoryPoints, key: 'instant' | 'value', descending: boolean): RowOrder {
  const column = key === 'instant' ? points.instants : points.values;
  const last = column.length - 1;
  if (ascending(column) && (key === 'instant' || !descending))
    return descending ? (position) => last - position : (position) => position;
  const sign = descending ? -1 : 1;
  const order = Uint32Array.from({ length: column.length }, (_, i) => i);
  order.sort((a, b) => sign * (column[a] - column[b]) || a - b);
  return (position) => order[position];
}
