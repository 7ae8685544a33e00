// The changes the data-type editor makes to the user's list. Each gives a new list of copied entries
// (the store's own list is never changed in place) or null when there is nothing to change.
import type { DataTypeEntry } from '@/store/modules/preferences';

type Entries = readonly Readonly<DataTypeEntry>[];

const copied = (list: Entries): DataTypeEntry[] => list.map((entry) => ({ ...entry }));

const isIndexOf = (list: Entries, index: number): boolean =>
  Number.isInteger(index) && index >= 0 && index < list.length;

/** The entry at `from` taken out and put in at `to`; null when either is not a row or both are the same. */
export function movedEntry(list: Entries, from: number, to: number): DataTypeEntry[] | null {
  if (!isIndexOf(list, from) || !isIndexOf(list, to) || from === to) return null;
  const next = copied(list);
  const [entry] = next.splice(from, 1);
  next.splice(to, 0, entry);
  return next;
}

/** The entry at `index` ticked or not; null when it is not a row or already so. */
export function tickedEntry(list: Entries, index: number, value: boolean): DataTypeEntry[] | null {
  if (!isIndexOf(list, index) || list[index].value === value) return null;
  const next = copied(list);
  next[index].value = value;
  return next;
}

/** Whether a point lies inside a box, edges included: a drop outside the list changes nothing. */
export function isInside(
  point: { x: number; y: number },
  box: { left: number; right: number; top: number; bottom: number },
): boolean {
  return point.x >= box.left && point.x <= box.right && point.y >= box.top && point.y <= box.bottom;
}
