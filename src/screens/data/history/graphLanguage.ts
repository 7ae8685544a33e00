// What the history graph writes in the active language: the legend's name of the time, the dates
// under the time axis ("15/12" and "18h" in French, "12/15" and "6pm" in English), and the values
// with the language's decimal sign, as the table writes them.
import type uPlot from 'uplot';
import { activeLanguage, text } from '@/ui/i18n';
import { historyDateText, historyNumberText } from './historyFormat';

export interface GraphLanguage {
  timeLabel: string;
  dateText: (instant: number) => string;
  numberText: (value: number) => string;
  /** The time axis's date forms, by tick spacing; the chart's own (English) ones when absent. */
  axisStamps?: (string | number | null)[][];
  fmtDate?: uPlot.DateFormatterFactory;
}

const s = 1000;
const m = 60 * s;
const h = 60 * m;
const d = 24 * h;
const y = 365 * d;

// The chart's table of tick forms with the day before the month and a 24-hour clock. Each row: the
// least tick spacing, the tick's own form, then the form at a new year, month, day, hour, minute and
// second (the second line under a tick), and 1 for "add to the tick's own form".
const NL = '\n';
const dm = '{D}/{M}';
const dmyy = `${dm}/{YY}`;
const hmm = '{H}:{mm}';
const DAY_FIRST_STAMPS: (string | number | null)[][] = [
  [y, '{YYYY}', null, null, null, null, null, null, 1],
  [d * 28, '{MMM}', `${NL}{YYYY}`, null, null, null, null, null, 1],
  [d, dm, `${NL}{YYYY}`, null, null, null, null, null, 1],
  [h, '{H}h', NL + dmyy, null, NL + dm, null, null, null, 1],
  [m, hmm, NL + dmyy, null, NL + dm, null, null, null, 1],
  [s, ':{ss}', `${NL + dmyy} ${hmm}`, null, `${NL + dm} ${hmm}`, null, NL + hmm, null, 1],
  [1, ':{ss}.{fff}', `${NL + dmyy} ${hmm}`, null, `${NL + dm} ${hmm}`, null, NL + hmm, null, 1],
];

function namesOf(language: string): uPlot.DateNames {
  const months = (month: 'long' | 'short') => {
    const format = new Intl.DateTimeFormat(language, { month });
    return Array.from({ length: 12 }, (_, index) => format.format(new Date(2026, index, 1)));
  };
  const days = (weekday: 'long' | 'short') => {
    const format = new Intl.DateTimeFormat(language, { weekday });
    // 4 January 2026 is a Sunday, the chart's first day of the week.
    return Array.from({ length: 7 }, (_, index) => format.format(new Date(2026, 0, 4 + index)));
  };
  return { MMMM: months('long'), MMM: months('short'), WWWW: days('long'), WWW: days('short') };
}

/** The graph's language for the active one; `fmtDate` is the chart's own date writer. */
export function graphLanguage(
  fmtDate: (tpl: string, names?: uPlot.DateNames) => (date: Date) => string,
): GraphLanguage {
  const language = activeLanguage();
  const common = {
    timeLabel: text('data.history.time'),
    dateText: historyDateText,
    numberText: historyNumberText,
  };
  if (language.toLowerCase().split(/[-_]/)[0] !== 'fr') return common;
  const names = namesOf(language);
  return { ...common, axisStamps: DAY_FIRST_STAMPS, fmtDate: (tpl) => fmtDate(tpl, names) };
}
