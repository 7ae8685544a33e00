// The alerts shown over a history: their colours, periods and thresholds, and the tint of a row.
import { colourText } from '@/lib/colours';
import { graphTime, instantOf } from './historyDates';
import { member, numberOrNull } from './historyFields';

export interface AlertMark {
  colour: string;
  start: number | null;
  end: number | null;
  graphStart: number | null;
  graphEnd: number | null;
  minValue: number | null;
  maxValue: number | null;
}

function colourOf(colour: unknown): string {
  const [red, green, blue] = ['red', 'green', 'blue'].map((name) => numberOrNull(member(colour, name)));
  return red === null || green === null || blue === null ? '#ffffff' : colourText(red, green, blue);
}

export function alertMark(alert: unknown): AlertMark {
  const zone = member(member(member(member(alert, 'measureInfo'), 'device'), 'timezoneId'), 'id');
  const start = instantOf(member(member(alert, 'dateStart'), 'id'));
  const end = instantOf(member(member(alert, 'dateEnd'), 'id'));
  const inZone = (instant: number | null) =>
    instant === null ? null : graphTime(instant, typeof zone === 'string' ? zone : null);
  const type = member(alert, 'alertType');
  return {
    colour: colourOf(member(member(alert, 'validationLevel'), 'color')),
    start,
    end,
    graphStart: inZone(start),
    graphEnd: inZone(end),
    minValue: numberOrNull(member(type, 'min')),
    maxValue: numberOrNull(member(type, 'max')),
  };
}

/** White, or the colour of the last ended alert whose period holds the instant. */
export function rowColour(instant: number, marks: readonly AlertMark[]): string {
  let colour = '#ffffff';
  for (const mark of marks) {
    if (mark.start !== null && mark.end !== null && mark.start <= instant && instant <= mark.end)
      colour = mark.colour;
  }
  return colour;
}
