// The suggestion lists of the wizard's pick fields (groups, time zones, measuring points) and of the
// container and content template fields: one rule for all of them.

/** An entry that a pick field can offer: shown by its `label`. */
export interface Labelled {
  readonly label?: unknown;
}

/**
 * The entries whose label contains the typed text, ignoring letter case, in list order. An entry
 * without a text label is never offered, not even for an empty text.
 */
export function suggestionsFor<T extends Labelled>(list: readonly T[], typed: string): T[] {
  const needle = typed.toLowerCase();
  return list.filter(
    (entry) => typeof entry.label === 'string' && entry.label.toLowerCase().includes(needle),
  );
}

/** The text a pick field shows for its value: the chosen entry's label, empty without one. */
export function labelOf(entry: unknown): string {
  if (typeof entry !== 'object' || entry === null) return '';
  const label = (entry as Labelled).label;
  return typeof label === 'string' ? label : '';
}
