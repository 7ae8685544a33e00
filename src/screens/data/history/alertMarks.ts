// The alerts shown over a history: their colours, periods and thresholds, and the tint of a row.
import { colourText } from '@/lib/colours';
import { graphTime, instantOf } from './historyDates';
import { anything, number, orNothing, readShape, record, text } from '@/store/machinery/answerShape';

const alertDate = record('a date', { id: orNothing(anything) });
const alertShape = record('an alert', {
  measureInfo: orNothing(
    record('a measure info', {
      device: orNothing(
        record('a device', { timezoneId: orNothing(record('a time zone', { id: orNothing(text) })) }),
      ),
    }),
  ),
  dateStart: orNothing(alertDate),
  dateEnd: orNothing(alertDate),
  validationLevel: orNothing(
    record('a validation level', {
      color: orNothing(
        record('a colour', { red: orNothing(number), green: orNothing(number), blue: orNothing(number) }),
      ),
    }),
  ),
  alertType: orNothing(record('an alert type', { min: orNothing(number), max: orNothing(number) })),
});

export interface AlertMark {
  colour: string;
  start: number | null;
  end: number | null;
  graphStart: number | null;
  graphEnd: number | null;
  minValue: number | null;
  maxValue: number | null;
}

export function alertMark(alert: unknown): AlertMark {
  const read = readShape(alertShape, alert);
  const a = read.ok ? read.value : undefined;
  const zone = a?.measureInfo?.device?.timezoneId?.id ?? null;
  const start = instantOf(a?.dateStart?.id);
  const end = instantOf(a?.dateEnd?.id);
  const inZone = (instant: number | null) => (instant === null ? null : graphTime(instant, zone));
  const colour = a?.validationLevel?.color;
  const [red, green, blue] = [colour?.red, colour?.green, colour?.blue];
  return {
    colour:
      red === undefined || green === undefined || blue === undefined ? NO_TINT : colourText(red, green, blue),
    start,
    end,
    graphStart: inZone(start),
    graphEnd: inZone(end),
    minValue: a?.alertType?.min ?? null,
    maxValue: a?.alertType?.max ?? null,
  };
}

/** The tint of a row that no alert's colour holds. */
export const NO_TINT = '#ffffff';

/** White, or the colour of the last ended alert whose period holds the instant. */
export function rowColour(instant: number, marks: readonly AlertMark[]): string {
  let colour = NO_TINT;
  for (const mark of marks) {
    if (mark.start !== null && mark.end !== null && mark.start <= instant && instant <= mark.end)
      colour = mark.colour;
  }
  return colour;
}

/**
 * A row's style in the theme. On the dark page a row no alert holds takes the page's own colours,
 * and a tinted row keeps dark text: alert colours are chosen to be read with dark text on them.
 */
export function rowStyle(tint: string, dark: boolean): Record<string, string> {
  if (!dark) return { background: tint };
  return tint === NO_TINT ? {} : { background: tint, color: '#000' };
}
