/*
 * Checks the graph's dates, numbers and time label in French and English, writing tick forms with
 * uPlot's real date writer. The active language is shared state that `graphLanguage` reads when
 * called, so each test switches language first and then builds its own result.
 */
import { afterEach, describe, expect, it } from 'vitest';
import uPlot from 'uplot';
import { setCatalogueLanguage } from '@/ui/i18n';
import { graphLanguage } from './graphLanguage';

// Puts the shared language back, so that a test's choice does not carry over into the next.
afterEach(() => setCatalogueLanguage('en'));

/** The form of the time axis's ticks for a spacing: the chart picks the first row it reaches. */
function tick(
  stamps: (string | number | null)[][] | undefined,
  spacing: number,
  fmtDate: (tpl: string) => (date: Date) => string,
) {
  // Rows run from the widest spacing to the narrowest, so the first one reached is the closest
  // fit: an hour passes over the year, month and day rows.
  const row = stamps?.find((entry) => spacing >= (entry[0] as number));
  return fmtDate(String(row?.[1]));
}

describe('the graph in the active language', () => {
  // Month 11 is December, and a day above 12 makes day-first and month-first dates impossible to
  // confuse.
  const evening = new Date(2026, 11, 15, 18, 0);

  it('writes French dates day first, hours as 18h, values with a decimal comma, and names the time', async () => {
    await setCatalogueLanguage('fr');
    const language = graphLanguage(uPlot.fmtDate);
    expect(language.timeLabel).toBe('Date');
    expect(tick(language.axisStamps, 24 * 3600e3, language.fmtDate!)(evening)).toBe('15/12');
    expect(tick(language.axisStamps, 3600e3, language.fmtDate!)(evening)).toBe('18h');
    expect(tick(language.axisStamps, 60e3, language.fmtDate!)(new Date(2026, 11, 15, 18, 5))).toBe('18:05');
    expect(tick(language.axisStamps, 28 * 24 * 3600e3, language.fmtDate!)(evening)).toBe('déc.');
    expect(language.numberText(71.2)).toBe('71,2');
    expect(language.dateText(evening.getTime())).toBe('15/12/2026 18:00:00');
  });

  it('keeps the chart’s own English forms and the decimal point in English', async () => {
    await setCatalogueLanguage('en');
    const language = graphLanguage(uPlot.fmtDate);
    expect(language.timeLabel).toBe('Time');
    expect(language.axisStamps).toBeUndefined();
    expect(uPlot.fmtDate('{M}/{D}')(evening)).toBe('12/15');
    expect(language.numberText(71.2)).toBe('71.2');
  });
});
