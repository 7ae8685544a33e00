import { ScanError } from '../scanner';
import type { ScanResult, ScanSettings, Scanner } from '../scanner';
import { chooseCode } from '../scanChoice';

/**
 * What a scripted scan gives: a decoded text, the texts of several codes in view (the first one
 * nearest the middle), a cancel, or a failure with its text.
 */
export type ScriptedScan = { text: string } | { codes: string[] } | { cancelled: true } | { failure: string };

export interface FakeScanner extends Scanner {
  /** Queues the outcome of the next scans, in order. */
  script(...scans: ScriptedScan[]): void;
  /** The settings of every scan asked for so far. */
  readonly requests: ScanSettings[];
  /** How many times the scanner was got ready. */
  readonly prepared: number;
}

export function createFakeScanner(): FakeScanner {
  const queue: ScriptedScan[] = [];
  const requests: ScanSettings[] = [];
  let prepared = 0;
  return {
    requests,
    get prepared() {
      return prepared;
    },
    prepare: () => {
      prepared += 1;
    },
    script: (...scans) => queue.push(...scans),
    scan(settings): Promise<ScanResult> {
      requests.push(settings);
      const next = queue.shift();
      if (next === undefined) return Promise.reject(new ScanError('No scan was scripted'));
      if ('failure' in next) return Promise.reject(new ScanError(next.failure));
      if ('cancelled' in next) return Promise.resolve({ cancelled: true });
      if ('codes' in next) {
        const seen = next.codes.map((text, index) => ({
          text,
          format: 'QR_CODE' as const,
          offCentre: index,
        }));
        const chosen = chooseCode(seen, settings.wanted) ?? seen[0];
        if (!chosen) return Promise.reject(new ScanError(settings.labels.noCode));
        return Promise.resolve({ cancelled: false, text: chosen.text, format: chosen.format });
      }
      return Promise.resolve({ cancelled: false, text: next.text, format: 'QR_CODE' });
    },
  };
}
