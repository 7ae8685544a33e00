/** A place on Earth in decimal degrees. */
export interface GeoPosition {
  latitude: number;
  longitude: number;
  /** How far off the fix may be, in metres (radius of 68 % confidence), when the platform tells. */
  accuracy?: number;
}

/**
 * What every position request asks for. High accuracy, or Android 12 and later ask only for the
 * approximate-location permission and hand back a fix kilometres wide, and iOS settles for 3 km.
 * A GPS started cold outdoors takes well over the plugins' 10 s to its first fix; a minute covers
 * it. A fix kept from before is never taken: the installer stands at the device now.
 */
export const POSITION_REQUEST = { enableHighAccuracy: true, timeout: 60_000, maximumAge: 0 } as const;

/** The phone's own position. */
export interface Geolocation {
  /**
   * Asks once for the phone's current position as `POSITION_REQUEST` says; fails when the user
   * refuses or no fix comes in time.
   */
  currentPosition(): Promise<GeoPosition>;
}
