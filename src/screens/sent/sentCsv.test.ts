/*
 * Pins the sent list's CSV text character by character, for one French and one English language
 * object built from the real date and decimal-sign helpers. The same two entries go through both,
 * so the expected lines differ only in separator, header, date order and wording. The entries
 * carry the awkward cases: both separators inside a name, double quotes, a leading "=" or "+", and
 * a missing measuring point.
 */
import { describe, expect, it } from 'vitest';
import { dateTextIn, decimalSignOf } from '@/screens/data/history/historyFormat';
import type { SentEntry } from '@/store/modules/sentConfiguration';
import { sentCsv, sentFileName, type SentCsvLanguage } from './sentCsv';

const french: SentCsvLanguage = {
  header: ['Nom', 'Numéro de série', 'Heure', 'Envoi', 'Point de mesure'],
  decimalSign: decimalSignOf('fr'),
  dateText: (instant) => dateTextIn('fr', instant),
  howText: (how) => (how === 'atOnce' ? 'Envoyée directement' : 'Envoyée depuis la file d’attente'),
};
const english: SentCsvLanguage = {
  header: ['Name', 'Serial number', 'Time', 'Sent', 'Measuring point'],
  decimalSign: decimalSignOf('en'),
  dateText: (instant) => dateTextIn('en', instant),
  howText: (how) => (how === 'atOnce' ? 'Sent at once' : 'Sent from the queue'),
};

// Instants of the phone's own clock, as the screen shows them, whatever zone the tests run in.
const entries: SentEntry[] = [
  {
    userId: 101,
    name: 'Cuve Nord; 2,5 m³',
    serialNumber: 'DKM0100-00001001',
    sentAt: new Date(2026, 2, 20, 10, 5).getTime(),
    how: 'fromQueue',
    measuringPointId: 12,
  },
  {
    userId: 101,
    name: '=Tank "A"',
    serialNumber: '+33612340001',
    sentAt: new Date(2026, 2, 20, 9, 0).getTime(),
    how: 'atOnce',
  },
];

describe('the sent list as CSV', () => {
  // A field is quoted only if it holds the separator or a double quote, which is then doubled; a
  // leading "=" or "+" gets an apostrophe in front. The second entry has no measuring point, so
  // its line ends with the separator and an empty last field.
  it.each([
    [
      'French: ";" between fields, French header, the name holding ";" quoted, its decimal comma kept',
      french,
      [
        'Nom;Numéro de série;Heure;Envoi;Point de mesure',
        '"Cuve Nord; 2,5 m³";DKM0100-00001001;20/03/2026 10:05:00;Envoyée depuis la file d’attente;12',
        `"'=Tank ""A""";'+33612340001;20/03/2026 09:00:00;Envoyée directement;`,
      ],
    ],
    [
      'English: "," between fields, English header, fields holding "," quoted',
      english,
      [
        'Name,Serial number,Time,Sent,Measuring point',
        '"Cuve Nord; 2,5 m³",DKM0100-00001001,03/20/2026 10:05:00,Sent from the queue,12',
        `"'=Tank ""A""",'+33612340001,03/20/2026 09:00:00,Sent at once,`,
      ],
    ],
  ])('%s, in the order given, UTF-8 with a byte-order mark', (_case, language, lines) => {
    const file = sentCsv(entries, language);
    expect(file.startsWith('\uFEFF')).toBe(true);
    // The mark is one UTF-16 unit, so slice(1) removes exactly it; the last line ends with CR LF
    // too.
    expect(file.slice(1)).toBe(`${lines.join('\r\n')}\r\n`);
  });

  it('is the header alone for an empty list', () => {
    expect(sentCsv([], english)).toBe('\uFEFFName,Serial number,Time,Sent,Measuring point\r\n');
  });

  it('is named after the phone’s day', () => {
    // Month 0 is January, and the instant is built in local time, so a name taken from the UTC day
    // would fail in zones behind UTC.
    expect(sentFileName(new Date(2027, 0, 3, 23, 59).getTime())).toBe('sent-2027-01-03.csv');
  });
});
