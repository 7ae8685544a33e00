// Dates and numbers of the history written in the catalogue's active language, the same in the
// table, the graph and the CSV file; one formatter per language.
import { dateTimeText } from '@/lib/dateTimeText';
import { activeLanguage } from '@/ui/i18n';

/** An instant as the table, the graph's legend and the CSV write it, on the phone's clock. */
export function dateTextIn(language: string, instant: number): string {
  return dateTimeText(instant, language, { seconds: true });
}

export function historyDateText(instant: number): string {
  return dateTextIn(activeLanguage(), instant);
}

const decimalSigns = new Map<string, string>();

/** The decimal sign of a language: "," in French, "." in English. */
export function decimalSignOf(language: string): string {
  let sign = decimalSigns.get(language);
  if (sign === undefined) {
    let parts: Intl.NumberFormatPart[];
    try {
      parts = new Intl.NumberFormat(language).formatToParts(1.5);
    } catch {
      parts = [];
    }
    sign = parts.find((part) => part.type === 'decimal')?.value ?? '.';
    decimalSigns.set(language, sign);
  }
  return sign;
}

/**
 * A number written in full with the language's decimal sign: no grouping, never shortened with K,
 * M or B, and without the noise of binary fractions (0.1 + 0.2 is 0.3).
 */
export function numberTextIn(language: string, value: number | null): string {
  if (value === null || !Number.isFinite(value)) return '';
  const plain = String(Number(value.toPrecision(12)));
  // Very large or small numbers keep their exponent form, which has no grouping to change either.
  return plain.replace('.', decimalSignOf(language));
}

export function historyNumberText(value: number | null): string {
  return numberTextIn(activeLanguage(), value);
}

export function historyDecimalSign(): string {
  return decimalSignOf(activeLanguage());
}
