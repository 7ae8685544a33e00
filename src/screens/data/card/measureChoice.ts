// Which measures a card shows, and where: battery and signal in their own panels, then the measures
// of the user's wanted data types in the user's order, the first of them as the main measure.
import { isRecord, type ServerRecord } from '@/api/answers';
import { withLineBreaks } from '@/lib/serverText';

const BATTERY_IMPORT = 5;
const SIGNAL_IMPORT = 17;

export interface MeasureChoice {
  battery: ServerRecord | null;
  signal: ServerRecord | null;
  main: ServerRecord | null;
  others: ServerRecord[];
}

function importKinds(measure: ServerRecord): unknown[] {
  const type = measure.dataType;
  const ids = isRecord(type) ? type.importInfoIds : undefined;
  return Array.isArray(ids) ? ids : [];
}

const hasData = (measure: ServerRecord): boolean => measure.data !== undefined && measure.data !== null;
const sameId = (a: unknown, b: unknown): boolean =>
  a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);

export function chooseMeasures(
  measureInfos: unknown,
  activeDataTypes: readonly { readonly id: unknown }[],
): MeasureChoice {
  const withData = (Array.isArray(measureInfos) ? measureInfos : []).filter(isRecord).filter(hasData);
  const ofKind = (kind: number) => withData.find((m) => importKinds(m).includes(kind)) ?? null;
  const ranked: { measure: ServerRecord; rank: number }[] = [];
  for (const measure of withData) {
    const kinds = importKinds(measure);
    if (kinds.includes(BATTERY_IMPORT) || kinds.includes(SIGNAL_IMPORT)) continue;
    const group = isRecord(measure.measureInfoGroup) ? measure.measureInfoGroup.id : undefined;
    const rank = activeDataTypes.findIndex((type) => sameId(type.id, group));
    if (rank >= 0) ranked.push({ measure, rank });
  }
  // Array.prototype.sort is stable: measures of one data type keep their order.
  const shown = ranked.sort((a, b) => a.rank - b.rank).map((entry) => entry.measure);
  return {
    battery: ofKind(BATTERY_IMPORT),
    signal: ofKind(SIGNAL_IMPORT),
    main: shown[0] ?? null,
    others: shown.slice(1),
  };
}

/** A note with its <br> markers as line breaks; empty when there is no note. */
export function noteText(notes: unknown, which: 'all' | 'user'): string {
  const note = isRecord(notes) ? notes[which] : undefined;
  return typeof note === 'string' ? withLineBreaks(note) : '';
}

/** The card's subtitle: the notes for everybody, then the user's own notes on a new line. */
export function cardSubtitle(notes: unknown): string {
  const all = noteText(notes, 'all');
  const user = noteText(notes, 'user');
  return all !== '' ? `${all}\n${user}`.replace(/\n$/, '') : user;
}
