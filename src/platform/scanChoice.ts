// Which of the codes in view a scan takes. A label often carries more than the code that is asked
// for (a link to its manual beside the device's own code), and a rack of devices puts several
// labels in one picture; the one the user aims at sits nearest the middle.
import type { ScanFormat } from './scanner';

/** One code read from a picture. */
export interface SeenCode {
  text: string;
  format: ScanFormat;
  /** How far its centre lies from the picture's, as a share of half the picture's diagonal (0 to 1). */
  offCentre: number;
}

/**
 * The code to take: of those whose text holds a match of `wanted` (every code, without a pattern),
 * the one nearest the middle; null when none does.
 */
export function chooseCode<T extends SeenCode>(codes: readonly T[], wanted: RegExp | undefined): T | null {
  // A global or sticky pattern would carry its position from one text to the next.
  const pattern = wanted && new RegExp(wanted.source, wanted.flags.replace(/[gy]/g, ''));
  let chosen: T | null = null;
  for (const code of codes) {
    if (pattern && !pattern.test(code.text)) continue;
    if (!chosen || code.offCentre < chosen.offCentre) chosen = code;
  }
  return chosen;
}
