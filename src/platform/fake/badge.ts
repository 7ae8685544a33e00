/*
 * An in-memory badge for tests that records the numbers set and the permission requests, and
 * answers with the outcomes given in its options, both granted by default.
 */
import type { Badge } from '../badge';

export interface FakeBadge extends Badge {
  /** Every number shown, in order. */
  readonly shown: number[];
  /** How many times the permission was asked for. */
  readonly requests: number;
}

export function createFakeBadge(options: { permitted?: boolean; granted?: boolean } = {}): FakeBadge {
  let permitted = options.permitted ?? true;
  const shown: number[] = [];
  let requests = 0;
  return {
    shown,
    // A getter, since a plain property would stay at the 0 it was created with.
    get requests() {
      return requests;
    },
    isPermitted: () => Promise.resolve(permitted),
    requestPermission() {
      requests += 1;
      // The answer also becomes what `isPermitted` reports from then on.
      permitted = options.granted ?? true;
      return Promise.resolve(permitted);
    },
    set(count) {
      shown.push(count);
      return Promise.resolve();
    },
  };
}
