// What the alert screens read of the server's alert records. The server is outside this system, so
// an answer is read once, through its shape, into what a card shows: a record the card could not
// draw is not an alert.
import { colourText, NEUTRAL_COLOUR } from '@/lib/colours';
import { cutText, withLineBreaks } from '@/lib/serverText';
import {
  id,
  number,
  orNothing,
  primitive,
  readShape,
  record,
  type ShapeValue,
} from '@/store/machinery/answerShape';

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
    // A level with no name or no colour value is still the alert's: it shows a neutral one.
    color: orNothing(record('a colour', { red: number, green: number, blue: number })),
    name: orNothing(record('a level name', { label: orNothing(shownText) })),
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
  /** The description as the list shows it, cut to a readable length. */
  summary: string;
  /** The server's own labels of the alert's start and end; an alert still running has no end (''). */
  period: { start: string; end: string };
  /** The id of the alert's measure info, which the history view needs; absent without a measure. */
  measureInfoId: number | string | undefined;
  level: {
    /** Null when the server gave no index. */
    index: number | null;
    /** Null when the server gave the level no name: the card shows a neutral one. */
    name: string | null;
    /**
     * The level button's background: "#" and two lower-case hexadecimal digits per component, or
     * the neutral colour when the server's is no colour value (a component out of 0..255).
     */
    colour: string;
    hasNext: boolean;
    hasPrevious: boolean;
  };
}

const isComponent = (value: number): boolean => value >= 0 && value <= 255;

function levelColour(colour: AlertAnswer['validationLevel']['color']): string {
  if (colour === undefined) return NEUTRAL_COLOUR;
  const { red, green, blue } = colour;
  return [red, green, blue].every(isComponent) ? colourText(red, green, blue) : NEUTRAL_COLOUR;
}

function viewOf(alert: AlertAnswer): AlertView {
  const level = alert.validationLevel;
  const description = withLineBreaks(textOf(alert.description));
  const name = textOf(level.name?.label).trim();
  return {
    id: alert.id,
    description,
    summary: cutText(description),
    period: { start: textOf(alert.dateStart?.label), end: textOf(alert.dateEnd?.label) },
    measureInfoId: alert.measureInfo?.id,
    level: {
      index: level.index ?? null,
      name: name === '' ? null : name,
      colour: levelColour(level.color),
      hasNext: level.next !== undefined,
      hasPrevious: level.previous !== undefined,
    },
  };
}

/** The alert an answer holds; null when it is no alert with an id and a validation level. */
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
