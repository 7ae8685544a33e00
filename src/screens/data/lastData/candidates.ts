// The measuring points the last-data screen may list: those of the selected group (its label found
// in their group text) whose name holds the name filter, in the stored order. The texts are lower-
// cased once, so that each keystroke in the name filter costs one pass of substring tests.

/** The group text of a measuring point without a group. */
export const NO_GROUP = 'Aucun';

export interface CandidateEntry {
  readonly id: unknown;
  readonly label?: unknown;
  readonly group?: unknown;
}

export type CandidateFilter<E extends CandidateEntry> = (groupLabel: unknown, name: string) => E[];

export function candidateFilter<E extends CandidateEntry>(
  list: readonly E[] | null | undefined,
): CandidateFilter<E> {
  const entries = (Array.isArray(list) ? list : []).filter(
    (entry: E) => typeof entry.group === 'string' && entry.group !== '' && entry.group !== NO_GROUP,
  );
  const groups = entries.map((entry) => (entry.group as string).toLowerCase());
  const labels = entries.map((entry) => (typeof entry.label === 'string' ? entry.label.toLowerCase() : ''));
  return (groupLabel, name) => {
    if (typeof groupLabel !== 'string' || groupLabel === '') return [];
    const group = groupLabel.toLowerCase();
    const wanted = name.toLowerCase();
    const found: E[] = [];
    for (let i = 0; i < entries.length; i += 1) {
      if (groups[i].includes(group) && labels[i].includes(wanted)) found.push(entries[i]);
    }
    return found;
  };
}
