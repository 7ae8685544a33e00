// What the alert screens read of the server's alert records. The server is outside this system, so
// an answer is read once, through its shape, into what a card shows: a record the card could not
// draw is not an alert.
import { colourText } from '@/lib/colours';
import { withLineBreaks } from '@/lib/serverText';
import {
  id,
  number,
  orNothing,
  primitive,
  readShape,
  record,
  text,
  type ShapeValue,
} from '@/store/answerShape';

/** A text field of the server's, which it sometimes sends as a number. */
const shownText = primitive(
  'a text or a number',
  (value): value is string | number => typeof value === 'string' || typeof value === 'number',
);
const textOf = (value: string | number | undefined): string => (value === undefined ? '' : String(value));
/** Any object: only whether the server sent one counts. */
const someLevel = record('a validation level', {});
const alertDate = record('a date', { label: orNothing(shownText) });

const alertShape = record('an alert', {
  id,
  description: orNothing(shownText),
  dateStart: orNothing(alertDate),
  dateEnd: orNothing(alertDate),
  measureInfo: orNothing(record('a measure info', { id: orNothing(id) })),
  validationLevel: record('a validation level', {
    index: orNothing(number),
    color: record('a colour', { red: number, green: number, blue: number }),
    name: record('a level name', { label: text }),
    next: orNothing(someLevel),
    previous: orNothing(someLevel),
  }),
});
type AlertAnswer = ShapeValue<typeof alertShape>;

/** An alert as its card shows it. */
export interface AlertView {
  id: number | string;
  /** The server's description, its <br> markers as line breaks. */
  description: string;
  /** The server's own labels of the alert's start and end. */
  period: { start: string; end: string };
  /** The id of the alert's measure info, which the history view needs; absent without a measure. */
  measureInfoId: number | string | undefined;
  level: {
    /** Null when the server gave no index. */
    index: number | null;
    name: string;
    /** The level button's background: "#" and two lower-case hexadecimal digits per component. */
    colour: string;
    hasNext: boolean;
    hasPrevious: boolean;
  };
}

function viewOf(alert: AlertAnswer): AlertView {
  const level = alert.validationLevel;
  const { red, green, blue } = level.color;
  return {
    id: alert.id,
    description: withLineBreaks(textOf(alert.description)),
    period: { start: textOf(alert.dateStart?.label), end: textOf(alert.dateEnd?.label) },
    measureInfoId: alert.measureInfo?.id,
    level: {
      index: level.index ?? null,
      name: level.name.label,
      colour: colourText(red, green, blue),
      hasNext: level.next !== undefined,
      hasPrevious: level.previous !== undefined,
    },
  };
}

/** The alert an answer holds; null when it is no alert with an id and a level of a colour and a name. */
export function alertView(value: unknown): AlertView | null {
  const read = readShape(alertShape, value);
  return read.ok ? viewOf(read.value) : null;
}

/**
 * The alerts of a list answer, highest validation index first; alerts of the same index keep the
 * answer's order. An answer that is not a list gives none, and entries that are not alerts are left out.
 */
export function orderedAlerts(answer: unknown): AlertView[] {
  if (!Array.isArray(answer)) return [];
  const alerts = answer.map(alertView).filter((alert) => alert !== null);
  const index = (alert: AlertView): number => alert.level.index ?? Number.NEGATIVE_INFINITY;
  // Array.prototype.sort is stable, which keeps equal indexes in the answer's order.
  return alerts.sort((a, b) => index(b) - index(a));
}
