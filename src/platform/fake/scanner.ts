import { ScanError } from '../scanner';
import type { ScanResult, ScanSettings, Scanner } from '../scanner';

/** What a scripted scan gives: a decoded text, a cancel, or a failure with its text. */
export type ScriptedScan = { text: string } | { cancelled: true } | { failure: string };

export interface FakeScanner extends Scanner {
  /** Queues the outcome of the next scans, in order. */
  script(...scans: ScriptedScan[]): void;
  /** The settings of every scan asked for so far. */
  readonly requests: ScanSettings[];
}

export function createFakeScanner(): FakeScanner {
  const queue: ScriptedScan[] = [];
  const requests: ScanSettings[] = [];
  return {
    requests,
    script: (...scans) => queue.push(...scans),
    scan(settings): Promise<ScanResult> {
      requests.push(settings);
      const next = queue.shift();
      if (next === undefined) return Promise.reject(new ScanError('No scan was scripted'));
      if ('failure' in next) return Promise.reject(new ScanError(next.failure));
      if ('cancelled' in next) return Promise.resolve({ cancelled: true });
      return Promise.resolve({ cancelled: false, text: next.text, format: 'QR_CODE' });
    },
  };
}
