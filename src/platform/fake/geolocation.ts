import type { GeoPosition, Geolocation } from '../geolocation';

/** Geolocation for tests: answers with the position set, or fails while `refused` is true. */
export interface FakeGeolocation extends Geolocation {
  position: GeoPosition;
  refused: boolean;
  /** How many times the position was asked. */
  calls: number;
}

export function createFakeGeolocation(
  position: GeoPosition = { latitude: 45.75, longitude: 4.85 },
): FakeGeolocation {
  const fake: FakeGeolocation = {
    position,
    refused: false,
    calls: 0,
    currentPosition() {
      fake.calls += 1;
      return fake.refused
        ? Promise.reject(new Error('User denied Geolocation'))
        : Promise.resolve({ ...fake.position });
    },
  };
  return fake;
}
