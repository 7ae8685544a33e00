/** A place on Earth in decimal degrees. */
export interface GeoPosition {
  latitude: number;
  longitude: number;
}

/** The phone's own position. */
export interface Geolocation {
  /**
   * Asks once for the phone's current position, with the platform's own accuracy, time-out and
   * age; fails when the user refuses or the position cannot be had.
   */
  currentPosition(): Promise<GeoPosition>;
}
